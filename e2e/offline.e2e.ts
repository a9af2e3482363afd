import { expect, test, type Page } from '@playwright/test';
import { watchCsp, pagePolicy } from './cspWatch';
import { openApp, tap, tapOn } from './helpers';
import { painting, pixelAt } from './paintingHook';

/**
 * Whether the background layer shows the packaged picture `path`: a grid of its pixels against
 * the same picture decoded here and drawn to the layer's size.
 */
function backgroundShows(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (src) => {
    const layer = document.getElementById('canvasBackground') as HTMLCanvasElement;
    let picture: ImageBitmap;
    try {
      picture = await createImageBitmap(await (await fetch(src)).blob());
    } catch {
      return false;
    }
    const ref = document.createElement('canvas');
    ref.width = layer.width;
    ref.height = layer.height;
    ref.getContext('2d')!.drawImage(picture, 0, 0, layer.width, layer.height);
    const a = layer.getContext('2d')!;
    const b = ref.getContext('2d')!;
    for (let i = 1; i < 8; i++)
      for (let j = 1; j < 8; j++) {
        const [x, y] = [Math.floor((layer.width * i) / 8), Math.floor((layer.height * j) / 8)];
        const p = a.getImageData(x, y, 1, 1).data;
        const q = b.getImageData(x, y, 1, 1).data;
        if (p.some((v, k) => Math.abs(v - q[k]) > 6)) return false;
      }
    return true;
  }, path);
}

async function chooseBuiltIn(page: Page, index: number): Promise<void> {
  await painting(page, (a) => a.screen.ops.showTemplatesSaves());
  await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
  await tapOn(page, `[data-testid=stage-${index}]`);
}

test('after one visit the app starts offline, paints, and shows the brushes and a background used before', async ({ page, context }) => {
  const violations = await watchCsp(page);
  await openApp(page);
  expect(await pagePolicy(page)).toMatch(/script-src 'self'(;|$)/);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect.poll(() => backgroundShows(page, 'img/backgrounds/1610/1.jpg')).toBe(true);
  await chooseBuiltIn(page, 6);
  await expect.poll(() => backgroundShows(page, 'img/backgrounds/1610/7.jpg')).toBe(true);
  // What the first visit loaded before the worker took over is kept too.
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('pictures-')).length > 0 && (await caches.match('img/backgrounds/1610/1.jpg')) !== undefined))
    .toBe(true);

  await context.setOffline(true);
  // Offline the reference pictures of these checks come from the worker's cache, like the app's.
  await openApp(page);
  // Nothing gets through to the server, not even through the worker.
  expect(await page.evaluate(() => fetch(`manifest.webmanifest?${Date.now()}`, { cache: 'no-store' }).then(() => 'online', () => 'offline'))).toBe('offline');
  // The first background comes back from the cache.
  await expect.poll(() => backgroundShows(page, 'img/backgrounds/1610/1.jpg')).toBe(true);
  await tap(page, 400, 300);
  expect(await painting(page, (a) => a.canvas.pointsHistory.length)).toBe(1);
  expect((await pixelAt(page, 'canvasHistoryRendered', 800, 600))[3]).toBe(255);

  await painting(page, (a) => a.screen.ops.showBrushes());
  const previews = page.locator('.brush-preview');
  await expect(previews).toHaveCount(10);
  await expect.poll(() => previews.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);

  await chooseBuiltIn(page, 6);
  await expect.poll(() => backgroundShows(page, 'img/backgrounds/1610/7.jpg')).toBe(true);
  expect(await violations()).toEqual([]);
});

test('the manifest passes the browser\'s installability check, with a maskable icon', async ({ page }) => {
  await openApp(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  // A test browser's profile is off the record, where nothing installs; that is the only objection allowed.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const manifest = await page.evaluate(async () => (await fetch(document.querySelector<HTMLLinkElement>('link[rel=manifest]')!.href)).json());
  expect(manifest).toMatchObject({ name: 'Light Painting', start_url: './', display: 'fullscreen' });
  const icons = manifest.icons as { sizes: string; purpose: string; src: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  // Every icon it names is there, as a picture of its size.
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }
});
