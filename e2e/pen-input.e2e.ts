import { expect, test, type Page } from '@playwright/test';
import { app, openApp, touch, twoFingers } from './helpers';

/** Where "Draw with the pen only" lies in localStorage: Capacitor Preferences' key, and the plain key of preview mode. */
const PEN_ONLY_STORAGE_KEYS = ['CapacitorStorage.penOnly', 'penOnly'];

/** A pen stroke through `path` (CSS pixels), as pen pointer events of the DevTools protocol. */
async function penStroke(page: Page, path: { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', p: { x: number; y: number }) =>
    cdp.send('Input.dispatchMouseEvent', { type, x: p.x, y: p.y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, pointerType: 'pen' });
  await send('mousePressed', path[0]);
  for (const p of path.slice(1)) await send('mouseMoved', p);
  await send('mouseReleased', path[path.length - 1]);
  await cdp.detach();
}

const strokes = (page: Page) => app(page, (a) => a.canvas.pointsHistory.map((e) => e.points.map((p) => [p.x, p.y])));
const PATH = [
  { x: 200, y: 300 },
  { x: 230, y: 310 },
  { x: 260, y: 320 },
  { x: 300, y: 340 },
];
// At a pixel ratio of 2: the touch-down point, the point beside it, then every move once, in order.
const STORED = [[400, 600], [401, 601], [460, 620], [520, 640], [600, 680]];

test.describe('pen input', () => {
  test('a pen stroke paints and is stored once; the first one switches "Draw with the pen only" on and says so', async ({ page }) => {
    await openApp(page);
    await penStroke(page, PATH);
    await expect.poll(() => strokes(page)).toEqual([STORED]);
    await expect(page.locator('ion-toast.app-toast')).toContainText('Draw with the pen only');
    const stored = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)).find((v) => v !== null), PEN_ONLY_STORAGE_KEYS);
    expect(stored).toBe('1');
    await app(page, (a) => a.screen.ops.showOptionsScreen());
    await expect(page.getByTestId('pen-only-toggle')).toHaveJSProperty('checked', true);
  });

  test('with "pen only" off, a touch right after the pen lifts paints nothing, and two fingers still zoom', async ({ page }) => {
    // Switched off by the user in an earlier run: only the palm rejection holds the fingers back.
    await page.addInitScript((keys: string[]) => {
      for (const key of keys) localStorage.setItem(key, '0');
    }, PEN_ONLY_STORAGE_KEYS);
    await openApp(page);
    await penStroke(page, PATH);
    await touch(page, 'touchStart', [{ x: 500, y: 400 }]);
    await touch(page, 'touchMove', [{ x: 560, y: 420 }]);
    await touch(page, 'touchMove', [{ x: 620, y: 440 }]);
    await touch(page, 'touchEnd', []);
    expect(await strokes(page)).toEqual([STORED]);
    expect(await app(page, (a) => [a.canvas.points.length, a.canvas.isDrawing])).toEqual([0, false]);
    await twoFingers(page, [{ x: 500, y: 400 }, { x: 700, y: 400 }], [{ x: 400, y: 400 }, { x: 800, y: 400 }]);
    const scale = await app(page, (a) => a.canvas.matrix[0]);
    expect(scale).toBeGreaterThan(1.3);
    expect(await strokes(page)).toEqual([STORED]);
  });
});
