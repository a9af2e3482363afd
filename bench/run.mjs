// Benchmarks in headless Chromium at 2048 × 1536 device pixels. Prints figures and, where a figure
// has a target, whether it is met; asserts nothing.
//
// Usage: npm run bench [-- [scenario-name ...] [--runs=N] [--base=GIT-REF]]
//   --runs=N        runs every scenario N times, each in a fresh page, and pools the samples (default 1)
//   --base=GIT-REF  also builds GIT-REF (for example main) and runs the same scenarios on it, printing
//                   its figures and the ratio of each figure to it, measured in the same run
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { HEADLESS_ARGS, INSTALL_HINT, findChromium } from '../scripts/find-chromium.mjs';
import { formatRow, poolRows } from './report.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = await findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const runs = Math.max(1, Number(option('runs') ?? 1));
const baseRef = option('base');
const wanted = args.filter((a) => !a.startsWith('--'));

const build = (dir) => spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: dir, stdio: 'inherit' }).status === 0;
if (!build(root)) process.exit(1);

let baseDir;
if (baseRef) {
  baseDir = mkdtempSync(join(tmpdir(), 'bench-base-'));
  const archive = spawnSync('sh', ['-c', `git -C "${root}" archive "${baseRef}" | tar -x -C "${baseDir}"`], { stdio: 'inherit' });
  if (archive.status !== 0) process.exit(1);
  symlinkSync(join(root, 'node_modules'), join(baseDir, 'node_modules'));
  if (!build(baseDir)) process.exit(1);
}

const dir = join(root, 'bench', 'scenarios');
const scenarios = [];
for (const file of readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort()) {
  const mod = await import(pathToFileURL(join(dir, file)).href);
  for (const s of mod.scenarios ?? []) if (wanted.length === 0 || wanted.includes(s.name)) scenarios.push(s);
}

// Any free port: several benchmark runs may share a machine.
const serve = (dir) => preview({ root: dir, preview: { port: 4174, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
const server = await serve(root);
const baseServer = baseDir ? await serve(baseDir) : undefined;
const browser = await chromium.launch({ executablePath, args: HEADLESS_ARGS, headless: true });

async function runOnce(scenario, url, base) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, hasTouch: true, ...scenario.context });
  const page = await context.newPage();
  try {
    await page.goto(`${url}?debug`);
    await page.waitForFunction(() => window.__app?.screen?.data !== undefined);
    await page.waitForTimeout(1200);
    return await scenario.run(page, { base });
  } finally {
    await context.close();
  }
}

try {
  for (const scenario of scenarios) {
    console.log(`\n## ${scenario.title ?? scenario.name}`);
    const now = [];
    const before = [];
    for (let k = 0; k < runs; k++) {
      if (baseServer) {
        before.push(await runOnce(scenario, baseServer.resolvedUrls.local[0], true));
        console.log(`  (${baseRef}, run ${k + 1} of ${runs} measured)`);
      }
      now.push(await runOnce(scenario, server.resolvedUrls.local[0], false));
    }
    const baseRows = baseServer ? poolRows(before) : undefined;
    for (const row of poolRows(now)) console.log(formatRow(row, baseRows?.find((b) => b.label === row.label)));
  }
} finally {
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
  if (baseServer) await new Promise((r) => baseServer.httpServer.close(r));
  if (baseDir) rmSync(baseDir, { recursive: true, force: true });
}
