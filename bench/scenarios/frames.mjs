import { BRUSHES } from '../brushList.mjs';
import { preparePainter } from './paced.mjs';

// What a trace of this Chromium (156, software raster and compositing with --disable-gpu) shows for
// a canvas whose pixels changed in a frame: the main thread copies the whole canvas into a shared
// bitmap for the compositor, one `Canvas2DResourceProvider::ProduceCanvasResource` holding one
// `ClientSharedImage::Map` whose `size` is the canvas's (e.g. "2340x1080"). A canvas left alone in
// a frame is not sent again. `DrawFrame` (compositor thread) marks each compositor frame drawn.
// A canvas counts as full-size from 90 % of the screen's device pixels.
const CATEGORIES = ['blink', 'gpu', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];
const UPLOAD = 'Canvas2DResourceProvider::ProduceCanvasResource';
const MAP = 'ClientSharedImage::Map';
const FRAME = 'DrawFrame';

async function traced(cdp, work) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReportEvents' });
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  try {
    await work();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * A real touch stroke through CDP (Input.dispatchTouchEvent): `moves` moves `interval` ms apart, each
 * sent without waiting for the page (a finger does not wait), along the window's scribble path.
 * Chromium joins moves that arrive within one frame, as on a device. From the trace, between the
 * page's touchstart and touchend: the frames drawn, the touchmoves the page handled, and the
 * canvases sent to the compositor (all, and those of the full screen's size).
 */
export async function touchStroke(page, cdp, { moves = 240, interval = 8 } = {}) {
  const { W, H, screenPixels } = await page.evaluate(() => ({ W: window.innerWidth, H: window.innerHeight, screenPixels: window.innerWidth * window.innerHeight * devicePixelRatio ** 2 }));
  const isFull = (size) => {
    const [w, h] = String(size).split('x').map(Number);
    return w * h >= 0.9 * screenPixels;
  };
  const ax = Math.min(140, W * 0.2);
  const ay = Math.min(90, H * 0.25);
  const at = (i) => [{ x: W / 2 - ax * 0.6 + ax * Math.sin(i / 23) + 0.2 * i, y: H / 2 + ay * Math.sin(i / 9), id: 1 }];
  const sent = [];
  const events = await traced(cdp, async () => {
    await sleep(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    const t0 = performance.now();
    for (let i = 1; i <= moves; i++) {
      const wait = t0 + i * interval - performance.now();
      if (wait > 0) await sleep(wait);
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) }));
    }
    await Promise.all(sent);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sleep(500);
  });
  const dispatched = (type) => events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type);
  const start = dispatched('touchstart')[0];
  const end = dispatched('touchend').at(-1);
  if (!start || !end) throw new Error('the trace shows no touchstart or touchend: did the touches reach the page?');
  // The page's renderer and its main thread: the trace holds every process of the browser.
  const main = start.tid;
  const inStroke = (e) => e.pid === start.pid && e.ts >= start.ts && e.ts <= end.ts;
  const during = events.filter(inStroke);
  const handled = during.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchmove').length;
  const frames = during.filter((e) => e.name === FRAME).length;
  const uploads = during.filter((e) => e.name === UPLOAD && e.tid === main).length;
  const fullUploads = during.filter((e) => e.name === MAP && e.tid === main && isFull(e.args?.size)).length;
  const seconds = (end.ts - start.ts) / 1e6;
  return { moves, handled, frames, uploads, fullUploads, seconds, fps: frames / seconds };
}

/** One traced stroke of each brush in `brushes` on an app page (or the reference), as rows. */
export async function strokeRows(page, cdp, { brushes, label, size = 3 }) {
  const rows = [];
  for (const [id, name] of brushes) {
    await page.evaluate(({ id, size }) => window.__painter.setBrush(id, size), { id, size });
    const r = await touchStroke(page, cdp);
    rows.push({
      label: `${label ?? name}: real touch, ${r.moves} moves sent, ${r.handled} handled`,
      frames: r.frames,
      fps: r.fps,
      full_canvases_per_move: r.fullUploads / Math.max(1, r.handled),
      per_frame: r.fullUploads / Math.max(1, r.frames),
      uploads: r.uploads,
    });
  }
  return rows;
}

export const scenarios = [
  {
    name: 'frames',
    title: 'Real touch strokes (CDP), 240 moves 8 ms apart, traced: compositor frames, full-size canvases sent to the compositor per move handled, fps',
    ownPages: true,
    async run(_page, env) {
      const ref = await env.openReference();
      const rows = [];
      try {
        await preparePainter(ref.page, { app: false });
        rows.push(...(await strokeRows(ref.page, ref.cdp, { brushes: [[1, 'Neon']], label: 'reference painter' })));
      } finally {
        await ref.close();
      }
      const app = await env.openApp({ canvasOnly: true });
      try {
        await preparePainter(app.page, { app: true });
        rows.push(...(await strokeRows(app.page, app.cdp, { brushes: BRUSHES })));
      } finally {
        await app.close();
      }
      return rows;
    },
  },
];
