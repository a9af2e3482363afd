/*
 * Checks how undo, clearing and the zoomed view work together, on a freshly opened app each time.
 * Gestures are sent in CSS pixels, while stroke points and layer pixels are counted in device
 * pixels, two to one here: a touch at 200, 600 is stored as 400, 1200. State is read, and some
 * operations are started, through the page's debug object.
 */
import { expect, test, type Page } from '@playwright/test';
import { drag, maxAlphaAround, openApp, paintedPixels, tap, tapOn, touch, untilDrawable } from './helpers';
import { painting, pixelAt } from './paintingHook';

/**
 * Returns at once when no overlay is there.
 */
const noBusy = (page: Page) => page.waitForSelector('[data-testid=busy]', { state: 'detached' });

/** Two fingers from `from` to `to` (pairs of points, CSS pixels), with a first small move that only records them. */
async function twoFingers(page: Page, from: [number, number][], to: [number, number][], lift = true): Promise<void> {
  // Moves the first finger left and the second right by d, so the distance grows by 2d. The
  // position in the list gives the finger its id, which has to stay the same over the whole
  // gesture.
  const at = (pts: [number, number][], d = 0) => pts.map(([x, y], i) => ({ x: x + (i === 0 ? -d : d), y, id: i + 1 }));
  await touch(page, 'touchStart', at(from));
  await touch(page, 'touchMove', at(from, 2));
  await touch(page, 'touchMove', at(to));
  if (lift) await touch(page, 'touchEnd', []);
}

