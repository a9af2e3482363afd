/*
 * Drives the touch gestures of the canvas in a real browser. Two dragged strokes give a history to
 * work on; then raw touch events make a two-finger tap, a three-finger tap and a spread, in that
 * order, since the redo needs the stroke the undo took away. After each gesture the lengths of the
 * stroke and redo lists tell what happened.
 */
import { expect, test } from '@playwright/test';
import { app, drag, openApp, paintedPixels, touch, twoFingers, untilSettled } from './helpers';

test('a two-finger tap undoes, a three-finger tap redoes, a pinch still zooms, and none of them draws', async ({ page }) => {
  await openApp(page);
  await drag(page, [{ x: 200, y: 200 }, { x: 320, y: 260 }, { x: 440, y: 300 }]);
  await drag(page, [{ x: 200, y: 500 }, { x: 400, y: 460 }, { x: 600, y: 520 }]);
  await expect.poll(() => app(page, (a) => a.canvas.pointsHistory.length)).toBe(2);
  await untilSettled(page);
  // The baseline for the redo: the same count must come back once the undone stroke is painted
  // again.
  const painted = await paintedPixels(page, 'canvasHistory');

  // Two fingers, the second a moment after the first, lifted together.
  await touch(page, 'touchStart', [{ x: 700, y: 300, id: 1 }]);
  await touch(page, 'touchStart', [{ x: 700, y: 300, id: 1 }, { x: 800, y: 320, id: 2 }]);
  await touch(page, 'touchEnd', []);
  await expect.poll(() => app(page, (a) => [a.canvas.pointsHistory.length, a.canvas.pointsFuture.length])).toEqual([1, 1]);
  // The first time, a notice says what happened.
  await expect(page.getByText('Undone with two fingers')).toBeVisible();

  await touch(page, 'touchStart', [{ x: 700, y: 300, id: 1 }, { x: 800, y: 320, id: 2 }, { x: 750, y: 420, id: 3 }]);
  await touch(page, 'touchEnd', []);
  await expect.poll(() => app(page, (a) => [a.canvas.pointsHistory.length, a.canvas.pointsFuture.length])).toEqual([2, 0]);
  await untilSettled(page);
  // The redo repaints the stroke in full, and an empty foreground with an untouched matrix shows
  // that the taps neither drew nor moved the view.
  expect(await paintedPixels(page, 'canvasHistory')).toBe(painted);
  expect(await paintedPixels(page, 'canvasForeground')).toBe(0);
  expect(await app(page, (a) => a.canvas.matrix)).toEqual([1, 0, 0, 1, 0, 0]);

  // Fingers spreading far apart zoom in; nothing is undone or drawn.
  await twoFingers(page, [{ x: 600, y: 400 }, { x: 700, y: 400 }], [{ x: 450, y: 400 }, { x: 850, y: 400 }]);
  // The fingers go from 100 to 400 pixels apart, so the scale ends well above the 1.2 asked for.
  await expect.poll(() => app(page, (a) => a.canvas.matrix[0])).toBeGreaterThan(1.2);
  expect(await app(page, (a) => [a.canvas.pointsHistory.length, a.canvas.pointsFuture.length])).toEqual([2, 0]);
});
