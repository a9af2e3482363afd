import { expect, test, type Page } from '@playwright/test';
import { app, drag, openApp, shell, tapOn } from './helpers';

// The desktop's keys and wheel, through real key presses and wheel events.

const strokes = (page: Page) => app(page, (a) => a.canvas.pointsHistory.length);
/**
 * Six numbers in the usual 2D order: entry 0 is the scale, entries 4 and 5 are the horizontal and
 * vertical shift in canvas pixels.
 */
const matrix = (page: Page) => app(page, (a) => a.canvas.matrix);

test.describe('desktop keys and wheel', () => {
  test('keys undo, redo, size the brush, toggle the eraser, open and close the Brushes sub-screen; a text field keeps its keys', async ({ page }) => {
    await openApp(page);
    await drag(page, [{ x: 200, y: 200 }, { x: 300, y: 260 }]);
    await drag(page, [{ x: 250, y: 400 }, { x: 350, y: 460 }]);
    await expect.poll(() => strokes(page)).toBe(2);
    await page.mouse.move(300, 300);

    await page.keyboard.press('Control+z');
    await expect.poll(() => strokes(page)).toBe(1);
    await page.keyboard.press('Control+Shift+Z');
    await expect.poll(() => strokes(page)).toBe(2);
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+y');
    await expect.poll(() => strokes(page)).toBe(2);

    await page.keyboard.press(']');
    await page.keyboard.press(']');
    await page.keyboard.press('[');
    expect(await app(page, (a) => a.appState.data.brushSize)).toBe(4);
    await page.keyboard.press('e');
    expect(await app(page, (a) => a.screen.data!.brushSelected)).toBe(0);
    await page.keyboard.press('e');
    expect(await app(page, (a) => a.screen.data!.brushSelected)).toBe(1);

    await page.keyboard.press('b');
    await expect(page.locator('[data-testid=sub-BRUSHES]')).toBeVisible();
    // Escape closes the panel wherever the focus went.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-testid=selection-panel]')).toHaveCount(0);

    // Ctrl+S opens the name dialog, never the browser's own "save page". The listener is in
    // place before the key goes down, and it hears the key after the app's own handler.
    await page.evaluate(() => {
      const w = window as Window & { savePrevented?: boolean };
      const seen = (e: KeyboardEvent) => e.key === 's' && (window.removeEventListener('keydown', seen), (w.savePrevented = e.defaultPrevented));
      window.addEventListener('keydown', seen);
    });
    await page.keyboard.press('Control+s');
    await expect.poll(() => page.evaluate(() => (window as Window & { savePrevented?: boolean }).savePrevented)).toBe(true);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Enter Light-Painting name:');

    // Its text field: the letters and Ctrl+Z are typing, not painting.
    const field = page.locator('ion-alert input');
    await tapOn(page, 'ion-alert input');
    await expect(field).toBeFocused();
    await page.keyboard.type('be[]');
    await expect(field).toHaveValue('be[]');
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+s');
    expect(await strokes(page)).toBe(2);
    expect(await app(page, (a) => [a.appState.data.brushSize, a.screen.data!.brushSelected, a.appState.selectionMenuOpen])).toEqual([4, 1, false]);
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });

  test('Ctrl+wheel and a trackpad pinch zoom about the pointer, the wheel pans while zoomed, and taps land under the pointer', async ({ page }) => {
    await openApp(page);
    const pr = (await app(page, (a) => a.appState.pixelRatio)) as number;
    // A plain wheel at scale 1 does nothing.
    await page.mouse.move(900, 250);
    await page.mouse.wheel(0, 200);
    expect(await matrix(page)).toEqual([1, 0, 0, 1, 0, 0]);

    const canvasPointAt = async (x: number, y: number) =>
      app(page, (a) => a.appState).then(async (s) => {
        const [k, , , , e, f] = await matrix(page);
        const W = s.width;
        const H = s.height;
        return { x: (x * pr - W / 2 - e) / k + W / 2, y: (y * pr - H / 2 - f) / k + H / 2 };
      });
    const before = await canvasPointAt(900, 250);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    const zoomed = await matrix(page);
    expect(zoomed[0]).toBeGreaterThan(1.5);
    const after = await canvasPointAt(900, 250);
    expect(Math.abs(after.x - before.x)).toBeLessThan(0.01);
    expect(Math.abs(after.y - before.y)).toBeLessThan(0.01);

    // A pinch on a trackpad comes as Ctrl+wheel with small steps.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.synthesizePinchGesture', { x: 400, y: 500, scaleFactor: 1.3, gestureSourceType: 'mouse' });
    await expect.poll(async () => (await matrix(page))[0]).toBeGreaterThan(zoomed[0]);

    // The wheel pans the zoomed picture; a tap then lands on the canvas pixel shown under it.
    await page.mouse.move(640, 400);
    const panBefore = await matrix(page);
    // The distance as the page gets it (the test browser scales wheel deltas by its pixel ratio).
    const scrolled = page.evaluate(() => new Promise<number>((resolve) => window.addEventListener('wheel', (e) => resolve(e.deltaY), { once: true, capture: true })));
    await page.mouse.wheel(0, 60);
    const dy = await scrolled;
    expect(dy).toBeGreaterThan(0);
    await expect.poll(async () => (await matrix(page))[5]).toBeCloseTo(panBefore[5] - dy * pr, 3);
    const target = await canvasPointAt(640, 400);
    await drag(page, [{ x: 640, y: 400 }, { x: 640, y: 400 }]);
    await expect.poll(() => strokes(page)).toBe(1);
    const first = await app(page, (a) => a.canvas.pointsHistory[0].points[0]);
    expect(first).toEqual({ x: Math.floor(target.x), y: Math.floor(target.y) });

    // Zooming out all the way resets the view, pan included.
    await page.keyboard.down('Control');
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 100);
    await page.keyboard.up('Control');
    await expect.poll(() => matrix(page)).toEqual([1, 0, 0, 1, 0, 0]);
  });

  test('the Options sub-screen lists the keys', async ({ page }) => {
    await openApp(page);
    await shell(page, (a) => a.screen.ops.showOptions());
    const list = page.locator('[data-testid=keys-list]');
    await expect(list).toBeVisible();
    await expect(list).toContainText('Ctrl+Z');
    await expect(list).toContainText('Undo');
    await expect(list).toContainText('Ctrl+Wheel');
  });
});
