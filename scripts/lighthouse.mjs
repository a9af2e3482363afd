// Lighthouse audits of the built app in the system Chromium: accessibility on a mobile and a
// desktop profile, performance on the mobile one (Lighthouse's own simulated slow phone: 4× CPU,
// a slow 4G network). Usage: node scripts/lighthouse.mjs [--details] [url]
// Without a url it builds the app and serves dist/ with `vite preview` itself.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { preview } from 'vite';
import { INSTALL_HINT, findChromium } from './find-chromium.mjs';

/** The score each profile has to reach, out of 100. */
export const ACCESSIBILITY_TARGET = 95;
/** The performance score the mobile profile has to reach, out of 100. */
export const PERFORMANCE_TARGET = 95;
/** The metrics printed beside the performance score. */
const PERFORMANCE_METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

const PROFILES = [
  { name: 'mobile', config: undefined },
  { name: 'desktop', config: desktopConfig },
];

/**
 * Audits `url` once per profile. Returns one entry per profile: the accessibility score out
 * of 100 and the audits that failed, each with its title and the elements it names.
 */
export async function auditAccessibility(url, { chromePath } = {}) {
  return withChromium(chromePath, async (port) => {
    const results = [];
    for (const profile of PROFILES) {
      const lhr = await run(url, port, 'accessibility', profile);
      const category = lhr.categories.accessibility;
      const failed = category.auditRefs
        .map((ref) => lhr.audits[ref.id])
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'manual')
        .map((a) => ({ id: a.id, title: a.title, items: (a.details?.items ?? []).map((i) => i.node?.snippet ?? i.node?.selector ?? '').filter(Boolean) }));
      results.push({ profile: profile.name, score: Math.round((category.score ?? 0) * 100), failed });
    }
    return results;
  });
}

/**
 * Audits the performance of `url` `runs` times on the mobile profile. Returns one entry per run:
 * the score out of 100, the metrics as Lighthouse shows them, and its advice that would save time
 * (each with the milliseconds or bytes it names).
 */
export async function auditPerformance(url, { chromePath, runs = 1 } = {}) {
  return withChromium(chromePath, async (port) => {
    const results = [];
    for (let i = 0; i < runs; i++) {
      const lhr = await run(url, port, 'performance', PROFILES[0]);
      const metrics = Object.fromEntries(PERFORMANCE_METRICS.map((id) => [id, lhr.audits[id]?.displayValue ?? '—']));
      const advice = Object.values(lhr.audits)
        .filter((a) => a.details?.type === 'opportunity' && a.score !== null && a.score < 1)
        .map((a) => ({ id: a.id, title: a.title, saving: a.displayValue ?? '' }));
      results.push({ score: Math.round((lhr.categories.performance.score ?? 0) * 100), metrics, advice });
    }
    return results;
  });
}

/** One Lighthouse run of one category on one profile; a run that failed throws. */
async function run(url, port, category, profile) {
  const runner = await lighthouse(url, { port, onlyCategories: [category], output: 'json', logLevel: 'error' }, profile.config);
  const lhr = runner.lhr;
  if (lhr.runtimeError) throw new Error(`${profile.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return lhr;
}

/** Runs `work` with a headless Chromium's debugging port, and closes the browser after it. */
async function withChromium(chromePath, work) {
  const path = chromePath ?? process.env.CHROME_PATH ?? (await findChromium());
  if (!path) throw new Error(INSTALL_HINT);
  // Chromium refuses to start its sandbox as root.
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (asRoot) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: path, chromeFlags: flags, logLevel: 'silent' });
  try {
    return await work(chrome.port);
  } finally {
    await chrome.kill();
  }
}

async function main() {
  const args = process.argv.slice(2);
  const details = args.includes('--details');
  let url = args.find((a) => !a.startsWith('--'));
  let server;
  if (!url) {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..');
    if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);
    server = await preview({ root, preview: { port: 4175, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
    url = server.resolvedUrls.local[0];
  }
  try {
    for (const r of await auditAccessibility(url)) {
      console.log(`accessibility ${r.profile.padEnd(8)} ${String(r.score).padStart(3)}  target ${ACCESSIBILITY_TARGET}  ${r.score >= ACCESSIBILITY_TARGET ? 'met' : 'NOT met'}`);
      if (details) for (const f of r.failed) console.log(`  ${f.id}: ${f.title}${f.items.length ? `\n    ${f.items.join('\n    ')}` : ''}`);
    }
    for (const r of await auditPerformance(url)) {
      const figures = Object.entries(r.metrics).map(([id, v]) => `${id} ${v}`).join(', ');
      console.log(`performance   mobile   ${String(r.score).padStart(3)}  target ${PERFORMANCE_TARGET}  ${r.score >= PERFORMANCE_TARGET ? 'met' : 'NOT met'}  (${figures})`);
      if (details) for (const a of r.advice) console.log(`  ${a.id}: ${a.title} ${a.saving}`);
    }
  } finally {
    if (server) await new Promise((r) => server.httpServer.close(r));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
