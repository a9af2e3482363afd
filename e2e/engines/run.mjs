// The cross-engine journey: the same table of steps through the built app (dist/) in Firefox
// (WebDriver BiDi) and in WebKit (WebKitWebDriver with MiniBrowser). Prints each step, each
// engine's duration, and writes test-results/engines.json with the counts for the test run.
// An engine whose package or browser is missing is reported skipped, with the reason.
//   node e2e/engines/run.mjs [firefox|webkit ...]
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chooseInput, launchFirefox, launchWebKit, missingFirefox, missingWebKit } from './drivers.mjs';
import { writeFixture } from './fixture.mjs';
import { STEPS } from './journey.mjs';
import { serveApp } from './server.mjs';

const ENGINES = {
  firefox: { missing: missingFirefox, launch: launchFirefox },
  webkit: { missing: missingWebKit, launch: launchWebKit },
};
/** Past this an engine's journey is cut short: it should take well under a minute. */
const ENGINE_LIMIT_MS = 180_000;
/** How a driver says its browser's page is gone: the web process crashed or was judged hung. */
const LOST_SESSION = /NoSuchSessionError|session deleted|invalid session id|page crash/i;

const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const names = wanted.length > 0 ? wanted : Object.keys(ENGINES);
const root = resolve('dist');
const results = { passed: 0, failed: 0, skipped: 0, engines: [] };

function withLimit(promise, ms, what) {
  let timer;
  const limit = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms)));
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * An engine's journey. When the browser's page is lost (WebKitGTK's web process has crashed
 * under a loaded machine, in its video encoder), the attempt stops there, the browser's last
 * output is printed, and the journey runs once more from the start in a new browser; a second
 * loss fails the engine.
 */
async function runEngine(name, server, fixture) {
  const engine = ENGINES[name];
  const why = await engine.missing();
  if (why) {
    console.log(`\n${name}: skipped: ${why}`);
    return { name, skipped: why };
  }
  const first = await attempt(name, engine, server, fixture);
  if (!first.lost) return first;
  console.log(`  ${name}: the page was lost in "${first.lost}"; the journey runs again in a new browser`);
  if (first.browserLog) console.log(`  the browser's last output:\n    ${first.browserLog.split('\n').join('\n    ')}`);
  const second = await attempt(name, engine, server, fixture);
  if (second.lost) second.steps.push({ title: 'the page stays alive', status: 'failed', note: `lost twice: in "${first.lost}", then in "${second.lost}"` });
  return { ...second, retried: first.lost };
}

async function attempt(name, engine, server, fixture) {
  const started = Date.now();
  const d = await engine.launch(new URL(server.url).origin);
  await chooseInput(d);
  console.log(`\n${d.name} (${d.version}), input through ${d.input}`);
  const problems = [];
  const steps = [];
  let lost;
  let browserLog = '';
  const ctx = { url: server.url, fixture, rows: [] };
  /** The errors the page, the browser and the server saw since the last look, under the step's name. */
  ctx.harvest = async (step) => {
    const page = await d.run(() => (window.__engineErrors ?? []).splice(0)).catch((err) => [`the page could not be read: ${String(err)}`]);
    for (const line of [...page, ...d.consoleErrors.splice(0), ...server.missing.splice(0).map((p) => `not found: ${p}`)]) problems.push(`${step}: ${line}`);
  };
  try {
    for (const [title, step] of STEPS) {
      const t0 = Date.now();
      try {
        const left = ENGINE_LIMIT_MS - (Date.now() - started);
        const out = await withLimit(Promise.resolve(step(d, ctx)), Math.max(left, 1000), 'the journey');
        const skipped = out && typeof out === 'object' ? out.skipped : undefined;
        const note = skipped ? `skipped: ${skipped}` : (out ?? '');
        steps.push({ title, status: skipped ? 'skipped' : 'passed', note, ms: Date.now() - t0 });
        console.log(`  ${skipped ? '-' : '✓'} ${title} (${Date.now() - t0} ms)${note ? `: ${note}` : ''}`);
      } catch (err) {
        // The later steps still run: each fault shows, though some may follow from an earlier one.
        steps.push({ title, status: 'failed', note: String(err?.message ?? err), ms: Date.now() - t0 });
        console.log(`  ✗ ${title} (${Date.now() - t0} ms): ${err?.message ?? err}`);
        if (await sessionLost(d, err)) {
          lost = title;
          break;
        }
      }
      await ctx.harvest(title);
    }
  } finally {
    browserLog = d.browserLog?.() ?? '';
    await d.close().catch((err) => console.log(`  (closing ${d.name}: ${String(err)})`));
  }
  if (lost) return { name: d.name, lost, browserLog, steps };
  const clean = problems.length === 0;
  steps.push({ title: 'no errors in the console or the requests', status: clean ? 'passed' : 'failed', note: problems.join('\n') });
  console.log(`  ${clean ? '✓' : '✗'} no errors in the console or the requests${clean ? '' : ':\n      ' + problems.join('\n      ')}`);
  const ms = Date.now() - started;
  console.log(`  ${d.name} journey: ${(ms / 1000).toFixed(1)} s`);
  return { name, browser: `${d.name} ${d.version}`, input: d.input, ms, steps };
}

/** Whether the step's error, or a look at the page after it, says the browser's page is gone. */
async function sessionLost(d, err) {
  if (LOST_SESSION.test(String(err?.message ?? err))) return true;
  try {
    await d.run(() => 1);
    return false;
  } catch (e) {
    return LOST_SESSION.test(String(e?.message ?? e));
  }
}

if (!existsSync(`${root}/index.html`)) {
  console.error('engines: no build in dist/ (run `npx vite build` first)');
  process.exit(1);
}
const server = await serveApp(root);
const fixture = writeFixture();
try {
  for (const name of names) {
    if (!ENGINES[name]) {
      console.error(`engines: unknown engine "${name}" (firefox, webkit)`);
      results.failed++;
      continue;
    }
    let r;
    try {
      r = await runEngine(name, server, fixture);
    } catch (err) {
      console.log(`  ✗ ${name} did not start: ${String(err?.message ?? err)}`);
      r = { name, steps: [{ title: 'start the browser', status: 'failed', note: String(err) }] };
    }
    results.engines.push(r);
    if (r.skipped) {
      results.skipped++;
      continue;
    }
    for (const s of r.steps) {
      if (s.status === 'passed') results.passed++;
      else if (s.status === 'skipped') results.skipped++;
      else results.failed++;
    }
  }
} finally {
  await server.close();
  rmSync(fixture.dir, { recursive: true, force: true });
}
mkdirSync('test-results', { recursive: true });
writeFileSync('test-results/engines.json', JSON.stringify(results, null, 2));
console.log(`\nengines: ${results.passed} passed, ${results.failed} failed, ${results.skipped} skipped`);
process.exit(results.failed === 0 ? 0 : 1);
