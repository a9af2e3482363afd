/*
 * Times how long the page's background store takes to show a newly chosen picture, and how long
 * the main thread is blocked meanwhile. The scenario passes `loadBackground` to `page.evaluate`,
 * which sends it as source text, so it can use only its argument and the page's globals. Its
 * timings come back as plain data, and the Node side turns them into rows with `stats` and
 * `verdict`.
 */
import { stats } from './stats.mjs';

/**
 * Runs in the page: a photo-sized picture made here (so it costs what a camera picture costs
 * to decode), then `setImage` timed until the fitted picture is on the layer, with the longest
 * main-thread task over 50 ms that the browser reports meanwhile (0: none).
 */
async function loadBackground({ width, height, type, runs }) {
  const store = window.__app.store;
  const layer = document.getElementById('canvasBackground');
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const c = new OffscreenCanvas(width, height);
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, width, height);
  grad.addColorStop(0, '#102040');
  grad.addColorStop(1, '#a04010');
  g.fillStyle = grad;
  g.fillRect(0, 0, width, height);
  // The products wrap at the picture's edges and scatter the rectangles: at width 4000, i = 5
  // gives x = 4985 % 4000 = 985.
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsl(${i * 13}, 60%, ${20 + (i % 50)}%)`;
    g.fillRect((i * 997) % width, (i * 631) % height, 90, 60);
  }
  const url = URL.createObjectURL(await c.convertToBlob({ type, quality: 0.9 }));
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e);
  });
  observer.observe({ type: 'longtask' });
  const shown = [];
  let longest = 0;
  let kept;
  for (let k = 0; k < runs; k++) {
    store.backgroundStore.setImage('');
    await sleep(100);
    // Emptied after the pause, so entries from the previous run are not counted in this one.
    tasks.length = 0;
    const t0 = performance.now();
    store.backgroundStore.setImage(url);
    // Shown: the store holds the decoded picture, and the layer's pixels are there to read.
    while (store.backgroundStore.getImage(true) === layer) await sleep(1);
    layer.getContext('2d').getImageData(0, 0, 1, 1);
    const t1 = performance.now();
    shown.push(t1 - t0);
    // Long-task entries reach the observer asynchronously, so they need time to arrive before
    // `tasks` is read.
    await sleep(100);
    // Any overlap counts with the full duration: for t0 = 1000 and t1 = 1080, a task from 990 to
    // 1050 adds 60 ms.
    for (const e of tasks) if (e.startTime + e.duration >= t0 && e.startTime <= t1) longest = Math.max(longest, e.duration);
    const pic = store.backgroundStore.getImage(true);
    kept = `${pic.width} × ${pic.height}`;
  }
  observer.disconnect();
  URL.revokeObjectURL(url);
  return { shown, longest, kept };
}

const verdict = (ok) => (ok ? 'met' : 'not met');

export const scenarios = [
  {
    name: 'background',
    title: 'Choosing a background picture until it shows, fitted to 2048 × 1536 (targets: 4000 × 3000 shown ≤ 100 ms, no main-thread task over 50 ms)',
    async run(page) {
      const rows = [];
      for (const [width, height] of [[4000, 3000], [3000, 4000], [3840, 2160]]) {
        const r = await page.evaluate(loadBackground, { width, height, type: 'image/jpeg', runs: 8 });
        const s = stats(r.shown);
        // Without `samples`, `poolRows` keeps the first run's figures, and `formatRow` prints
        // `result` as given.
        rows.push({ label: `${width} × ${height} JPEG: chosen until shown`, ...s, target: 'median ≤ 100 ms', result: verdict(s.median_ms <= 100) });
        rows.push({ label: `${width} × ${height} JPEG: longest main-thread task`, ms: r.longest, target: '≤ 50 ms', result: verdict(r.longest <= 50) });
      }
      const big = await page.evaluate(loadBackground, { width: 10000, height: 10000, type: 'image/png', runs: 2 });
      rows.push({ label: '10000 × 10000 PNG: chosen until shown', ...stats(big.shown), kept: big.kept });
      rows.push({ label: '10000 × 10000 PNG: longest main-thread task', ms: big.longest });
      return rows;
    },
  },
];
