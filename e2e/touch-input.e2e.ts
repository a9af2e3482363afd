/*
 * Sends raw multi-touch events through the DevTools protocol to check that a finger resting on a
 * button does not disturb another one that paints. Each event lists the fingers on the screen, so
 * the resting finger is repeated throughout and an empty list lifts the last one.
 */
import { expect, test } from '@playwright/test';
import { app, openApp } from './helpers';

test.describe('touches on the canvas', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('with one finger resting on the draw-tools button, a second finger paints under itself', async ({ page }) => {
    const box = (await page.getByTestId('draw-tools').boundingBox())!;
    const rest = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    const cdp = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number; id: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await send('touchStart', [rest]);
    const path = [{ x: 200, y: 300 }, { x: 260, y: 320 }, { x: 330, y: 350 }];
    await send('touchStart', [rest, { ...path[0], id: 2 }]);
    for (const p of path.slice(1)) await send('touchMove', [rest, { ...p, id: 2 }]);
    // The painting finger lifts; the resting one stays a moment longer.
    await send('touchEnd', [rest]);
    await send('touchEnd', []);
    const strokes = await app(page, (a) => a.canvas.pointsHistory.map((e) => e.points));
    // Canvas pixels are twice the CSS pixels: 200,300 becomes 400,600. The start adds a second
    // point one pixel further on, and the resting finger adds none.
    expect(strokes).toEqual([[{ x: 400, y: 600 }, { x: 401, y: 601 }, { x: 520, y: 640 }, { x: 660, y: 700 }]]);
  });

});
