import { stats } from './stats.mjs';

/**
 * Runs in the page: commits `count` Neon strokes of 100 points through the canvas store's
 * own commit, lets the pauses' background work finish, then times undo and redo, each
 * including a 1-pixel read of the visible layers so that Chromium rasters what was drawn.
 */
async function undoRedo({ count, steps, pauseMs }) {
  const store = window.__app.store;
  const canvas = window.__app.canvas;
  const rendered = document.getElementById('canvasHistoryRendered').getContext('2d');
  const background = document.getElementById('canvasBackground').getContext('2d');
  const W = 2048;
  const H = 1536;
  let seed = 7;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const settle = async () => {
    for (let i = 0; i < 400 && store.history.memory().pending; i++) await sleep(50);
  };
  // A finger's scribble: 100 points within about 200 × 200 pixels.
  const scribble = () => {
    const cx = 150 + rnd() * (W - 300);
    const cy = 150 + rnd() * (H - 300);
    const a = 60 + rnd() * 40;
    return Array.from({ length: 100 }, (_, i) => ({ x: Math.round(cx + a * Math.sin(i / 7 + seed)), y: Math.round(cy + a * Math.cos(i / 11) + i * 0.4) }));
  };
  const colours = ['#ff3300', '#33ff66', '#3388ff', '#ffffff', '#ffcc00'];
  for (let i = 0; i < count; i++) {
    const entry = { points: scribble(), size: 3, id: 1, color: colours[i % colours.length] };
    canvas.pointsHistory.push(entry);
    store.addHistory(entry);
    // Strokes come with pauses in between, where copies of the layer are made.
    if (i % 10 === 9) await sleep(0);
    if (i % 50 === 49) await settle();
  }
  await settle();
  // What a redraw of every stroke costs, on a spare surface.
  const spare = document.createElement('canvas');
  spare.width = W;
  spare.height = H;
  const sctx = spare.getContext('2d');
  sctx.getImageData(0, 0, 1, 1);
  let t0 = performance.now();
  for (const e of canvas.pointsHistory) store.brushDraw(sctx, e.id, e.color, e.size, e.points, true);
  sctx.getImageData(0, 0, 1, 1);
  const fullReplay = performance.now() - t0;
  const memory = store.history.memory();
  const time = (op) => {
    rendered.getImageData(0, 0, 1, 1);
    const t = performance.now();
    op();
    rendered.getImageData(0, 0, 1, 1);
    background.getImageData(0, 0, 1, 1);
    return performance.now() - t;
  };
  const undo = [];
  const redo = [];
  for (let k = 0; k < steps; k++) {
    undo.push(time(() => store.history.stepBack()));
    await sleep(pauseMs);
  }
  for (let k = 0; k < steps; k++) {
    redo.push(time(() => store.history.stepFurther()));
    await sleep(pauseMs);
  }
  return { undo, redo, fullReplay, memory };
}

/**
 * Runs in the page: a 200-point Neon scribble committed through the touch handlers, against
 * drawing the same stroke on the history layer alone: what the commit adds to the brush.
 */
function commitParts({ rounds }) {
  const store = window.__app.store;
  const history = document.getElementById('canvasHistory').getContext('2d');
  const rendered = document.getElementById('canvasHistoryRendered').getContext('2d');
  const ev = (x, y) => ({ touches: [{ pageX: x, pageY: y }], changedTouches: [{ pageX: x, pageY: y }], preventDefault() {} });
  const pathAt = (i) => [360 + 140 * Math.sin(i / 23) + 0.2 * (i % 200), 380 + 90 * Math.sin(i / 9)];
  const commit = [];
  const strokeOnly = [];
  for (let k = 0; k < rounds; k++) {
    store.handleStart(ev(...pathAt(k)));
    for (let i = 1; i < 199; i++) store.handleMove(ev(...pathAt(i + k)));
    const points = window.__app.canvas.points.slice();
    rendered.getImageData(0, 0, 1, 1);
    let t0 = performance.now();
    store.handleEnd(ev(0, 0));
    rendered.getImageData(0, 0, 1, 1);
    commit.push(performance.now() - t0);
    t0 = performance.now();
    store.brushDraw(history, 1, '#ffffff', 3, points, true);
    history.getImageData(0, 0, 1, 1);
    strokeOnly.push(performance.now() - t0);
  }
  return { commit, strokeOnly };
}

const MB = 1e6;

export const scenarios = [
  {
    name: 'commit',
    title: 'Committing a 200-point Neon scribble at 2048 × 1536, and the brush stroke alone',
    async run(page) {
      const r = await page.evaluate(commitParts, { rounds: 25 });
      return [
        { label: 'commit: history stroke, background, copy, bookkeeping', ...stats(r.commit) },
        { label: 'the Neon stroke alone on the history layer', ...stats(r.strokeOnly) },
      ];
    },
  },
  {
    name: 'history',
    title: 'Undo and redo of Neon strokes of 100 points at 2048 × 1536 (target median ≤ 50 ms)',
    async run(page) {
      const rows = [];
      for (const count of [100, 1000]) {
        // One undo a second: the busy overlay of every redraw takes the touches for 1000 ms.
        const r = await page.evaluate(undoRedo, { count, steps: 20, pauseMs: 1000 });
        rows.push({ label: `undo at ${count} strokes`, ...stats(r.undo) });
        rows.push({ label: `redo at ${count} strokes`, ...stats(r.redo) });
        rows.push({ label: `full replay of ${count} strokes (for comparison)`, ms: r.fullReplay });
        rows.push({ label: `snapshots at ${count} strokes`, count: r.memory.snapshots, held_MB: r.memory.bytes / MB, limit_MB: r.memory.limitBytes / MB });
        await page.reload();
        await page.waitForFunction(() => window.__app?.screen?.data !== undefined);
        await page.waitForTimeout(1200);
      }
      // Undo as fast as the code allows, with no pause for background work: the worst case.
      const rapid = await page.evaluate(undoRedo, { count: 1000, steps: 60, pauseMs: 0 });
      rows.push({ label: 'undo at 1000 strokes, 60 in a row without pauses', ...stats(rapid.undo), max_ms: Math.max(...rapid.undo) });
      return rows;
    },
  },
];
