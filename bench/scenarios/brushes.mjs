import { BRUSHES, STAMP_IDS, brushesWithIds } from '../brushList.mjs';

/**
 * Runs in the page: strokes of brush `brushId` drawn through the canvas store's own touch handlers,
 * a scribble within about 300 × 200 points. Each timed move ends with a 1-pixel read of the layer
 * drawn on, which makes Chromium raster what was drawn.
 * - "at": the moves that take a stroke from `atPoints` − 10 to `atPoints` + 10 points, the stroke
 *   drawn with the brush itself up to there;
 * - "paced": a stroke of `moves` moves, one every 16 ms as a finger gives them (5 s for 300), with
 *   every move timed: what a frame of the stroke costs, background work included. With `own`, each
 *   move's stamps are also drawn alone on a spare surface of the layer's size and timed: the work the
 *   move needs whatever the canvas does around it.
 */
async function timeMoves({ mode, brushId, size, atPoints, moves, own }) {
  const app = window.__app;
  const store = app.store;
  const data = app.screen.data;
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const fg = document.getElementById('canvasForeground').getContext('2d');
  const rendered = document.getElementById('canvasHistoryRendered').getContext('2d');
  const read = () => {
    fg.getImageData(0, 0, 1, 1);
    rendered.getImageData(0, 0, 1, 1);
  };
  const ev = (x, y) => ({ touches: [{ pageX: x, pageY: y }], changedTouches: [{ pageX: x, pageY: y }], preventDefault() {} });
  // A smooth drift: a finger moves a few points a frame, never a jump.
  const pathAt = (i) => [300 + 140 * Math.sin(i / 23) + 0.2 * i, 380 + 90 * Math.sin(i / 9)];
  const prevSize = app.appState.data.brushSize;
  app.appState.data.brushSize = size;
  data.brushSelected = brushId;
  const times = [];
  const stamps = [];
  const spare = own ? document.createElement('canvas').getContext('2d') : undefined;
  if (spare) {
    spare.canvas.width = fg.canvas.width;
    spare.canvas.height = fg.canvas.height;
  }
  const timed = (i) => {
    read();
    const t0 = performance.now();
    store.handleMove(ev(...pathAt(i)));
    read();
    times.push(performance.now() - t0);
    if (!spare) return;
    spare.getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    app.brushes.useImageBrush(spare, app.appState.brushColor, (size * fg.canvas.width) / 1024, app.canvas.points, false);
    spare.getImageData(0, 0, 1, 1);
    stamps.push(performance.now() - t1);
  };
  store.handleStart(ev(...pathAt(0)));
  if (mode === 'at') {
    // The touch start gives two points.
    for (let i = 1; i <= atPoints - 12; i++) store.handleMove(ev(...pathAt(i)));
    for (let i = atPoints - 11; i <= atPoints + 9; i++) timed(i);
  } else {
    for (let i = 1; i <= moves; i++) {
      timed(i);
      await sleep(16);
    }
  }
  store.handleEnd(ev(0, 0));
  app.appState.data.brushSize = prevSize;
  data.brushSelected = 1;
  return own ? { times, stamps } : times;
}

export const scenarios = [
  {
    name: 'network-live',
    title: 'Electric and Spark: a live move of a long stroke at 2048 × 1536 (target p95 ≤ 16.7 ms, not growing with the stroke)',
    async run(page) {
      const rows = [];
      for (const [id, name] of brushesWithIds(2, 4)) {
        for (const atPoints of [200, 1000]) {
          const samples = await page.evaluate(timeMoves, { mode: 'at', brushId: id, size: 3, atPoints });
          rows.push({ label: `${name} live move at ${atPoints} points`, samples, target: { p95: 16.7 } });
        }
      }
      return rows;
    },
  },
  {
    name: 'live',
    title: 'A 5-second stroke of every brush at 2048 × 1536, a move every 16 ms: no frame over 16.7 ms',
    async run(page) {
      const rows = [];
      for (const [id, name] of BRUSHES) {
        for (const size of [3, 10]) {
          const own = STAMP_IDS.has(id);
          const r = await page.evaluate(timeMoves, { mode: 'paced', brushId: id, size, moves: 300, own });
          rows.push({ label: `${name}, size ${size}: every move of a 5 s stroke`, samples: own ? r.times : r, target: { max: 16.7 } });
          if (!own) continue;
          // A large stamp is drawn at every pixel of the path: a fast finger's move needs that many.
          rows.push({ label: `${name}, size ${size}: the move's stamps alone`, samples: r.stamps });
          rows.push({ label: `${name}, size ${size}: each move beyond its stamps`, samples: r.times.map((t, i) => Math.max(0, t - r.stamps[i])), target: { max: 16.7 } });
        }
      }
      return rows;
    },
  },
];
