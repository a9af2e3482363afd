/*
 * Taps the undo button five times in quick succession and checks that every tap counts and that
 * the busy overlay stays away. The observer has to be in place before the first tap, as the
 * overlay might come and go between two looks from outside.
 */
import { expect, test } from '@playwright/test';
import { drag, openApp, tap, tapOn } from './helpers';
import { painting } from './paintingHook';

test('five quick taps on undo undo five strokes, with no busy overlay in between', async ({ page }) => {
  await openApp(page);
  // Six strokes side by side, starting at x 150, 260 and so on up to 700, so one is left after
  // five undos.
  for (let i = 0; i < 6; i++) await drag(page, Array.from({ length: 6 }, (_, k) => ({ x: 150 + 110 * i + 12 * k, y: 200 + 40 * k })));
  expect(await painting(page, (a) => a.canvas.pointsHistory.length)).toBe(6);
  await tapOn(page, '[data-testid=draw-tools]');
  // Notes whether the busy overlay shows at any moment from here on.
  await page.evaluate(() => {
    const w = window as unknown as { busySeen: boolean };
    w.busySeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid=busy]')) w.busySeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Measured once and used for all the taps, so that no lookup slows their rhythm.
  const box = (await page.getByTestId('undo').boundingBox())!;
  for (let k = 0; k < 5; k++) {
    await tap(page, box.x + box.width / 2, box.y + box.height / 2);
    // The pace of a quick finger: the taps' rhythm is what is tested.
    await page.waitForTimeout(80);
  }
  await expect.poll(() => painting(page, (a) => [a.canvas.pointsHistory.length, a.canvas.pointsFuture.length])).toEqual([1, 5]);
  expect(await page.evaluate(() => (window as unknown as { busySeen: boolean }).busySeen)).toBe(false);
});
