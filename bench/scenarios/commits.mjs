import { BRUSHES, STAMP_IDS, brushesWithIds } from '../brushList.mjs';

/**
 * Runs in the page: strokes of `points` points drawn with brush `brushId` through the canvas
 * store's own touch handlers, as a finger draws them, and the lift that commits each timed with a
 * 1-pixel read of the rendered history layer, which makes Chromium raster what was drawn.
 * `path` "scribble" stays within about 300 × 200 points; "sweep" crosses the whole screen.
 * `paced` sends the moves a frame (16 ms) apart, as a finger does, instead of back to back.
 */
async function timeCommit({ brushId, size, points, samples, path, paced }) {
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const app = window.__app;
  const store = app.store;
  const data = app.screen.data;
  const rendered = document.getElementById('canvasHistoryRendered').getContext('2d');
  const ev = (x, y) => ({ touches: [{ pageX: x, pageY: y }], changedTouches: [{ pageX: x, pageY: y }], preventDefault() {} });
  const at =
    path === 'sweep'
      ? (i, k) => [20 + (980 * i) / points, 384 + 300 * Math.sin(i / 40 + k) * 0.5]
      : (i, k) => [360 + 140 * Math.sin((i + k) / 23) + 0.2 * (i % 200), 380 + 90 * Math.sin((i + k) / 9)];
  const prevSize = app.appState.data.brushSize;
  app.appState.data.brushSize = size;
  data.brushSelected = brushId;
  const times = [];
  for (let k = 0; k < samples; k++) {
    store.handleStart(ev(...at(0, k)));
    // The touch start gives two points.
    for (let i = 1; i <= points - 2; i++) {
      store.handleMove(ev(...at(i, k)));
      // A finger's moves come a frame apart, and the pauses between them are the page's to use.
      if (paced) await sleep(16);
    }
    rendered.getImageData(0, 0, 1, 1);
    document.getElementById('canvasForeground').getContext('2d').getImageData(0, 0, 1, 1);
    const t0 = performance.now();
    store.handleEnd(ev(0, 0));
    rendered.getImageData(0, 0, 1, 1);
    times.push(performance.now() - t0);
  }
  app.appState.data.brushSize = prevSize;
  data.brushSelected = 1;
  return times;
}

const STAMPS = BRUSHES.filter(([id]) => STAMP_IDS.has(id));

export const scenarios = [
  {
    name: 'stamp-commit',
    title: 'Committing a stamp or eraser stroke at 2048 × 1536, drawn by a finger (target ≤ 16 ms)',
    async run(page, { base }) {
      const rows = [];
      const run = (args) => page.evaluate(timeCommit, args);
      for (const points of [400, 2000]) {
        for (const size of [3, 10]) {
          for (const [id, name] of STAMPS) {
            // The old commit stamps every pixel again, up to seconds a stroke: there only two brushes, once.
            if (base && id !== 6 && id !== 10) continue;
            // A 2000-point stroke of large stamps takes seconds to draw: fewer of those.
            const samples = base ? (points * size > 4000 ? 1 : 2) : points * size > 4000 ? 3 : 6;
            rows.push({ label: `${name} commit, ${points} points, size ${size}`, samples: await run({ brushId: id, size, points, samples, path: 'scribble' }), target: { p95: 16 } });
          }
        }
        const samples = base ? 2 : 6;
        rows.push({ label: `Eraser commit, ${points} points`, samples: await run({ brushId: 0, size: 3, points, samples, path: 'scribble' }), target: { p95: 16 } });
      }
      return rows;
    },
  },
  {
    name: 'glow-commit',
    title: 'Committing a Neon, Wide or 3 Dott stroke across the whole screen at 2048 × 1536 (target ≤ 16.7 ms)',
    async run(page) {
      const rows = [];
      for (const [id, name] of brushesWithIds(1, 5, 3)) {
        for (const size of [3, 10]) {
          const samples = await page.evaluate(timeCommit, { brushId: id, size, points: 400, samples: 6, path: 'sweep', paced: true });
          rows.push({ label: `${name} commit, 400 points across the screen, size ${size}`, samples, target: { p95: 16.7 } });
        }
      }
      return rows;
    },
  },
];
