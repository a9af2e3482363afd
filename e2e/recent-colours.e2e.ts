import { expect, test, type Page } from '@playwright/test';
import { app, drag, openApp } from './helpers';

/** Until the canvas takes strokes again: the no-draw tick after a sub-screen has run out. */
const untilDrawable = (page: Page) => page.waitForFunction(() => window.__app!.canvas.noDrawCounter === 0, undefined, { timeout: 15_000 });
/** Until the panels have ended their animations. */
const untilSettled = (page: Page) => page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity));

/** The recent colours shown on the picker panel, as CSS colours. */
const shown = (page: Page) => page.locator('[data-testid=recent-colours] button').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));

async function strokeIn(page: Page, colour: string, y: number): Promise<void> {
  await page.evaluate((c) => void (window.__app!.appState.brushColor = c), colour);
  await untilDrawable(page);
  await drag(page, [{ x: 200, y }, { x: 260, y: y + 10 }, { x: 320, y }]);
}

test.describe('recent colours', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: true });

  test('the colours of strokes drawn show newest first, are kept with the settings, and one tap on the grown panel takes one', async ({ page }) => {
    await openApp(page);
    await strokeIn(page, '#ff3300', 200);
    await strokeIn(page, '#33ccff', 260);
    await strokeIn(page, '#ff3300', 320);
    // The eraser's colour is no colour used.
    await page.evaluate(() => window.__app!.screen.ops.toggleEraser());
    await strokeIn(page, '#00ff00', 380);
    await page.evaluate(() => window.__app!.screen.ops.toggleEraser());
    // Kept with the settings, which the next start reads.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.recentColors'))).toBe('["#ff3300","#33ccff"]');
    await page.evaluate(() => window.__app!.screen.ops.showBrushes());
    await untilSettled(page);
    await expect.poll(() => shown(page)).toEqual(['rgb(255, 51, 0)', 'rgb(51, 204, 255)']);
    const second = page.locator('[data-testid=recent-colours] button').nth(1);
    // Folded, the colours are no targets of their own: a tap on them grows the panel and takes nothing.
    const before = await app(page, (a) => a.appState.brushColor);
    expect(await second.evaluate((b) => b.closest('[inert]') !== null)).toBe(true);
    const box = (await second.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await untilSettled(page);
    expect(await app(page, (a) => [a.appState.brushColor, a.appState.colorPickerAnimation !== ''])).toEqual([before, true]);
    await second.tap();
    expect(await app(page, (a) => [a.appState.brushColor, (document.getElementById('colorPickerPreview') as HTMLElement).style.backgroundColor])).toEqual(['#33ccff', 'rgb(51, 204, 255)']);
    await page.evaluate(() => window.__app!.screen.ops.closeWindows());
    await untilDrawable(page);
    await drag(page, [{ x: 400, y: 500 }, { x: 500, y: 520 }]);
    expect(await app(page, (a) => a.canvas.pointsHistory.at(-1)?.color)).toBe('#33ccff');
  });
});