test.describe('undo, clearing and zoom', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('a spread zooms in, a later tap commits the pixel under the finger, and a pinch far in resets the view', async ({ page }) => {
    // The distance grows from 200 to 360, and the middle drops by 30, which gives the view a
    // vertical shift as well as a scale.
    await twoFingers(page, [[540, 400], [740, 400]], [[470, 430], [830, 430]]);
    // The matrix is in canvas order: scale first, shift in x and y last.
    const [s, , , , e, f] = await painting(page, (a) => a.canvas.matrix);
    expect(s).toBeGreaterThan(1.2);
    expect(f).not.toBe(0);
    // Once the fingers are off, the layers hold the full redraw and no stand-in shows.
    expect(await page.evaluate(() => document.getElementById('canvasGesturePreview')?.style.visibility)).toBe('hidden');
    await untilDrawable(page);
    await tap(page, 300, 250);
    const [entry] = await painting(page, (a) => a.canvas.pointsHistory);
    const { width: W, height: H } = await painting(page, (a) => a.appState);
    // Points are stored as on the unzoomed painting. The view scales around the middle of the
    // canvas and then shifts, so this takes the stored point back to the screen, where it must lie
    // under the finger: 300, 250 in CSS pixels is 600, 500.
    const shown = { x: s * (entry.points[0].x - W / 2) + W / 2 + e, y: s * (entry.points[0].y - H / 2) + H / 2 + f };
    // One pixel of the painting covers s pixels of the screen, so the tolerance is one painting
    // pixel.
    expect(Math.abs(shown.x - 600)).toBeLessThanOrEqual(s);
    expect(Math.abs(shown.y - 500)).toBeLessThanOrEqual(s);
    expect(await maxAlphaAround(page, 'canvasHistoryRendered', 600, 500, 1)).toBe(255);

    // From 480 apart to 20 the scale would fall far below 1; the view goes back to the identity
    // instead.
    await twoFingers(page, [[400, 400], [880, 400]], [[630, 400], [650, 400]]);
    expect(await painting(page, (a) => a.canvas.matrix)).toEqual([1, 0, 0, 1, 0, 0]);
    // With the view reset, stored and screen coordinates are the same, so the dot is looked up at
    // its stored place.
    expect(await maxAlphaAround(page, 'canvasHistoryRendered', entry.points[0].x, entry.points[0].y, 1)).toBe(255);
  });

  test('within a second after a two-finger move a one-finger move draws nothing', async ({ page }) => {
    // Two fingers moving at a constant distance at scale 1: the view stays as it is.
    const sideways = () => twoFingers(page, [[500, 300], [700, 300]], [[498, 320], [702, 320]]);
    // Start right after a tick of the one-second timer, so the next one is a second away.
    await sideways();
    // Looks every 5 ms to catch the counter soon after it falls to 0, which leaves nearly the
    // whole second for the gesture and the drag that follow.
    await expect.poll(() => painting(page, (a) => a.canvas.noDrawCounter), { intervals: [5] }).toBe(0);
    await sideways();
    // The counter is up again, and the matrix shows that the gesture itself changed nothing.
    expect(await painting(page, (a) => [a.canvas.noDrawCounter, a.canvas.matrix])).toEqual([1, [1, 0, 0, 1, 0, 0]]);
    const path = Array.from({ length: 8 }, (_, i) => ({ x: 200 + i * 60, y: 600 }));
    await drag(page, path);
    const [entry] = await painting(page, (a) => a.canvas.pointsHistory);
    // The touch still enters the history, with its starting point and one a pixel beside it, but
    // none of the moves add to it.
    expect(entry.points).toEqual([{ x: 400, y: 1200 }, { x: 401, y: 1201 }]);
    // 800, 1200 lies on the dragged path, at 400, 600 in CSS pixels, and must be blank.
    expect(await maxAlphaAround(page, 'canvasHistoryRendered', 800, 1200, 4)).toBe(0);
    await untilDrawable(page);
    await drag(page, path);
    // Once drawing is allowed the same path gives nine points: two from the touch, as above, and
    // seven from the moves.
    expect((await painting(page, (a) => a.canvas.pointsHistory))[1].points).toHaveLength(9);
  });

  test('clearing asks first: Cancel changes nothing, OK removes picture, strokes, redo list and zoom', async ({ page }) => {
    await tap(page, 300, 300);
    await tap(page, 900, 500);
    // Zooms in so that the view, too, has something to lose by clearing.
    await twoFingers(page, [[540, 400], [740, 400]], [[470, 400], [810, 400]]);
    await painting(page, (a) => a.screen.ops.stepBack());
    await noBusy(page);
    // The background image is an element and cannot leave the page, so only its id is compared
    // there: when it is the background canvas itself, no picture is set.
    const state = () =>
      painting(page, (a) => ({ history: a.canvas.pointsHistory.length, future: a.canvas.pointsFuture.length, matrix: a.canvas.matrix, picture: (a.background.getImage(true) as { id?: string }).id !== 'canvasBackground' }));
    const before = await state();
    expect(before).toMatchObject({ history: 1, future: 1, picture: true });
    const backgroundPixel = await pixelAt(page, 'canvasBackground', 1280, 400);

    // The result is dropped with void, so that evaluate does not wait on a promise while the
    // question is still to be answered.
    await painting(page, (a) => void a.screen.ops.clearCanvas());
    await expect(page.locator('ion-alert.app-alert .alert-title')).toHaveText('Clear image?');
    await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-cancel');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await state()).toEqual(before);
    expect(await pixelAt(page, 'canvasBackground', 1280, 400)).toEqual(backgroundPixel);

    await painting(page, (a) => void a.screen.ops.clearCanvas());
    await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Polled, since the dialog may be gone before the clearing is through.
    await expect.poll(state).toEqual({ history: 0, future: 0, matrix: [1, 0, 0, 1, 0, 0], picture: false });
    // Opaque black is what remains where the picture was.
    expect(await pixelAt(page, 'canvasBackground', 1280, 400)).toEqual([0, 0, 0, 255]);
    expect(await paintedPixels(page, 'canvasHistoryRendered')).toBe(0);
  });

  test('after an undo any touch on the canvas empties the redo list, even one that only closes a menu', async ({ page }) => {
    await tap(page, 300, 300);
    await tap(page, 900, 500);
    await painting(page, (a) => a.screen.ops.stepBack());
    await noBusy(page);
    expect(await painting(page, (a) => a.canvas.pointsFuture.length)).toBe(1);
    // The undone dot was tapped at 900, 500, which is 1800, 1000 on the layer.
    expect(await maxAlphaAround(page, 'canvasHistoryRendered', 1800, 1000)).toBe(0);
    await painting(page, (a) => a.screen.ops.showBackgroundselection());
    await tap(page, 200, 300);
    // The tap closes the menu and adds no stroke, and yet the redo list is empty.
    expect(await painting(page, (a) => [a.canvas.pointsFuture.length, a.canvas.pointsHistory.length, a.appState.selectionMenuOpen])).toEqual([0, 1, false]);
    // With nothing left to redo, the step changes neither the history nor the pixels.
    await painting(page, (a) => a.screen.ops.stepFurther());
    expect(await painting(page, (a) => a.canvas.pointsHistory.length)).toBe(1);
    expect(await maxAlphaAround(page, 'canvasHistoryRendered', 1800, 1000)).toBe(0);
  });
});
