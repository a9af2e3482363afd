import { appReady } from '../devices.mjs';

// A stylus at 240 Hz through CDP pen events (Input.dispatchMouseEvent with pointerType "pen"), each
// move sent on its own schedule without waiting for the page, as a pen does not wait. Chromium
// delivers pointer moves once per frame and joins the samples of a frame into one event's
// coalesced list, as on a device.
const HZ = 240;
const MOVES = 240;
// CSS pixels between two samples (720 points a second): at a ratio of 2 or more, farther than the
// line's round cap reaches, so a sample's pixel is lit only by a segment that reaches it.
const STEP = 3;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The variants: the app as it is, and with the browser's coalesced or predicted samples taken away. */
const VARIANTS = [
  { key: 'full', about: 'coalesced + predicted', coalesced: true, predicted: true },
  { key: 'noPredicted', about: 'coalesced, no prediction', coalesced: true, predicted: false },
  { key: 'noCoalesced', about: 'without coalesced events', coalesced: false, predicted: false },
];

/**
 * Installed before the app loads: keeps the browser's own coalesced list for the recorder, and,
 * for a variant, hides the coalesced or predicted samples from the app.
 */
function hideSamples({ coalesced, predicted }) {
  const proto = PointerEvent.prototype;
  const own = proto.getCoalescedEvents;
  window.__penBench = { coalesced: (e) => (typeof own === 'function' ? own.call(e) : [e]) };
  if (!coalesced) proto.getCoalescedEvents = () => [];
  if (!predicted) proto.getPredictedEvents = () => [];
  // A choice already made: the first pen stroke shows no notice over the canvas.
  for (const key of ['CapacitorStorage.penOnly', 'penOnly']) localStorage.setItem(key, '0');
}

/**
 * Runs in the page: for every sample the stroke will pass (sample i at x0 + i·step on row y), the
 * time the browser stamped it with and the first frame in which the top layer shows its pixel
 * lit by the line itself (alpha ≥ 250: the glow around it stays fainter). A predicted segment may
 * light it before the sample comes: that latency is below 0.
 */
function record({ x0, y, step, count }) {
  const pr = devicePixelRatio;
  const fg = document.getElementById('canvasForeground').getContext('2d');
  const sent = new Array(count + 1).fill(null);
  const shown = new Array(count + 1).fill(null);
  const index = (pageX) => Math.round((pageX - x0) / step);
  window.addEventListener(
    'pointermove',
    (e) => {
      for (const c of window.__penBench.coalesced(e)) {
        const i = index(c.pageX);
        if (i >= 0 && i <= count && sent[i] === null) sent[i] = c.timeStamp;
      }
    },
    { capture: true },
  );
  const left = Math.floor(x0 * pr);
  const width = Math.ceil((x0 + step * count) * pr) - left + 1;
  let run = true;
  const tick = () => {
    if (!run) return;
    const now = performance.now();
    const row = fg.getImageData(left, Math.floor(y * pr), width, 1).data;
    for (let i = 1; i <= count; i++) {
      if (shown[i] !== null) continue;
      const px = Math.floor((x0 + i * step) * pr) - left;
      if (row[4 * px + 3] >= 250) shown[i] = now;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__penBench.stop = () => {
    run = false;
    return { sent, shown };
  };
}

async function penStroke(env, variant) {
  const { page, cdp, navigate, close } = await env.openApp({ canvasOnly: true, goto: false });
  try {
    await page.addInitScript(hideSamples, variant);
    await navigate();
    await appReady(page, { closeWindows: true });
    const { W, H } = await page.evaluate(() => ({ W: innerWidth, H: innerHeight }));
    const x0 = Math.round(W * 0.1);
    const y = Math.round(H / 2);
    // The stroke fits the window: a shorter step on a narrow screen.
    const step = Math.min(STEP, (W * 0.8) / MOVES);
    await page.evaluate(record, { x0, y, step, count: MOVES });
    const pen = (type, x) => cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, pointerType: 'pen' });
    await pen('mousePressed', x0);
    await sleep(100);
    const sends = [];
    const t0 = performance.now();
    for (let i = 1; i <= MOVES; i++) {
      const wait = t0 + (i * 1000) / HZ - performance.now();
      if (wait > 0) await sleep(wait);
      sends.push(pen('mouseMoved', x0 + i * step));
    }
    await Promise.all(sends);
    const seconds = (performance.now() - t0) / 1000;
    await sleep(200);
    const { sent, shown } = await page.evaluate(() => window.__penBench.stop());
    await pen('mouseReleased', x0 + MOVES * step);
    const kept = await page.evaluate(() => {
      const last = window.__app.canvas.pointsHistory.at(-1);
      // The touch-down point and the point beside it are not samples of the pen's moves.
      return last ? last.points.length - 2 : 0;
    });
    const latency = [];
    for (let i = 1; i <= MOVES; i++) if (sent[i] !== null && shown[i] !== null) latency.push(shown[i] - sent[i]);
    return { latency, kept, seconds, stamped: sent.filter((t, i) => i > 0 && t !== null).length, ahead: latency.filter((ms) => ms < 0).length };
  } finally {
    await close();
  }
}

export const scenarios = [
  {
    name: 'pen',
    title: `A ${HZ} Hz pen stroke (CDP pen events, ${MOVES} moves): input to pixel, and points kept per second, with and without coalesced and predicted samples`,
    ownPages: true,
    async run(_page, env) {
      const rows = [];
      for (const v of VARIANTS) {
        const r = await penStroke(env, v);
        rows.push({ label: `Pen input to pixel, ${v.about}`, samples: r.latency, shown_before_input: r.ahead });
        rows.push({ label: `Pen points kept per second, ${v.about}`, points_per_s: r.kept / r.seconds, kept: r.kept, sent: MOVES, stamped: r.stamped });
      }
      return rows;
    },
  },
];
