/*
 * Operates the colour picker with raw touches and checks the app state, the swatch, the marker and
 * the colour of the next stroke together. The panel rests at a scale of 0.3 and grows to full size
 * during a drag, so screen positions are measured anew after it has grown. Brush and figure each
 * keep their own colour and marker position, and the tests check that changing one leaves the
 * other alone. The expected colour is read from the picker's own picture, so no colour values are
 * fixed here.
 */
import { expect, test, type Page } from '@playwright/test';
import { app, drag, openApp, tapOn, touch, untilSettled } from './helpers';

const picker = app;

/** Opens a sub-screen and waits until the delayed draw has sized the picker's surfaces. */
async function open(page: Page, which: 'showBrushes' | 'showTemplates'): Promise<void> {
  await page.evaluate((op) => window.__app!.screen.ops[op](), which);
  await expect
    .poll(() => page.evaluate(() => {
      // False while the canvas does not exist yet, so polling goes on. The container's offsetWidth
      // ignores the panel's scale, so the comparison also holds on the small panel.
      const c = document.getElementById('colorPickerSelection') as HTMLCanvasElement | null;
      return c !== null && c.width === document.getElementById('colorPickerContainer')?.offsetWidth;
    }))
    .toBe(true);
}

/** The picker's layout now: the marker surface's box, its pixel size, the panel's scale. */
const layout = (page: Page) =>
  page.evaluate(() => {
    const surface = document.getElementById('colorPickerSelection') as HTMLCanvasElement;
    const panel = document.getElementById('colorPickerSideMenu') as HTMLElement;
    // The box is in screen pixels and shrinks with the panel, while the surface's width and height
    // do not. The matrix's `a` is the horizontal scale.
    const r = surface.getBoundingClientRect();
    return { left: r.left, top: r.top, width: surface.width, height: surface.height, scale: new DOMMatrixReadOnly(getComputedStyle(panel).transform).a };
  });

/** The colour string of the colour picture's pixel at a picker position. */
const colourAt = (page: Page, x: number, y: number) =>
  page.evaluate(({ x, y }) => {
    const [r, g, b] = (document.getElementById('colorPicker') as HTMLCanvasElement).getContext('2d')!.getImageData(x, y, 1, 1).data;
    // Padding keeps two digits per channel: 5 becomes 05, not 5.
    return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
  }, { x, y });

const swatch = (page: Page) => page.locator('#colorPickerPreview').evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * Matches the form of computed styles: '#ff8000' becomes 'rgb(255, 128, 0)'.
 */
const rgbOf = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** Strongest alpha of the marker surface within a small square: the marker's outline. */
const markerAlpha = (page: Page, x: number, y: number) =>
  page.evaluate(({ x, y }) => {
    // Five by five pixels around the point, so a thin line is found even if it falls a pixel or
    // two off.
    const d = (document.getElementById('colorPickerSelection') as HTMLCanvasElement).getContext('2d')!.getImageData(Math.round(x) - 2, Math.round(y) - 2, 5, 5).data;
    let max = 0;
    // Alpha is the fourth byte of every pixel, so the walk starts at 3. A result of 0 means
    // nothing is drawn there.
    for (let i = 3; i < d.length; i += 4) max = Math.max(max, d[i]);
    return max;
  }, { x, y });

/**
 * Drags across the picker from its small state: the touch starts on the small surface, the
 * first move grows the panel, and the last move and the lift land on picker position (x, y).
 */
async function pickAt(page: Page, x: number, y: number): Promise<void> {
  const small = await layout(page);
  const start = { x: small.left + 5, y: small.top + 5 };
  await touch(page, 'touchStart', [start]);
  // Beyond the browser's touch slop, within which it holds back moves.
  await touch(page, 'touchMove', [{ x: start.x + 20, y: start.y + 20 }]);
  // Measuring while the panel still grows would give a box that no longer fits by the time of the
  // next move.
  await untilSettled(page);
  const grown = await layout(page);
  expect(grown.scale).toBe(1);
  await touch(page, 'touchMove', [{ x: grown.left + x / 2, y: grown.top + y / 2 }]);
  // At scale 1 a screen pixel is a picker pixel; the extra half aims at the middle of pixel (x,
  // y), away from its edges.
  await touch(page, 'touchMove', [{ x: grown.left + x + 0.5, y: grown.top + y + 0.5 }]);
  await touch(page, 'touchEnd', []);
}

