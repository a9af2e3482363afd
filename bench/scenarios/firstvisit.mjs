import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCountingServer } from '../countingServer.mjs';

/** Ready to paint this long after navigation, at the latest. */
const READY_TARGET_MS = 1500;

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');

/**
 * What a first visit may download, each file once: the service worker and what it installs
 * with (shell, texts, icons, brush pictures), the one built-in background shown at start (here
 * that of the 4:3 class), and the figure catalogue with the figure files it names, which
 * start-up reads.
 */
function firstVisitAllowance() {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const precached = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  const workerFiles = readdirSync(dist).filter((f) => /^(sw|workbox)[-.].*js$/.test(f));
  const catalogue = 'www/figures/figures.json';
  const figures = JSON.parse(readFileSync(join(dist, catalogue), 'utf8').replace(/^\uFEFF/, '')).templates.map((row) => row.figurePath);
  const paths = new Set([...precached, ...workerFiles, 'img/backgrounds/43/1.jpg', catalogue, ...figures].map((p) => `/${p}`));
  paths.add('/');
  let bytes = 0;
  for (const p of paths) bytes += statSync(join(dist, p === '/' ? 'index.html' : p)).size;
  return { paths, bytes };
}

/**
 * Runs in the page: resolves once start-up has ended, the busy overlay is gone and the first
 * background has been drawn, with the time since navigation started.
 */
function whenReady() {
  return new Promise((resolve) => {
    const check = () => {
      const app = window.__app;
      // The decoded picture once there is one; the layer itself before.
      const picture = app?.store?.backgroundStore?.getImage(true);
      const shown = picture !== undefined && picture !== document.getElementById('canvasBackground') && picture.width > 0;
      const ready = app?.ctrl?.started === true && !document.querySelector('[data-testid=busy]') && shown;
      if (ready) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function visit(context, url) {
  const page = await context.newPage();
  await page.goto(`${url}?debug`);
  const readyMs = await page.evaluate(whenReady);
  return { page, readyMs };
}

export const scenarios = [
  {
    name: 'firstvisit',
    title: 'First and repeat visit: time until ready to paint, files and bytes downloaded (service worker included)',
    async run(runnerPage) {
      const server = await startCountingServer(dist);
      const browser = runnerPage.context().browser();
      const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, hasTouch: true });
      try {
        const first = await visit(context, server.url);
        // The worker installs after the page has loaded; count its downloads with the first visit.
        await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
        await first.page.waitForTimeout(1500);
        const firstCounts = server.take();
        await first.page.close();

        const repeat = await visit(context, server.url);
        await repeat.page.waitForTimeout(1500);
        const repeatCounts = server.take();
        await repeat.page.close();

        const allowance = firstVisitAllowance();
        const extra = firstCounts.sent.filter((f) => !allowance.paths.has(f.path)).map((f) => f.path);
        const sentTwice = firstCounts.sent.filter((f, i, all) => all.findIndex((g) => g.path === f.path) !== i);
        // Files the page loaded before the worker took over are installed again by it: the
        // worker re-fetches files without a hash in their name past the HTTP cache.
        const firstMet = first.readyMs <= READY_TARGET_MS && extra.length === 0;
        const rows = [
          {
            label: 'first visit',
            ready_ms: first.readyMs,
            requests: String(firstCounts.files),
            files_sent: String(firstCounts.sent.length),
            MB: firstCounts.bytes / 1e6,
            target: `ready ≤ ${READY_TARGET_MS} ms; nothing but shell, texts, icons, brush pictures, one background, figure files (${allowance.paths.size} files, ${(allowance.bytes / 1e6).toFixed(2)} MB once each)`,
            met: firstMet ? 'yes' : 'NO',
          },
          {
            label: 'repeat visit',
            ready_ms: repeat.readyMs,
            requests: String(repeatCounts.files),
            files_sent: String(repeatCounts.sent.length),
            MB: repeatCounts.bytes / 1e6,
            target: `ready ≤ ${READY_TARGET_MS} ms`,
            met: repeat.readyMs <= READY_TARGET_MS ? 'yes' : 'NO',
          },
        ];
        if (extra.length > 0) rows.push({ label: `  beyond the allowance: ${extra.join(', ')}` });
        if (sentTwice.length > 0) rows.push({ label: `  sent twice (page, then worker): ${sentTwice.length} files, ${(sentTwice.reduce((n, f) => n + f.bytes, 0) / 1e6).toFixed(2)} MB` });
        return rows;
      } finally {
        await context.close();
        await server.close();
      }
    },
  },
];
