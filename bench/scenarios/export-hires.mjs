import { readFileSync } from 'node:fs';
import { EVERY_BRUSH, paintEveryBrush } from '../paintEveryBrush.mjs';

/**
 * The picture at print size on a 2560 × 1600 screen: 300 strokes of every brush over the
 * built-in background, exported at 2× and 3× through the Options screen. Time from the tap to
 * the picture kept, and the renderer's peak resident memory above what it held before (read
 * from /proc every 20 ms: canvases live outside the JavaScript heap).
 */
const rssKb = (pid) => {
  try {
    return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN);
  } catch {
    return NaN;
  }
};

async function rendererPid(page) {
  const cdp = await page.context().browser().newBrowserCDPSession();
  try {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    // The page's renderer: the one renderer this fresh context has.
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } catch {
    return [];
  } finally {
    await cdp.detach();
  }
}

async function exportAt(page, scale, pids) {
  const before = Math.max(...pids.map(rssKb));
  let peak = before;
  const timer = setInterval(() => (peak = Math.max(peak, ...pids.map(rssKb))), 20);
  const t0 = Date.now();
  const lines = () => page.evaluate(() => window.__app.log.filter((l) => l.startsWith('HIRES')));
  const seen = (await lines()).length;
  await page.locator(`[data-testid=option-hires-${scale}]`).click();
  // The export logs its outcome once the picture is kept (or has failed).
  let now = await lines();
  while (now.length === seen && Date.now() - t0 < 240_000) {
    await new Promise((r) => setTimeout(r, 100));
    now = await lines();
  }
  const ms = Date.now() - t0;
  clearInterval(timer);
  const line = now.at(-1) ?? 'no outcome within 240 s';
  return { ms, peakMb: (peak - before) / 1024, line };
}

export const scenarios = [
  {
    name: 'export-hires',
    title: 'High-resolution export of 300 strokes of every brush over the built-in background on a 2560 × 1600 screen, at 2× and 3×',
    context: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2, acceptDownloads: true },
    async run(page) {
      await page.evaluate(paintEveryBrush, { count: 300, brushes: EVERY_BRUSH, width: 2560, height: 1600, seed: 7 });
      const pids = await rendererPid(page);
      await page.evaluate(() => {
        // Past the start screen, straight to Options.
        window.__app.screen.startInfoShow = false;
        window.__app.screen.ops.showOptionsScreen();
      });
      await page.locator('[data-testid=option-hires-2]').waitFor();
      const rows = [];
      for (const scale of [2, 3]) {
        const r = await exportAt(page, scale, pids);
        rows.push({ label: `${scale}×: ${r.line.replace('HIRES - ', '')}` });
        rows.push({ label: `${scale}×: seconds from the tap to the picture kept`, s: r.ms / 1000 });
        rows.push({ label: `${scale}×: renderer's peak memory above before (MB)`, mb: pids.length ? r.peakMb : 'not measured (no renderer pid)' });
      }
      return rows;
    },
  },
];
