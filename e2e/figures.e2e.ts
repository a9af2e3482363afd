/*
 * Drives the template figures of the app in a real page: choosing one, moving and scaling it, then
 * accepting or discarding it. Gestures go in through the shared helpers, while results are read
 * from the app's own state through `hook` and, for the frame, from the top layer's pixels.
 * Gestures use CSS pixels and the state uses device pixels, twice as many here. Tests that need
 * figures wait for them to load before opening the panel, because the gestures act on figure data
 * that arrives after the app opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { drag, openApp, tap, tapOn, twoFingers, untilDrawable, type AppHook } from './helpers';

/**
 * The function is sent as source text, so it can use only its argument and page globals; a
 * variable captured from the test would be undefined there. The result comes back as a serialised
 * copy, which later changes in the app do not touch.
 */
const hook = <T>(page: Page, fn: (a: AppHook) => T) => page.evaluate(`(${fn.toString()})(window.__app)`) as Promise<T>;

/** Waits until the catalogue and every figure file have been read. */
const figuresLoaded = (page: Page) =>
  expect.poll(() => hook(page, (a) => a.screen.data!.templates.filter((t) => t.points.length > 0).length), { timeout: 10_000 }).toBe(22);

/** The figure's centre on the canvas, in device pixels. */
const figureCentre = (page: Page) =>
  hook(page, (a) => {
    // `lastTemplatePos` is the layer's top-left corner, so half the layer's size is added to reach
    // the centre.
    const v = a.store.figures.view;
    return { x: v.lastTemplatePos!.x + v.layer!.width / 2, y: v.lastTemplatePos!.y + v.layer!.height / 2 };
  });

/** The box of the rendered figure on the top layer, in device pixels: where it is shown now. */
const shownBox = (page: Page) =>
  hook(page, (a) => {
    // The points are relative to the figure's layer, so its position is added to each. With no
    // points the minimum is Infinity and the maximum -Infinity, so a centre taken from them is NaN
    // and the check fails.
    const v = a.store.figures.view;
    const pts = v.templateHistory!.flatMap((e) => e.points);
    const xs = pts.map((p) => p.x + v.lastTemplatePos!.x);
    const ys = pts.map((p) => p.y + v.lastTemplatePos!.y);
    return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
  });

/**
 * Returns the pixel's four RGBA bytes, not a yes or no; the caller compares them with opaque
 * white.
 */
const whiteAt = (page: Page, x: number, y: number) =>
  page.evaluate(({ x, y }) => [...(document.getElementById('canvasForeground') as HTMLCanvasElement).getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data], { x, y });

async function openFigures(page: Page): Promise<void> {
  await tapOn(page, '[data-testid=draw-tools]');
  await tapOn(page, '[data-testid=figures]');
  await page.waitForSelector('[data-testid=sub-TEMPLATES]');
}

