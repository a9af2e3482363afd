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

const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const names = wanted.length > 0 ? wanted : Object.keys(ENGINES);
const root = resolve('dist');
const results = { passed: 0, failed: 0, skipped: 0, engines: [] };

function withLimit(promise, ms, what) {
  let timer;
  const limit = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms)));
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

async function runEngine(name, server, fixture) {
  const engine = ENGINES[name];
  const why = await engine.missing();
  if (why) {
    console.log(`\n${name}: skipped: ${why}`);
    return { name, skipped: why };
  }
  const started = Date.now();
  const d = await engine.launch(new URL(server.url).origin);
  await chooseInput(d);
  console.log(`\n${d.name} (${d.version}), input through ${d.input}`);
  const problems = [];
  const steps = [];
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
      }
      await ctx.harvest(title);
    }
  } finally {
    await d.close().catch((err) => console.log(`  (closing ${d.name}: ${String(err)})`));
  }
  const clean = problems.length === 0;
  steps.push({ title: 'no errors in the console or the requests', status: clean ? 'passed' : 'failed', note: problems.join('\n') });
  console.log(`  ${clean ? '✓' : '✗'} no errors in the console or the requests${clean ? '' : ':\n      ' + problems.join('\n      ')}`);
  const ms = Date.now() - started;
  console.log(`  ${d.name} journey: ${(ms / 1000).toFixed(1)} s`);
  return { name, browser: `${d.name} ${d.version}`, input: d.input, ms, steps };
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
