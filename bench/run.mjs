// Benchmarks in headless Chromium at 2048 × 1536 device pixels. Prints figures; asserts nothing.
// Usage: npm run bench [-- scenario-name ...]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { HEADLESS_ARGS, INSTALL_HINT, findChromium } from '../scripts/find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = await findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);

const wanted = process.argv.slice(2);
const dir = join(root, 'bench', 'scenarios');
const scenarios = [];
for (const file of readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort()) {
  const mod = await import(pathToFileURL(join(dir, file)).href);
  for (const s of mod.scenarios ?? []) if (wanted.length === 0 || wanted.includes(s.name)) scenarios.push(s);
}

// Any free port: several benchmark runs may share a machine.
const server = await preview({ root, preview: { port: 4174, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
const baseUrl = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath, args: HEADLESS_ARGS, headless: true });
try {
  for (const scenario of scenarios) {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${baseUrl}?debug`);
    await page.waitForFunction(() => window.__app?.screen?.data !== undefined);
    await page.waitForTimeout(1200);
    console.log(`\n## ${scenario.title ?? scenario.name}`);
    const rows = await scenario.run(page);
    for (const row of rows) console.log(formatRow(row));
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
}

function formatRow(row) {
  const parts = [row.label.padEnd(48)];
  for (const [k, v] of Object.entries(row)) {
    if (k === 'label') continue;
    parts.push(`${k} ${typeof v === 'number' ? v.toFixed(3) : v}`);
  }
  return parts.join('  ');
}
