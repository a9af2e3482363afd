import { BRUSHES, STAMP_IDS, brushesWithIds } from '../brushList.mjs';
import { appReady } from '../devices.mjs';

/**
 * Runs in the app's page: `window.__painter` over the app's debug hook, the shape the reference
 * painter exposes, so one timing function drives both. `layers` are every canvas of the page:
 * reading one pixel of each after a move makes Chromium raster whatever the move drew, wherever.
 */
export function installAppPainter() {
  const app = window.__app;
  window.__painter = {
    start: (e) => app.store.handleStart(e),
    move: (e) => app.store.handleMove(e),
    end: (e) => app.store.handleEnd(e),
    setBrush(id, size) {
      app.appState.data.brushSize = size;
      app.screen.data.brushSelected = id;
    },
    layers: () => [...document.querySelectorAll('canvas')].filter((c) => c.width > 0 && c.height > 0),
    strokes: () => app.canvas.pointsHistory.length,
  };
}

/**
 * Runs in the page: finger paths in logical points, fitted to the window. "scribble" stays within
 * about 300 × 200 points; "flick" is a fast finger, 40 points a move, back and forth across the
 * screen; "sweep" crosses the whole screen once in `points` points.
 */
function installPaths() {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const ax = Math.min(140, W * 0.2);
  const ay = Math.min(90, H * 0.25);
  const span = W * 0.8;
  window.__paths = {
    scribble: (i, k = 0) => [W / 2 - ax * 0.6 + ax * Math.sin((i + k) / 23) + 0.2 * (i % 200), H / 2 + ay * Math.sin((i + k) / 9)],
    flick: (i) => {
      const d = (i * 40) % (2 * span);
      return [W * 0.1 + (d < span ? d : 2 * span - d), H / 2 + H * 0.3 * Math.sin(i / 5)];
    },
    sweep: (i, k = 0, points = 200) => [20 + ((W - 40) * i) / points, H / 2 + H * 0.35 * Math.sin(i / 40 + k)],
  };
}

/**
 * Runs in the page: one stroke of `moves` moves of brush `brushId` along `path`, a move every
 * `interval` ms as a finger gives them (the pauses are the page's, for frames and background work);
 * every move timed up to a 1-pixel read of every layer, so the raster work it causes counts. A stroke
 * whose moves fall far behind the finger ends after `maxMs`, with the moves timed by then.
 */
export async function pacedMoves({ brushId, size, moves, interval = 8, path = 'scribble', maxMs = 12_000 }) {
  const P = window.__painter;
  const at = window.__paths[path];
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  // A canvas drawn through another kind of context (a bitmap renderer, one moved off the page) has no 2D context to read.
  const layers = P.layers().map((c) => c.getContext('2d')).filter((g) => g !== null);
  const read = () => {
    for (const g of layers) g.getImageData(0, 0, 1, 1);
  };
  const ev = ([x, y]) => ({ touches: [{ pageX: x, pageY: y }], changedTouches: [{ pageX: x, pageY: y }], preventDefault() {} });
  P.setBrush(brushId, size);
  const times = [];
  P.start(ev(at(0)));
  read();
  let due = performance.now();
  const stop = due + maxMs;
  for (let i = 1; i <= moves && performance.now() < stop; i++) {
    due += interval;
    read();
    const t0 = performance.now();
    P.move(ev(at(i)));
    read();
    times.push(performance.now() - t0);
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
  }
  P.end(ev([0, 0]));
  read();
  P.setBrush(1, 3);
  await sleep(200);
  return times;
}

/**
 * Runs in the page: `samples` strokes of `points` points drawn at a finger's pace, and the lift
 * that commits each, timed from the lift up to a 1-pixel read of every layer.
 */
export async function pacedCommits({ brushId, size, points, samples, interval = 8, path = 'scribble' }) {
  const P = window.__painter;
  const at = window.__paths[path];
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  // A canvas drawn through another kind of context (a bitmap renderer, one moved off the page) has no 2D context to read.
  const layers = P.layers().map((c) => c.getContext('2d')).filter((g) => g !== null);
  const read = () => {
    for (const g of layers) g.getImageData(0, 0, 1, 1);
  };
  const ev = ([x, y]) => ({ touches: [{ pageX: x, pageY: y }], changedTouches: [{ pageX: x, pageY: y }], preventDefault() {} });
  P.setBrush(brushId, size);
  const times = [];
  for (let k = 0; k < samples; k++) {
    P.start(ev(at(0, k, points)));
    // The touch start gives two points.
    for (let i = 1; i <= points - 2; i++) {
      P.move(ev(at(i, k, points)));
      await sleep(interval);
    }
    // Whatever the stroke's last frame left to raster is rastered before the lift, as on a device.
    read();
    await sleep(50);
    read();
    const t0 = performance.now();
    P.end(ev([0, 0]));
    read();
    times.push(performance.now() - t0);
    await sleep(300);
  }
  P.setBrush(1, 3);
  return times;
}

/** Installs the paths, and on the app's page the painter over its hook. */
export async function preparePainter(page, { app }) {
  if (app) {
    await appReady(page, { closeWindows: true });
    await page.evaluate(installAppPainter);
  } else {
    await page.waitForFunction(() => window.__painter !== undefined);
  }
  await page.evaluate(installPaths);
}

const STAMPS = BRUSHES.filter(([id]) => STAMP_IDS.has(id));

export const scenarios = [
  {
    name: 'paced-live',
    title: 'Live moves paced as a finger gives them (every 8 ms), each up to a 1-pixel read of every layer (target p95 ≤ 16.7 ms)',
    async run(page) {
      await preparePainter(page, { app: true });
      const rows = [];
      const live = async (id, name, size, path = 'scribble') => {
        const samples = await page.evaluate(pacedMoves, { brushId: id, size, moves: 240, path });
        rows.push({ label: `${name}, size ${size}, ${path}: live move`, samples, target: { p95: 16.7 } });
      };
      for (const [id, name] of brushesWithIds(1, 2, 4)) await live(id, name, 3);
      for (const [id, name] of STAMPS) {
        await live(id, name, 10);
        await live(id, name, 10, 'flick');
      }
      for (const [id, name] of brushesWithIds(5, 0)) await live(id, name, 10);
      return rows;
    },
  },
  {
    name: 'paced-commit',
    title: 'Committing strokes drawn every 8 ms: a 200-point Neon scribble against the reference painter, and strokes across the screen',
    ownPages: true,
    async run(_page, env) {
      const rows = [];
      const ref = await env.openReference();
      try {
        await preparePainter(ref.page, { app: false });
        rows.push({ label: 'reference: commit, 200-point scribble', samples: await ref.page.evaluate(pacedCommits, { brushId: 1, size: 3, points: 200, samples: 8 }) });
      } finally {
        await ref.close();
      }
      const app = await env.openApp({ canvasOnly: true });
      try {
        await preparePainter(app.page, { app: true });
        rows.push({ label: 'Neon commit, 200-point scribble', samples: await app.page.evaluate(pacedCommits, { brushId: 1, size: 3, points: 200, samples: 8 }) });
        for (const [id, name] of brushesWithIds(1, 5, 3)) {
          const samples = await app.page.evaluate(pacedCommits, { brushId: id, size: 3, points: 200, samples: 5, path: 'sweep' });
          rows.push({ label: `${name} commit, 200 points across the screen`, samples, target: { p95: 16.7 } });
        }
      } finally {
        await app.close();
      }
      return rows;
    },
  },
];
