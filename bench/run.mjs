// Benchmarks in headless Chromium. Prints figures and, where a figure has a target, whether it is
// met; asserts nothing. By default at 2048 × 1536 device pixels and the machine's full speed.
//
// Usage: npm run bench [-- [scenario-name ...] [--runs=N] [--base=GIT-REF] [--cpu=N] [--device=NAME]]
//   (in a copy of the tree made with `bash /work/briefs/snap.sh DIR`: `node bench/run.mjs ...`)
//   --runs=N        runs every scenario N times, each in a fresh page, and pools the samples (default 1)
//   --base=GIT-REF  also builds GIT-REF (for example main) and runs the same scenarios on it, printing
//                   its figures and the ratio of each figure to it, measured in the same run
//   --cpu=N         slows the page's main thread N times (CDP Emulation.setCPUThrottlingRate, set before
//                   the page navigates); 4 is the usual stand-in for a mid-range phone
//   --json=FILE     also writes every scenario's raw results of every run to FILE
//   --device=NAME   phone: 780 × 360 at ratio 3 (2340 × 1080); tablet: 1024 × 768 at ratio 2;
//                   large: 1280 × 800 at ratio 2 (2560 × 1600); desk (default): 1024 × 768 at ratio 2
//
// The phone table, every figure of the phone goals at 4× on the phone shape with its goal and
// met / not met, and each path's ratio to the reference painter (bench/reference/, a one-canvas
// glow painter measured in the same run):
//   node bench/run.mjs phone --runs=2          (about 5 minutes a run; figures vary ±30 % here)
//   node bench/run.mjs phone --base=main       (the same table of main beside it)
// Its parts on their own (each also honours --cpu and --device):
//   frames        real CDP touch strokes of every brush, 240 moves 8 ms apart, traced: compositor
//                 frames, full-canvas uploads per move, fps (the app and the reference)
//   paced-live    live moves paced every 8 ms, each timed with a 1-pixel read of every layer
//   paced-commit  commits of strokes drawn at that pace, the app and the reference
// The phone group runs at --cpu=4 --device=phone whatever the flags say (its goals are for that).
// Every scenario's rows are in bench/scenarios/*.mjs; a figure's meaning is in its label.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { HEADLESS_ARGS, INSTALL_HINT, findChromium } from '../scripts/find-chromium.mjs';
import { startCountingServer } from './countingServer.mjs';
import { DEVICES, openPage } from './devices.mjs';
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
const cpu = Math.max(1, Number(option('cpu') ?? 1));
const device = option('device') ?? 'desk';
if (!DEVICES[device]) {
  console.error(`--device=${device}: one of ${Object.keys(DEVICES).join(', ')}`);
  process.exit(1);
}
const jsonFile = option('json');
const raw = {};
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
const reference = await startCountingServer(join(root, 'bench', 'reference'));
const browser = await chromium.launch({ executablePath, args: HEADLESS_ARGS, headless: true });

/**
 * What a scenario gets beside its page: whether it runs on the base, the shape and slow-down asked
 * for, and ways to open pages of its own: the app (`?debug`) and the reference painter.
 */
function environment(scenario, url, base) {
  const profile = { device: scenario.profile?.device ?? device, cpu: scenario.profile?.cpu ?? cpu };
  return {
    base,
    ...profile,
    browser,
    openApp: (opts = {}) => openPage(browser, { ...profile, ...opts, url: `${url}?debug` }),
    openReference: (opts = {}) => openPage(browser, { ...profile, ...opts, url: reference.url }),
  };
}

async function runOnce(scenario, url, base) {
  const env = environment(scenario, url, base);
  // A scenario with pages of its own (other shapes, the reference, start-up) opens them itself.
  if (scenario.ownPages) return scenario.run(undefined, env);
  const { page, close } = await openPage(browser, { device: env.device, cpu: env.cpu, context: scenario.context ?? {} });
  try {
    await page.goto(`${url}?debug`);
    await page.waitForFunction(() => window.__app?.screen?.data !== undefined);
    await page.waitForTimeout(1200);
    return await scenario.run(page, env);
  } finally {
    await close();
  }
}

/** With --json, every run's raw results so far, samples left out: kept even if a later run fails. */
function save(scenario, now, before) {
  raw[scenario.name] = { now, before };
  if (jsonFile) writeFileSync(jsonFile, JSON.stringify(raw, (key, v) => (key === 'samples' ? undefined : v), 1));
}

if (cpu !== 1 || device !== 'desk') console.log(`CPU ${cpu}× slower, ${DEVICES[device].about}`);
try {
  for (const scenario of scenarios) {
    console.log(`\n## ${scenario.title ?? scenario.name}`);
    if (scenario.profile) console.log(`  (at ${scenario.profile.cpu}× CPU, ${DEVICES[scenario.profile.device].about}, whatever the flags say)`);
    const now = [];
    const before = [];
    for (let k = 0; k < runs; k++) {
      if (baseServer) {
        before.push(await runOnce(scenario, baseServer.resolvedUrls.local[0], true));
        console.log(`  (${baseRef}, run ${k + 1} of ${runs} measured)`);
        save(scenario, now, before);
      }
      now.push(await runOnce(scenario, server.resolvedUrls.local[0], false));
      if (runs > 1 || scenario.table) console.log(`  (run ${k + 1} of ${runs} measured)`);
      save(scenario, now, before);
    }
    // A scenario with a table of its own prints it from every run's rows, ranges across runs.
    if (scenario.table) {
      if (baseServer) for (const line of scenario.table(before, `${baseRef}`)) console.log(line);
      for (const line of scenario.table(now, baseServer ? 'now' : 'this tree')) console.log(line);
      continue;
    }
    const baseRows = baseServer ? poolRows(before) : undefined;
    for (const row of poolRows(now)) console.log(formatRow(row, baseRows?.find((b) => b.label === row.label)));
  }
} finally {
  await browser.close();
  await reference.close();
  await new Promise((r) => server.httpServer.close(r));
  if (baseServer) await new Promise((r) => baseServer.httpServer.close(r));
  if (baseDir) rmSync(baseDir, { recursive: true, force: true });
}
