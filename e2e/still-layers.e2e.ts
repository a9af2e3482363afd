import { expect, test, type Page } from '@playwright/test';
import { drag, openApp, touch } from './helpers';

/**
 * For each layer below the top layer: whether its still picture shows in its place, and whether
 * that picture holds exactly the layer's pixels (drawn out of the picture and compared byte for byte).
 */
async function stills(page: Page) {
  return page.evaluate(() =>
    ['canvasBackground', 'canvasHistoryRendered'].map((id) => {
      const layer = document.getElementById(id) as HTMLCanvasElement;
      const still = document.getElementById(`${id}Still`) as HTMLCanvasElement | null;
      const shown = still !== null && still.style.visibility === 'visible' && layer.style.visibility === 'hidden';
      if (!shown) return { shown, same: false };
      const copy = document.createElement('canvas');
      copy.width = layer.width;
      copy.height = layer.height;
      const c = copy.getContext('2d')!;
      c.drawImage(still, 0, 0);
      const a = c.getImageData(0, 0, copy.width, copy.height).data;
      const b = layer.getContext('2d')!.getImageData(0, 0, layer.width, layer.height).data;
      let same = a.length === b.length;
      for (let i = 0; same && i < a.length; i++) same = a[i] === b[i];
      return { shown, same: same && still.style.width === layer.style.width && still.style.left === layer.style.left };
    }),
  );
}

const path = Array.from({ length: 8 }, (_, i) => ({ x: 200 + i * 40, y: 300 + (i % 3) * 20 }));

test.describe('layers at rest during a stroke', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    // A painting under the strokes: the rendered layer holds something to show.
    await drag(page, path);
    // The rendered layer's copy is taken a little after it last changed.
    await expect.poll(() => page.evaluate(() => window.__app!.store.stills.ready())).toBe(true);
  });

  test('a Neon stroke shows the layers below as exact still pictures, and the layers themselves once it is committed', async ({ page }) => {
    await touch(page, 'touchStart', [path[0]]);
    for (const p of path.slice(1)) await touch(page, 'touchMove', [{ x: p.x, y: p.y + 200 }]);
    await expect.poll(async () => (await stills(page)).map((s) => s.shown)).toEqual([true, true]);
    expect(await stills(page)).toEqual([{ shown: true, same: true }, { shown: true, same: true }]);
    await touch(page, 'touchEnd', []);
    expect((await stills(page)).map((s) => s.shown)).toEqual([false, false]);
    expect(await page.evaluate(() => window.__app!.canvas.pointsHistory.length)).toBe(2);
  });

  test('the eraser erases on the rendered layer live: only the background rests as a picture, and the empty top layer is transparent', async ({ page }) => {
    const topOpacity = () => page.evaluate(() => document.getElementById('canvasForeground')!.style.opacity);
    // The eraser, as its button picks it.
    await page.evaluate(() => void (window.__app!.screen.data!.brushSelected = 0));
    await touch(page, 'touchStart', [path[0]]);
    for (const p of path.slice(1)) await touch(page, 'touchMove', [p]);
    await expect.poll(async () => (await stills(page)).map((s) => s.shown)).toEqual([true, false]);
    expect((await stills(page))[0]).toEqual({ shown: true, same: true });
    expect(await topOpacity()).toBe('0');
    await touch(page, 'touchEnd', []);
    expect((await stills(page)).map((s) => s.shown)).toEqual([false, false]);
    expect(await topOpacity()).toBe('');
  });
});