test.describe('figures', () => {
  test('choose, drag, scale and accept a figure; one undo takes it back and one redo brings it again', async ({ page }) => {
    await openApp(page);
    await figuresLoaded(page);
    await openFigures(page);
    await expect(page.locator('.figure-tile')).toHaveCount(22);
    await expect(page.locator('[data-testid=figure-6] .figure-name')).toHaveText('Heart');
    await expect(page.locator('[data-testid=figure-6] .figure-preview')).toHaveAttribute('src', 'img/prevTemplate07.jpg');

    await tapOn(page, '[data-testid=figure-6]');
    await expect(page.locator('[data-testid=figure-6]')).toHaveClass(/figure-tile-selected/);
    await expect(page.locator('[data-testid=figure-6] .figure-check')).toBeVisible();
    await expect(page.locator('.figure-check')).toHaveCount(1);
    // The selection is a string while a figure is chosen and the number -1 when none is.
    expect(await hook(page, (a) => a.screen.data!.templateSelected)).toBe('6');
    // Scale 1, its box centred on the canvas centre.
    const { width: W, height: H } = await hook(page, (a) => a.appState);
    const centred = await shownBox(page);
    expect((centred.minX + centred.maxX) / 2).toBeCloseTo(W / 2, 6);
    expect((centred.minY + centred.maxY) / 2).toBeCloseTo(H / 2, 6);

    // The first touch on the canvas closes the panel and paints nothing; the preview stays.
    await tap(page, 150, 400);
    await expect(page.locator('[data-testid=selection-panel]')).toHaveCount(0);
    expect(await hook(page, (a) => a.canvas.pointsHistory.length)).toBe(0);

    // One finger: the centre follows the finger; the frame's corner squares show on the top layer.
    await drag(page, [{ x: 640, y: 400 }, { x: 500, y: 350 }, { x: 400, y: 300 }, { x: 380, y: 290 }]);
    // The drag ends at CSS (380, 290), which is (760, 580) at two device pixels per CSS pixel.
    expect(await figureCentre(page)).toEqual({ x: 760, y: 580 });
    const b = await shownBox(page);
    expect(await whiteAt(page, b.minX - 15, b.minY - 15)).toEqual([255, 255, 255, 255]);
    expect(await whiteAt(page, b.maxX + 15, b.maxY + 15)).toEqual([255, 255, 255, 255]);

    // Two fingers 100 points further apart: scale 1.5, and the figure stays where it was put, in the top-left quarter.
    expect(760 < W / 2 && 580 < H / 2).toBe(true);
    await untilDrawable(page);
    // The fingers go from 200 to 304 CSS pixels apart around an unmoved midpoint of x = 640. The
    // figure's centre is at x = 380, so a scale that pulled it towards the fingers would show in
    // the distance check below.
    await twoFingers(page, [{ x: 540, y: 400 }, { x: 740, y: 400 }], [{ x: 488, y: 400 }, { x: 792, y: 400 }]);
    expect(await hook(page, (a) => a.appState.data.templateSize)).toBeCloseTo(1.5, 9);
    const kept = await figureCentre(page);
    expect(Math.hypot(kept.x - 760, kept.y - 580)).toBeLessThanOrEqual(1);

    await tapOn(page, '[data-testid=accept]');
    // Each entry of the template's `points` becomes one stroke, so this is the length expected in
    // the history.
    const strokes = await hook(page, (a) => a.screen.data!.templates[6].points.length);
    const placed = await hook(page, (a) => a.canvas.pointsHistory);
    expect(placed).toHaveLength(strokes);
    // Placed there: the box of the placed strokes is centred where the figure was scaled.
    const xs = placed.flatMap((e) => e.points.map((p) => p.x));
    const ys = placed.flatMap((e) => e.points.map((p) => p.y));
    expect(Math.abs((Math.min(...xs) + Math.max(...xs)) / 2 - 760)).toBeLessThanOrEqual(1);
    expect(Math.abs((Math.min(...ys) + Math.max(...ys)) / 2 - 580)).toBeLessThanOrEqual(1);
    // One distinct key means that all strokes share brush, size, colour and template, so checking
    // the first one below covers the rest.
    expect(new Set(placed.map((e) => `${e.id} ${e.size} ${e.color} ${e.templateId}`)).size).toBe(1);
    expect([placed[0].id, placed[0].size, placed[0].color]).toEqual([5, 1.5, '#ffffff']);
    expect(await hook(page, (a) => a.screen.data!.templateSelected)).toBe(-1);
    await expect(page.locator('[data-testid=accept]')).toHaveCount(0);
    await expect(page.locator('[data-testid=discard]')).toHaveCount(0);

    await tapOn(page, '[data-testid=draw-tools]');
    await tapOn(page, '[data-testid=undo]');
    // A single undo moves the whole figure, not just its last stroke, into `pointsFuture`.
    expect(await hook(page, (a) => [a.canvas.pointsHistory.length, a.canvas.pointsFuture.length])).toEqual([0, strokes]);
    await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
    await tapOn(page, '[data-testid=redo]');
    // `placed` was copied out before the undo, so this compares every stroke and point with the
    // state at acceptance.
    expect(await hook(page, (a) => a.canvas.pointsHistory)).toEqual(placed);
  });

  test('against the edge the figure is not placed; discarding drops it', async ({ page }) => {
    await openApp(page);
    await figuresLoaded(page);
    await openFigures(page);
    await tapOn(page, '[data-testid=figure-13]');
    // The panel is closed by its button first, since a first touch on the canvas would only close
    // it and the drag would not be a plain move.
    await tapOn(page, '[data-testid=sub-close]');
    await drag(page, [{ x: 640, y: 400 }, { x: 900, y: 400 }, { x: 1279, y: 400 }, { x: 1300, y: 400 }]);
    await tapOn(page, '[data-testid=accept]');
    // A refused accept leaves the history empty and the figure still selected, so it can be moved
    // or discarded.
    expect(await hook(page, (a) => [a.canvas.pointsHistory.length, a.screen.data!.templateSelected])).toEqual([0, '13']);
    await tapOn(page, '[data-testid=discard]');
    expect(await hook(page, (a) => [a.canvas.pointsHistory.length, a.screen.data!.templateSelected])).toEqual([0, -1]);
    await expect(page.locator('[data-testid=accept]')).toHaveCount(0);
  });

  test('in preview mode the Templates sub-screen lists no figures', async ({ page }) => {
    await openApp(page, 'preview');
    await openFigures(page);
    await expect(page.locator('[data-testid=sub-TEMPLATES]')).toBeVisible();
    // Without the bridge no catalogue is read: the list is what start-up left.
    await page.evaluate(() => window.__app!.startedUp());
    // A count of zero would also hold before start-up had finished, so the check comes after the
    // `startedUp` call.
    await expect(page.locator('.figure-tile')).toHaveCount(0);
  });

  test('figure names follow the device language, seasonal ones in English where a table lacks them', async ({ browser }) => {
    for (const [locale, heart, santa] of [
      ['de-DE', 'Herz', 'Weihnachtsmann'],
      ['fr-FR', 'Cœur', 'Santa'],
    ]) {
      // The locale is fixed when a context is created, so each language gets its own, with touch,
      // size and scale set here.
      const context = await browser.newContext({ locale, hasTouch: true, viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await openApp(page);
      await figuresLoaded(page);
      await openFigures(page);
      await expect(page.locator('[data-testid=figure-6] .figure-name')).toHaveText(heart);
      await expect(page.locator('[data-testid=figure-17] .figure-name')).toHaveText(santa);
      await context.close();
    }
  });
});
