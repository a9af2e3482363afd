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

/**
 * Runs in the page: the memory the stamp pictures take once loaded (the stamp surface, and every
 * stamp picture decoded), and `taps` taps of a stamp brush, each in a new colour, so that each
 * touch start re-tints the stamp surface: the touch start and the lift timed.
 */
async function stampMemory({ taps }) {
  const app = window.__app;
  const store = app.store;
  const data = app.screen.data;
  const surface = document.getElementById('renderBrushCanvas');
  const fg = document.getElementById('canvasForeground');
  const ev = (x, y) => ({ touches: [{ pageX: x, pageY: y }], changedTouches: [{ pageX: x, pageY: y }], preventDefault() {} });
  const pictures = data.brushes.filter((b) => b.image).map((b) => b.image);
  const pictureBytes = pictures.reduce((sum, p) => sum + 4 * p.naturalWidth * p.naturalHeight, 0);
  data.brushSelected = 6;
  const starts = [];
  for (let k = 0; k < taps; k++) {
    app.appState.brushColor = `#${(0x102030 + 0x050301 * k).toString(16).padStart(6, '0')}`;
    fg.getContext('2d').getImageData(0, 0, 1, 1);
    const t0 = performance.now();
    store.handleStart(ev(200 + 3 * k, 300));
    fg.getContext('2d').getImageData(0, 0, 1, 1);
    starts.push(performance.now() - t0);
    store.handleEnd(ev(0, 0));
  }
  data.brushSelected = 1;
  app.appState.brushColor = '#ffffff';
  return {
    layer: `${fg.width} × ${fg.height}`,
    surface: `${surface.width} × ${surface.height}`,
    surfaceBytes: 4 * surface.width * surface.height,
    pictures: pictures.map((p) => `${p.naturalWidth}²`).join(' '),
    pictureBytes,
    starts,
  };
}

const STAMP_PROFILES = [
  { about: 'tablet 2560 × 1600 (1280 × 800 at ratio 2)', cpu: 1, context: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2, hasTouch: true } },
  { about: 'phone 2532 × 1170 (844 × 390 at ratio 3), CPU 4× slower', cpu: 4, context: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } },
];

export const scenarios = [
  ...STAMP_PROFILES.map((profile) => ({
    name: 'stamp-memory',
    context: profile.context,
    title: `The stamp surface and the stamp pictures, ${profile.about}: their memory, and a touch start that re-tints the surface`,
    async run(page) {
      if (profile.cpu > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
      const r = await page.evaluate(stampMemory, { taps: 40 });
      return [
        { label: `stamp surface on a ${r.layer} layer: ${r.surface}`, bytes: r.surfaceBytes },
        { label: `five stamp pictures decoded: ${r.pictures}`, bytes: r.pictureBytes },
        { label: 'touch start of a stamp brush in a new colour (re-tint)', samples: r.starts, target: { p95: 16.7 } },
      ];
    },
  })),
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
