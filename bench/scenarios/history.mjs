/**
 * Runs in the page: commits `count` strokes through the canvas store's own commit, with pauses
 * between them or, with `burst`, none at all; then times undo and redo, each up to the moment the
 * visible layers show the result: a redraw that goes on over frames is waited for, and every
 * timing ends with a 1-pixel read of the visible layers, which makes Chromium raster what was drawn.
 *
 * `mix` false: Neon scribbles of 100 points within about 200 × 200 pixels. `mix` true: every brush,
 * 5 % of strokes erasing, sizes 1 to 10, scribbles of 20 to 80 points.
 */
export async function undoRedo({ count, steps, pauseMs, burst, mix, redo: withRedo = true }) {
  const store = window.__app.store;
  const rendered = document.getElementById('canvasHistoryRendered').getContext('2d');
  const background = document.getElementById('canvasBackground').getContext('2d');
  // The layer's size: 2048 × 1536 unless the benchmark runs at another shape.
  const W = document.getElementById('canvasHistory').width;
  const H = document.getElementById('canvasHistory').height;
  let seed = 7;
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const idle = async () => {
    for (let i = 0; i < 400 && store.history.memory().pending; i++) await sleep(50);
  };
  const scribble = (n, spread) => {
    const cx = 150 + rnd() * (W - 300);
    const cy = 150 + rnd() * (H - 300);
    const a = spread * (0.6 + rnd() * 0.4);
    const phase = rnd() * 6;
    return Array.from({ length: n }, (_, i) => ({ x: Math.round(cx + a * Math.sin(i / 7 + phase)), y: Math.round(cy + a * Math.cos(i / 11) + i * 0.4) }));
  };
  const colours = ['#ff3300', '#33ff66', '#3388ff', '#ffffff', '#ffcc00'];
  const entryAt = (i) => {
    if (!mix) return { points: scribble(100, 100), size: 3, id: 1, color: colours[i % colours.length] };
    const id = rnd() < 0.05 ? 0 : 1 + Math.floor(rnd() * 10);
    return { points: scribble(20 + Math.floor(rnd() * 60), 60 + rnd() * 120), size: 1 + Math.floor(rnd() * 10), id, color: colours[i % colours.length] };
  };
  for (let i = 0; i < count; i++) {
    const entry = entryAt(i);
    store.addHistory(store.paintingDocument.commit(entry));
    if (burst) continue;
    // Strokes come with pauses in between.
    if (i % 10 === 9) await sleep(0);
    if (i % 50 === 49) await idle();
  }
  if (!burst) await idle();
  const memory = store.history.memory();
  const read = () => {
    rendered.getImageData(0, 0, 1, 1);
    background.getImageData(0, 0, 1, 1);
  };
  const time = async (op) => {
    read();
    const t = performance.now();
    op();
    for (let i = 0; i < 4000 && store.history.busy?.(); i++) await sleep(0);
    read();
    return performance.now() - t;
  };
  const undo = [];
  const redo = [];
  for (let k = 0; k < steps; k++) {
    undo.push(await time(() => store.history.stepBack()));
    if (pauseMs) await sleep(pauseMs);
  }
  for (let k = 0; withRedo && k < steps; k++) {
    redo.push(await time(() => store.history.stepFurther()));
    if (pauseMs) await sleep(pauseMs);
  }
  return { undo, redo, memory };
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

const MB = 1024 * 1024;
const held = (r) => ({ snapshots: r.memory.snapshots, patches: r.memory.patches ?? 0, held_MB: r.memory.bytes / MB, limit_MB: r.memory.limitBytes / MB });

async function fresh(page) {
  await page.reload();
  await page.waitForFunction(() => window.__app?.screen?.data !== undefined);
  await page.waitForTimeout(1200);
}

export const scenarios = [
  {
    name: 'commit',
    title: 'Committing a 200-point Neon scribble at 2048 × 1536, and the brush stroke alone',
    async run(page) {
      const r = await page.evaluate(commitParts, { rounds: 25 });
      return [
        { label: 'commit: history stroke, background, copy, bookkeeping', samples: r.commit, target: { median: 5 } },
        { label: 'the Neon stroke alone on the history layer', samples: r.strokeOnly },
      ];
    },
  },
  {
    name: 'history',
    title: 'Undo and redo of Neon strokes of 100 points at 2048 × 1536 (target p95 ≤ 50 ms)',
    async run(page) {
      const rows = [];
      for (const count of [100, 1000]) {
        const r = await page.evaluate(undoRedo, { count, steps: 20, pauseMs: 300 });
        rows.push({ label: `undo at ${count} strokes`, samples: r.undo, target: { p95: 50 } });
        rows.push({ label: `redo at ${count} strokes`, samples: r.redo, target: { p95: 50 } });
        rows.push({ label: `memory for undo at ${count} strokes`, ...held(r) });
        await fresh(page);
      }
      // Undo as fast as the code allows, with no pause for background work.
      const rapid = await page.evaluate(undoRedo, { count: 1000, steps: 60, pauseMs: 0 });
      rows.push({ label: 'undo at 1000 strokes, 60 in a row without pauses', samples: rapid.undo, target: { p95: 50 } });
      rows.push({ label: 'redo at 1000 strokes, 60 in a row without pauses', samples: rapid.redo, target: { p95: 50 } });
      await fresh(page);
      // 300 strokes painted without a break, then undo at once.
      const burst = await page.evaluate(undoRedo, { count: 300, steps: 20, pauseMs: 0, burst: true });
      rows.push({ label: 'undo right after 300 strokes without a pause', samples: burst.undo, target: { p95: 50 } });
      rows.push({ label: 'redo right after that', samples: burst.redo, target: { p95: 50 } });
      return rows;
    },
  },
  {
    name: 'mixed-history',
    title: 'Undo and redo in a history of 2000 strokes of every brush, sizes 1 to 10, 5 % erasing (target p95 ≤ 100 ms, none over 250 ms)',
    async run(page) {
      const r = await page.evaluate(undoRedo, { count: 2000, steps: 90, pauseMs: 200, mix: true });
      return [
        { label: '90 undos in a row, 200 ms apart', samples: r.undo, target: { p95: 100, max: 250 } },
        { label: '90 redos in a row, 200 ms apart', samples: r.redo, target: { p95: 100, max: 250 } },
        { label: 'memory for undo', ...held(r) },
      ];
    },
  },
];
