// The whole test run: type check, lint, unit and pixel tests, build, browser tests.
// Ends with one line "N passed, N failed" over the unit and browser results.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { INSTALL_HINT, findChromium } from './find-chromium.mjs';

const run = (label, cmd, args) => {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  return r.status === 0;
};

mkdirSync('test-results', { recursive: true });
let ok = true;
// The command stands left of `&&`, so it runs even when an earlier step failed, and `ok` stays
// false once any step fails.
ok = run('type check', 'npx', ['vue-tsc', '--noEmit']) && ok;
ok = run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']) && ok;

// With the old report gone, a run that dies before writing one counts as one failure below instead
// of repeating earlier totals.
rmSync('test-results/unit.json', { force: true });
ok = run('unit and pixel tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json']) && ok;

let passed = 0;
let failed = 0;
if (existsSync('test-results/unit.json')) {
  const unit = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
} else {
  failed += 1;
}

const chromium = await findChromium();
if (!chromium) {
  console.error(`\n${INSTALL_HINT}`);
  failed += 1;
} else {
  ok = run('build', 'npx', ['vite', 'build']) && ok;
  rmSync('test-results/e2e.json', { force: true });
  ok = run('browser tests', 'npx', ['playwright', 'test']) && ok;
  if (existsSync('test-results/e2e.json')) {
    const e2e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
    passed += e2e.stats?.expected ?? 0;
    failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
  } else {
    failed += 1;
  }
  // The same journey in Firefox and WebKit; an engine that is not installed is reported skipped.
  rmSync('test-results/engines.json', { force: true });
  ok = run('other engines', 'node', ['e2e/engines/run.mjs']) && ok;
  if (existsSync('test-results/engines.json')) {
    const engines = JSON.parse(readFileSync('test-results/engines.json', 'utf8'));
    passed += engines.passed ?? 0;
    failed += engines.failed ?? 0;
  } else {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
// Type check, lint and build failures reach only `ok`, so the line above can say "0 failed" while
// the exit code is 1.
process.exit(ok && failed === 0 ? 0 : 1);
