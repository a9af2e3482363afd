/**
 * Runs in the page: drives the canvas store's own handlers with synthetic events and
 * times each call including a 1-pixel read, which makes Chromium raster what was drawn.
 * The strokes whose commit is timed are drawn a move per frame (16 ms apart), as a finger does.
 */
async function liveAndCommit({ brushId, moves, commitPoints, sweep }) {
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const app = window.__app;
  const store = app.store;
  app.screen.data.brushSelected = brushId;
  const fg = document.getElementById('canvasForeground').getContext('2d');
  const rendered = document.getElementById('canvasHistoryRendered').getContext('2d');
  const ev = (x, y) => ({ touches: [{ pageX: x, pageY: y }], changedTouches: [{ pageX: x, pageY: y }], preventDefault() {} });
  // A finger's path: a scribble within about 300 × 200 points, or a long sweep across the screen.
  const pathAt = sweep
    ? (i) => [60 + ((i * 6) % 900), 380 + 200 * Math.sin(i / 18)]
    : (i) => [360 + 140 * Math.sin(i / 23) + 0.2 * (i % 200), 380 + 90 * Math.sin(i / 9)];
  const live = [];
  store.handleStart(ev(...pathAt(0)));
  for (let i = 1; i <= moves; i++) {
    const t0 = performance.now();
    store.handleMove(ev(...pathAt(i)));
    fg.getImageData(0, 0, 1, 1);
    live.push(performance.now() - t0);
    // Like a finger, start a new stroke now and then so strokes stay of a usual length.
    if (i % 200 === 0) {
      store.handleEnd(ev(...pathAt(i)));
      store.handleStart(ev(...pathAt(i)));
    }
  }
  store.handleEnd(ev(0, 0));
  const commit = [];
  for (let k = 0; k < 8; k++) {
    store.handleStart(ev(...pathAt(0)));
    for (let i = 1; i < commitPoints - 1; i++) {
      store.handleMove(ev(...pathAt(i + k)));
      await sleep(16);
    }
    // On a device each live segment is rastered in its own frame; do that here before timing.
    fg.getImageData(0, 0, 1, 1);
    const t0 = performance.now();
    store.handleEnd(ev(0, 0));
    rendered.getImageData(0, 0, 1, 1);
    commit.push(performance.now() - t0);
  }
  return { live, commit };
}

export const scenarios = [
  {
    name: 'neon',
    title: 'Neon at 2048 × 1536: one live touch move, and committing a 200-point stroke',
    async run(page) {
      const r = await page.evaluate(liveAndCommit, { brushId: 1, moves: 600, commitPoints: 200, sweep: false });
      const wide = await page.evaluate(liveAndCommit, { brushId: 1, moves: 200, commitPoints: 200, sweep: true });
      return [
        { label: 'Neon live move', samples: r.live, target: { p95: 1 } },
        { label: 'Neon commit, 200-point scribble', samples: r.commit, target: { median: 5 } },
        { label: 'Neon commit, 200-point sweep across the screen', samples: wide.commit, target: { p95: 16.7 } },
      ];
    },
  },
];

export { liveAndCommit };
