import { stats } from './stats.mjs';

/**
 * Runs in the page: a painting of Neon strokes over built-in background 1, then a two-finger
 * gesture through the canvas store's own touch handler. Each move is timed with a 1-pixel
 * read of every surface that shows the view, which makes Chromium raster what was drawn.
 */
export async function pinchAndPan({ strokes, moves }) {
  const store = window.__app.store;
  const canvas = window.__app.canvas;
  const rendered = document.getElementById('canvasHistoryRendered').getContext('2d');
  const background = document.getElementById('canvasBackground').getContext('2d');
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  // Laid out for 2048 × 1536 and scaled to the layer's size, when the benchmark runs at another shape.
  const sx = document.getElementById('canvasHistory').width / 2048;
  const sy = document.getElementById('canvasHistory').height / 1536;
  for (let i = 0; i < strokes; i++) {
    const y = 60 + ((i * 37) % 1400);
    const entry = { points: Array.from({ length: 60 }, (_, k) => ({ x: Math.round(sx * (40 + k * 33)), y: Math.round(sy * (y + 40 * Math.sin(k / 4 + i))) })), size: 3, id: 1, color: i % 2 ? '#ff5500' : '#33aaff' };
    store.addHistory(store.paintingDocument.commit(entry));
  }
  await sleep(300);
  // The stand-in that shows the view while the fingers move, once it exists.
  const flush = () => {
    rendered.getImageData(0, 0, 1, 1);
    background.getImageData(0, 0, 1, 1);
    document.getElementById('canvasGesturePreview')?.getContext('2d').getImageData(0, 0, 1, 1);
  };
  const ev = (a, b) => ({ touches: [a, b], changedTouches: [a, b], preventDefault() {} });
  // Fingers spreading to zoom in to about 2.2 while drifting, then panning at that zoom.
  const fingers = (k) => {
    const spread = 200 + Math.min(k, moves / 2) * 7;
    const mx = window.innerWidth / 2 + 60 * Math.sin(k / 9);
    const my = window.innerHeight / 2 + 40 * Math.cos(k / 7);
    return [{ pageX: mx - spread / 2, pageY: my }, { pageX: mx + spread / 2, pageY: my + 20 }];
  };
  store.handleStart(ev(...fingers(0)));
  const move = [];
  for (let k = 0; k < moves; k++) {
    flush();
    const t0 = performance.now();
    store.handleMove(ev(...fingers(k)));
    flush();
    move.push(performance.now() - t0);
  }
  const scale = canvas.matrix[0];
  // The full redraw of both layers through this view, as every move would cost without the stand-in.
  const full = [];
  for (let k = 0; k < 30; k++) {
    flush();
    const t0 = performance.now();
    store.drawRenderedBackground(false);
    flush();
    full.push(performance.now() - t0);
  }
  flush();
  const t0 = performance.now();
  store.handleEnd(ev(...fingers(moves)));
  flush();
  const rest = performance.now() - t0;
  return { move, rest, full, scale };
}

export const scenarios = [
  {
    name: 'zoom',
    title: 'A two-finger move at 2048 × 1536 over a picture and 200 strokes (target p95 ≤ 8 ms)',
    async run(page) {
      const r = await page.evaluate(pinchAndPan, { strokes: 200, moves: 120 });
      return [
        { label: `two-finger move, zooming to ${r.scale.toFixed(2)} and panning`, ...stats(r.move) },
        { label: 'the full redraw once the fingers lift', ms: r.rest },
        { label: 'a full redraw of both layers at that zoom (naive move)', ...stats(r.full) },
      ];
    },
  },
];
