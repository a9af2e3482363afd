import { readFileSync } from 'node:fs';
import { appReady } from '../devices.mjs';
import { installAppPainter } from './paced.mjs';

const MB = 1024 * 1024;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Runs before the page's scripts: keeps a weak list of every canvas that gets a context, on screen or not. */
function trackCanvases() {
  const seen = [];
  const wrap = (proto) => {
    const original = proto.getContext;
    proto.getContext = function (...args) {
      const ctx = original.apply(this, args);
      if (ctx && !seen.some((r) => r.deref() === this)) seen.push(new WeakRef(this));
      return ctx;
    };
  };
  wrap(HTMLCanvasElement.prototype);
  if (typeof OffscreenCanvas === 'function') wrap(OffscreenCanvas.prototype);
  window.__canvases = () =>
    seen
      .map((r) => r.deref())
      .filter(Boolean)
      .map((c) => ({ width: c.width, height: c.height }));
}

const rssOf = (pid) => {
  const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  return Number(/^Rss:\s+(\d+) kB/m.exec(text)[1]) * 1024;
};

/**
 * The page's renderer process: the one whose CPU time grows while the page spins for 300 ms
 * (CDP SystemInfo.getProcessInfo lists the renderers, a spare one among them).
 */
async function rendererPid(browser, page) {
  const session = await browser.newBrowserCDPSession();
  try {
    const cpu = async () => new Map((await session.send('SystemInfo.getProcessInfo')).processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]));
    const before = await cpu();
    await page.evaluate(() => {
      const end = performance.now() + 300;
      while (performance.now() < end);
    });
    const after = await cpu();
    let best;
    for (const [pid, t] of after) if (!best || t - (before.get(pid) ?? 0) > best.grew) best = { pid, grew: t - (before.get(pid) ?? 0) };
    return best.pid;
  } finally {
    await session.detach();
  }
}

/** Runs in the page: `count` finger scribbles of 100 points within about 200 × 200 pixels of the layer. */
function scribbles({ count, W, H }) {
  let seed = 7;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  return Array.from({ length: count }, () => {
    const cx = 150 + rnd() * (W - 300);
    const cy = 150 + rnd() * (H - 300);
    const a = 60 + rnd() * 40;
    const phase = rnd() * 6;
    return Array.from({ length: 100 }, (_, i) => ({ x: Math.round(cx + a * Math.sin(i / 7 + phase)), y: Math.round(cy + a * Math.cos(i / 11) + i * 0.4) }));
  });
}

/**
 * Renderer memory after `strokes` Neon strokes at 2560 × 1600 (the large shape): the page's renderer
 * process's resident memory once the garbage is collected, and the canvases of the full size that
 * are alive. `app` false measures the reference painter.
 */
export async function memoryAfterStrokes(env, { app, strokes = 500 }) {
  const opened = app ? await env.openApp({ device: 'large', cpu: 1, canvasOnly: true, goto: false }) : await env.openReference({ device: 'large', cpu: 1, goto: false });
  const { page, cdp } = opened;
  try {
    await page.addInitScript(trackCanvases);
    await opened.navigate();
    if (app) {
      await appReady(page, { closeWindows: true });
      await page.evaluate(installAppPainter);
    } else await page.waitForFunction(() => window.__painter !== undefined);
    const size = await page.evaluate(() => ({ W: Math.round(innerWidth * devicePixelRatio), H: Math.round(innerHeight * devicePixelRatio) }));
    const list = scribbles({ count: strokes, ...size });
    if (app) {
      await page.evaluate(async (list) => {
        const { store } = window.__app;
        const colours = ['#ff3300', '#33ff66', '#3388ff', '#ffffff', '#ffcc00'];
        for (let i = 0; i < list.length; i++) {
          const entry = { points: list[i], size: 3, id: 1, color: colours[i % colours.length] };
          store.addHistory(store.paintingDocument.commit(entry));
          if (i % 20 === 19) await new Promise((r) => setTimeout(r, 0));
        }
        // The history makes its copies in the pauses after strokes: give it the time to.
        for (let i = 0; i < 400 && store.history.memory().pending; i++) await new Promise((r) => setTimeout(r, 50));
      }, list);
    } else await page.evaluate((list) => window.__painter.add(list), list);
    await sleep(1500);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(500);
    const canvases = await page.evaluate(() => window.__canvases());
    const full = canvases.filter((c) => c.width * c.height >= 0.9 * size.W * size.H);
    const pid = await rendererPid(env.browser, page);
    return {
      rss_MB: rssOf(pid) / MB,
      fullCanvases: full.length,
      fullCanvases_MB: full.reduce((n, c) => n + 4 * c.width * c.height, 0) / MB,
      canvases: canvases.length,
      size: `${size.W} × ${size.H}`,
    };
  } finally {
    await opened.close();
  }
}

/** Runs before the page's scripts: the page's long tasks, from its first. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * A first visit on the phone shape, main thread 4× slower from before navigation: from the
 * navigation's start until a first real-touch stroke (20 moves, 8 ms apart) is committed, as soon as
 * the page takes touches (the app: start-up ended, the panel it opens closed), and the longest
 * main-thread task until then. `app` false measures the reference painter.
 */
export async function firstStroke(env, { app }) {
  const opened = app ? await env.openApp({ canvasOnly: true, goto: false }) : await env.openReference({ goto: false });
  const { page, cdp } = opened;
  try {
    await page.addInitScript(watchLongTasks);
    await opened.navigate();
    if (app) {
      await appReady(page, { closeWindows: true, settleMs: 0 });
      await page.evaluate(installAppPainter);
    } else await page.waitForFunction(() => window.__painter !== undefined, undefined, { polling: 'raf' });
    const at = (i) => [{ x: 200 + 6 * i, y: 180 + 40 * Math.sin(i / 4), id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
      await sleep(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const committedMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const check = () => (window.__painter.strokes() > 0 ? resolve(performance.now()) : requestAnimationFrame(check));
          check();
        }),
    );
    await sleep(300);
    const tasks = await page.evaluate(() => window.__longTasks);
    const longest = tasks.filter((t) => t.start <= committedMs).reduce((m, t) => Math.max(m, t.duration), 0);
    return { committedMs, longestTaskMs: longest };
  } finally {
    await opened.close();
  }
}

export const scenarios = [
  {
    name: 'memory',
    title: 'Renderer memory at 2560 × 1600 after 500 Neon strokes, and the full-size canvases alive, against the reference painter',
    ownPages: true,
    async run(_page, env) {
      const ref = await memoryAfterStrokes(env, { app: false });
      const app = await memoryAfterStrokes(env, { app: true });
      const row = ({ size, ...figures }, who) => ({ label: `${who}, ${size}`, ...figures });
      return [row(ref, 'reference painter'), { ...row(app, 'app'), ratio_to_reference: app.rss_MB / ref.rss_MB }];
    },
  },
  {
    name: 'startup',
    title: 'First visit: from navigation until the first real-touch stroke is committed, and the longest task meanwhile',
    ownPages: true,
    async run(_page, env) {
      const ref = await firstStroke(env, { app: false });
      const app = await firstStroke(env, { app: true });
      return [
        { label: 'reference painter', ...ref },
        { label: 'app', ...app, ratio_to_reference: app.committedMs / ref.committedMs },
      ];
    },
  },
];
