import { stats } from './stats.mjs';

/**
 * Runs in the page. Drives the canvas store's own handlers with synthetic touch events;
 * every timed call ends with a 1-pixel read of the layer drawn on, which makes Chromium
 * raster what was drawn. `mode` picks what is timed:
 * - "live": single moves of strokes restarted every 200 points, as a finger paints;
 * - "at": the move that brings a stroke to exactly `atPoints` points (the points before it
 *   are laid down with Neon, since Electric and Spark redraw the whole stroke on every move);
 * - "commit": the lift of a 200-point stroke (commit, history layer, rendered layer).
 */
function timeBrush({ mode, brushId, samples, atPoints }) {
  const app = window.__app;
  const store = app.store;
  const data = app.screen.data;
  const layer = (id) => document.getElementById(id).getContext('2d');
  const fg = layer('canvasForeground');
  const rendered = layer('canvasHistoryRendered');
  // The eraser draws live on the rendered history layer.
  const liveLayer = brushId === 0 ? rendered : fg;
  const ev = (x, y) => ({ touches: [{ pageX: x, pageY: y }], changedTouches: [{ pageX: x, pageY: y }], preventDefault() {} });
  // A scribble within about 300 × 200 points, moving a few points per event.
  const pathAt = (i) => [360 + 140 * Math.sin(i / 23) + 0.2 * (i % 200), 380 + 90 * Math.sin(i / 9)];
  const times = [];
  const timed = (fn, read) => {
    const t0 = performance.now();
    fn();
    read.getImageData(0, 0, 1, 1);
    times.push(performance.now() - t0);
  };
  data.brushSelected = brushId;
  if (mode === 'live') {
    store.handleStart(ev(...pathAt(0)));
    for (let i = 1; i <= samples; i++) {
      timed(() => store.handleMove(ev(...pathAt(i))), liveLayer);
      if (i % 200 === 0) {
        store.handleEnd(ev(...pathAt(i)));
        store.handleStart(ev(...pathAt(i)));
      }
    }
    store.handleEnd(ev(0, 0));
  } else if (mode === 'at') {
    for (let k = 0; k < samples; k++) {
      data.brushSelected = 1;
      store.handleStart(ev(...pathAt(k)));
      // The touch start gives two points.
      for (let i = 1; i <= atPoints - 3; i++) store.handleMove(ev(...pathAt(i + k)));
      data.brushSelected = brushId;
      fg.getImageData(0, 0, 1, 1);
      timed(() => store.handleMove(ev(...pathAt(atPoints - 2 + k))), fg);
      store.handleEnd(ev(0, 0));
    }
  } else {
    for (let k = 0; k < samples; k++) {
      data.brushSelected = 1;
      store.handleStart(ev(...pathAt(k)));
      for (let i = 1; i <= 198; i++) store.handleMove(ev(...pathAt(i + k)));
      data.brushSelected = brushId;
      fg.getImageData(0, 0, 1, 1);
      timed(() => store.handleEnd(ev(0, 0)), rendered);
    }
  }
  data.brushSelected = 1;
  return times;
}

const BRUSHES = [
  [1, 'Neon'],
  [5, 'Wide'],
  [3, '3 Dott'],
  [6, 'Flow'],
  [7, 'Flow 2'],
  [8, 'Bicolor'],
  [9, 'Bicolor 2'],
  [10, 'Tube'],
  [0, 'Eraser'],
];
const NETWORK = [
  [2, 'Electric'],
  [4, 'Spark'],
];

export const scenarios = [
  {
    name: 'brushes',
    title: 'Every brush at 2048 × 1536: one live touch move, and committing a 200-point stroke',
    async run(page) {
      const rows = [];
      const run = async (args) => stats(await page.evaluate(timeBrush, args));
      for (const [id, name] of BRUSHES) rows.push({ label: `${name} live move (target p95 ≤ 1 ms)`, ...(await run({ mode: 'live', brushId: id, samples: 600 })) });
      for (const [id, name] of NETWORK) {
        for (const atPoints of [200, 1000]) {
          const target = atPoints === 200 ? ' (target ≤ 16.7 ms)' : '';
          rows.push({ label: `${name} live move at ${atPoints} points${target}`, ...(await run({ mode: 'at', brushId: id, samples: 30, atPoints })) });
        }
      }
      for (const [id, name] of [...BRUSHES, ...NETWORK]) rows.push({ label: `${name} commit, 200 points`, ...(await run({ mode: 'commit', brushId: id, samples: 15 })) });
      return rows;
    },
  },
];
