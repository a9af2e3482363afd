import { stats } from './stats.mjs';

/**
 * Runs in the page: a painting of Neon strokes over built-in background 1, then a two-finger
 * gesture through the canvas store's own touch handler. Each move is timed with a 1-pixel
 * read of every surface that shows the view, which makes Chromium raster what was drawn.
 */
async function pinchAndPan({ strokes, moves }) {
  const store = window.__app.store;
  const canvas = window.__app.canvas;
  const rendered = document.getElementById('canvasHistoryRendered').getContext('2d');
  const background = document.getElementById('canvasBackground').getContext('2d');
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  for (let i = 0; i < strokes; i++) {
    const y = 60 + ((i * 37) % 1400);
    const entry = { points: Array.from({ length: 60 }, (_, k) => ({ x: 40 + k * 33, y: Math.round(y + 40 * Math.sin(k / 4 + i)) })), size: 3, id: 1, color: i % 2 ? '#ff5500' : '#33aaff' };
    canvas.pointsHistory.push(entry);
    store.addHistory(entry);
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
    const mx = 512 + 60 * Math.sin(k / 9);
    const my = 384 + 40 * Math.cos(k / 7);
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

/** Runs in the page: times `setImage` until the fitted picture is on the layer, and the decoding alone. */
async function loadBackground({ width, height }) {
  const store = window.__app.store;
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  // A photo-sized JPEG made here, so it costs what a camera picture costs to decode and fit.
  const c = new OffscreenCanvas(width, height);
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, width, height);
  grad.addColorStop(0, '#102040');
  grad.addColorStop(1, '#a04010');
  g.fillStyle = grad;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsl(${i * 13}, 60%, ${20 + (i % 50)}%)`;
    g.fillRect((i * 997) % width, (i * 631) % height, 90, 60);
  }
  const url = URL.createObjectURL(await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
  const decode = [];
  const total = [];
  for (let k = 0; k < 8; k++) {
    const probe = new Image();
    let t0 = performance.now();
    probe.src = `${url}#${k}`;
    await probe.decode();
    decode.push(performance.now() - t0);
    store.backgroundStore.setImage('');
    t0 = performance.now();
    store.backgroundStore.setImage(`${url}#x${k}`);
    while (!store.backgroundStore.getImage(true).naturalWidth) await sleep(1);
    document.getElementById('canvasBackground').getContext('2d').getImageData(0, 0, 1, 1);
    total.push(performance.now() - t0);
  }
  return { decode, total, size: store.backgroundStore.getSize() };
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
  {
    name: 'background',
    title: 'Loading a background picture and fitting it to 2048 × 1536',
    async run(page) {
      const rows = [];
      for (const [width, height] of [[4000, 3000], [3840, 2160], [3000, 4000]]) {
        const r = await page.evaluate(loadBackground, { width, height });
        rows.push({ label: `${width} × ${height} JPEG: decoding alone`, ...stats(r.decode) });
        rows.push({ label: `${width} × ${height} JPEG: setImage until shown, fitted`, ...stats(r.total) });
      }
      return rows;
    },
  },
];