test.describe('colour picker', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('a drag in brush mode grows the panel, sets the swatch and the next stroke colour, and leaves the figure colour alone', async ({ page }) => {
    await open(page, 'showBrushes');
    const panel = page.locator('#colorPickerSideMenu');
    expect(await panel.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(0.3, 0, 0, 0.3, 0, 0)');
    const before = await picker(page, (a) => ({ pos: a.appState.templateColorPos, colour: a.appState.templateColor }));
    const { width, height } = await layout(page);
    // The figure marker starts 10 pixels up and left of the centre, with white as its colour.
    expect(before).toEqual({ pos: { x: width / 2 - 10, y: height / 2 - 10 }, colour: '#ffffff' });

    const x = Math.round(width * 0.3);
    const y = Math.round(height * 0.5);
    await pickAt(page, x, y);
    const want = await colourAt(page, x, y);
    // White is the starting figure colour, so a white pick could not show that brush and figure
    // are kept apart.
    expect(want).not.toBe('#ffffff');
    const after = await picker(page, (a) => ({ ...a.appState }));
    const m = width * 0.05;
    expect(after.brushColor).toBe(want);
    // The stored position is half a marker up and left of the finger. With a width of 400 and a
    // height of 300, the pick is at (120, 150), m is 20 and the position is (110.5, 140.5).
    expect(after.brushColorPos).toEqual({ x: x + 0.5 - m / 2, y: y + 0.5 - m / 2 });
    expect([after.templateColor, after.templateColorPos]).toEqual([before.colour, before.pos]);
    expect(await swatch(page)).toBe(rgbOf(want));
    // The top of the marker's outline lies m / 2 above the picked point.
    expect(await markerAlpha(page, x, y - m / 2)).toBeGreaterThan(0);
    // The top of the figure marker would be here; in brush mode it must not be drawn.
    expect(await markerAlpha(page, width / 2, height / 2 - 10)).toBe(0);

    // Grown, and it stays grown through a tap on the swatch.
    await tapOn(page, '#colorPickerPreview');
    expect(after.colorPickerAnimation).toBe('colorpicker-grow-animation');
    expect(await picker(page, (a) => a.appState.colorPickerAnimation)).toBe('colorpicker-grow-animation');
    expect(await panel.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)');

    // The sub-screen has to close first, so that the drag reaches the canvas and paints a stroke.
    await page.evaluate(() => window.__app!.screen.ops.closeWindows());
    await drag(page, [{ x: 120, y: 400 }, { x: 200, y: 420 }, { x: 260, y: 430 }]);
    expect(await picker(page, (a) => a.canvas.pointsHistory.map((e) => e.color))).toEqual([want]);
  });

  test('the Templates sub-screen shows the figure colour and its own marker, on a small panel again', async ({ page }) => {
    await open(page, 'showBrushes');
    const { width, height } = await layout(page);
    await pickAt(page, Math.round(width * 0.7), Math.round(height * 0.3));
    const brushColor = await picker(page, (a) => a.appState.brushColor);

    await open(page, 'showTemplates');
    // Opening Templates clears the grown state, and `pickAt` below relies on that, as it starts
    // from the small panel.
    expect(await picker(page, (a) => a.appState.colorPickerAnimation)).toBe('');
    expect(await swatch(page)).toBe('rgb(255, 255, 255)');
    expect(await markerAlpha(page, width / 2, height / 2 - 10)).toBeGreaterThan(0);
    // The spot where the top of the brush marker was: 0.025 of the width is half a marker. It must
    // be empty now.
    expect(await markerAlpha(page, width * 0.7, height * 0.3 - width * 0.025)).toBe(0);

    await pickAt(page, Math.round(width * 0.2), Math.round(height * 0.6));
    const figure = await colourAt(page, Math.round(width * 0.2), Math.round(height * 0.6));
    // The reverse of the brush test: the figure takes the new colour and the brush keeps the one
    // picked before.
    expect(await picker(page, (a) => [a.appState.templateColor, a.appState.brushColor])).toEqual([figure, brushColor]);
    expect(await swatch(page)).toBe(rgbOf(figure));
  });
});
