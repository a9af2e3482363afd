import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';

// A copy of the build of its own, served apart, so that a "new version" can be put in its place.
let root: string;
let server: PreviewServer;
let url: string;

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'update-e2e-'));
  cpSync('dist', join(root, 'dist'), { recursive: true });
  server = await preview({ root, configFile: false, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } });
  url = server.resolvedUrls!.local[0];
});

test.afterAll(async () => {
  await new Promise((resolve) => server.httpServer.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

async function open(page: Page): Promise<void> {
  await page.goto(`${url}?debug`);
  await page.waitForFunction(() => window.__app?.ctrl.started === true);
  // A first visit's worker takes the page over at once.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const notice = (page: Page) => page.locator('ion-toast[data-testid=update-notice]');
const navigationType = (page: Page) => page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type);

test('a new version waits until Reload is tapped, the old build working meanwhile; then every window of the old one reloads into it', async ({ context }) => {
  // Two windows, two worker installs and two reloads: longer than one journey.
  test.setTimeout(120_000);
  const page = await context.newPage();
  const other = await context.newPage();
  await open(page);
  await open(other);
  await expect(notice(page)).toHaveCount(0);

  // The next build: a worker that differs from the running one.
  const sw = join(root, 'dist', 'sw.js');
  writeFileSync(sw, `${readFileSync(sw, 'utf8')}\n// the next build\n`);
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));

  await expect(notice(page)).toContainText('A new version is ready');
  await expect(notice(other)).toContainText('A new version is ready');
  // Nothing has changed under the running build: the new worker waits, and what loads on first use still loads.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.waiting !== null))).toBe(true);
  await page.evaluate(() => window.__app!.screen.ops.toggleTutorial());
  await expect(page.locator('.tutorial-pager')).toBeVisible();
  expect(await navigationType(page)).toBe('navigate');

  await notice(page).getByRole('button', { name: 'Reload' }).click();
  for (const p of [page, other]) {
    await expect.poll(() => navigationType(p).catch(() => 'reloading'), { timeout: 20_000 }).toBe('reload');
    await p.waitForFunction(() => window.__app?.ctrl.started === true);
    expect(await p.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.waiting === null && r!.active !== null))).toBe(true);
    await expect(notice(p)).toHaveCount(0);
  }
});
