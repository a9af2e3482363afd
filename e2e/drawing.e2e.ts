/*
 * Drives the app with synthetic touches and mouse moves and checks what painting leaves behind.
 * Input is given in CSS pixels while strokes and layers are measured in device pixels, so at a
 * pixel ratio of 2 an expected coordinate is twice the one sent. Results are read as state through
 * the `app` hook and as alpha values on the canvas layers. Tests in the group start from a page
 * opened by `beforeEach`; the later ones open the app themselves, two of them in a context they
 * must close.
 */
import { expect, test } from '@playwright/test';
import { app, drag, maxAlphaAround, openApp, paintedPixels, tap, touch, untilAtRest } from './helpers';

test.describe('painting with a finger', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('sizes the layers in device pixels and picks the aspect-ratio class', async ({ page }) => {
    const sizes = await page.evaluate(() =>
      ['canvasBackground', 'canvasHistory', 'canvasHistoryRendered', 'canvasForeground', 'renderBrushCanvas'].map((id) => {
        const c = document.getElementById(id) as HTMLCanvasElement;
        return [c.width, c.height, c.style.width];
      }),
    );
    expect(sizes).toEqual([
      [2560, 1600, '1280px'],
      [2560, 1600, '1280px'],
      [2560, 1600, '1280px'],
      [2560, 1600, '1280px'],
      // The stamp surface: as large as the largest stamp on this screen (16 × size 10 × 2560 / 1024).
      [400, 400, ''],
    ]);
    expect(await app(page, (a) => [a.appState.ratio, a.appState.width, a.appState.height, a.bridge])).toEqual(['1610', 2560, 1600, 'capacitor']);
  });

  // A tap gives one position, yet the stroke holds two points: (300, 200) becomes (600, 400), and
  // (601, 401) follows one pixel down the diagonal. The spot at (900, 900) is a control that must
  // stay empty, and the foreground must be empty once the stroke is committed.
  test('a tap commits a two-point Neon stroke and lights the rendered history layer', async ({ page }) => {
    await tap(page, 300, 200);
    const history = await app(page, (a) => a.canvas.pointsHistory);
    expect(history).toEqual([{ points: [{ x: 600, y: 400 }, { x: 601, y: 401 }], size: 3, id: 1, color: '#ffffff' }]);
    expect(await maxAlphaAround(page, 'canvasHistoryRendered', 600, 400)).toBe(255);
    expect(await maxAlphaAround(page, 'canvasHistoryRendered', 900, 900)).toBe(0);
    expect(await paintedPixels(page, 'canvasForeground')).toBe(0);
  });

  test('a drag commits a stroke that follows the finger', async ({ page }) => {
    const path = Array.from({ length: 11 }, (_, i) => ({ x: 100 + i * 40, y: 300 + i * 10 }));
    await drag(page, path);
    const [entry] = await app(page, (a) => a.canvas.pointsHistory);
    // The stroke opens with the start point and its diagonal neighbour, so both are skipped before
    // comparing. The ten moves follow, changed by the doubling alone: (140, 310) is stored as
    // (280, 620).
    expect(entry.points.slice(2)).toEqual(path.slice(1).map((p) => ({ x: p.x * 2, y: p.y * 2 })));
    for (const p of [path[3], path[7], path[10]]) expect(await maxAlphaAround(page, 'canvasHistoryRendered', p.x * 2, p.y * 2)).toBe(255);
  });

  test('a second finger landing mid-stroke appends the first finger and its diagonal neighbour', async ({ page }) => {
    await touch(page, 'touchStart', [{ x: 100, y: 100, id: 1 }]);
    await touch(page, 'touchMove', [{ x: 150, y: 100, id: 1 }]);
    // The first finger is sent again at the place it had reached, so the point appended is (150,
    // 100) doubled, not the second finger's position.
    await touch(page, 'touchStart', [{ x: 150, y: 100, id: 1 }, { x: 600, y: 500, id: 2 }]);
    const points = await app(page, (a) => a.canvas.points);
    expect(points.slice(-2)).toEqual([{ x: 300, y: 200 }, { x: 301, y: 201 }]);
    await touch(page, 'touchEnd', []);
  });

  test('three fingers moving change nothing', async ({ page }) => {
    const three = [{ x: 100, y: 100, id: 1 }, { x: 300, y: 100, id: 2 }, { x: 500, y: 100, id: 3 }];
    await touch(page, 'touchStart', three);
    // Taken after the fingers land, so that the landing itself is left out and just the 60-pixel
    // move is judged.
    const before = await app(page, (a) => ({ points: a.canvas.points, matrix: a.canvas.matrix }));
    await touch(page, 'touchMove', three.map((p) => ({ ...p, y: p.y + 60 })));
    expect(await app(page, (a) => ({ points: a.canvas.points, matrix: a.canvas.matrix }))).toEqual(before);
    await touch(page, 'touchEnd', []);
  });

  test('with the selection panel open a touch only closes it', async ({ page }) => {
    // Sets the flags directly instead of opening the menus by touch. The drag must clear both and
    // leave no stroke; the tap after it shows that painting works again.
    await app(page, (a) => {
      a.appState.selectionMenuOpen = true;
      a.appState.burgerOpen = true;
    });
    await drag(page, [{ x: 100, y: 300 }, { x: 200, y: 300 }, { x: 300, y: 300 }]);
    expect(await app(page, (a) => [a.canvas.pointsHistory.length, a.appState.selectionMenuOpen, a.appState.burgerOpen])).toEqual([0, false, false]);
    expect(await paintedPixels(page, 'canvasHistoryRendered')).toBe(0);
    await tap(page, 200, 200);
    expect(await app(page, (a) => a.canvas.pointsHistory.length)).toBe(1);
  });

  test('a mouse drag paints like a finger', async ({ page }) => {
    await page.mouse.move(400, 400);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(400 + i * 30, 400);
    await page.mouse.up();
    const history = await app(page, (a) => a.canvas.pointsHistory);
    expect(history).toHaveLength(1);
    expect(history[0].points.slice(0, 2)).toEqual([{ x: 800, y: 800 }, { x: 801, y: 801 }]);
    expect(history[0].points.at(-1)).toEqual({ x: 1100, y: 800 });
    // x = 950 is 475 in CSS pixels, halfway between the moves at 460 and 490, so the line has to
    // be drawn between the reported points too.
    expect(await maxAlphaAround(page, 'canvasHistoryRendered', 950, 800)).toBe(255);
  });
});

test('a window taller than wide swaps width and height', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 600, height: 900 }, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  await openApp(page);
  // 600 × 900 at ratio 2 is 1200 × 1800 device pixels. The app's state takes the longer side as
  // its width, while the canvas element keeps the upright shape.
  expect(await app(page, (a) => [a.appState.width, a.appState.height, a.appState.ratio])).toEqual([1800, 1200, '43']);
  expect(await page.evaluate(() => [(document.getElementById('canvasForeground') as HTMLCanvasElement).width, (document.getElementById('canvasForeground') as HTMLCanvasElement).height])).toEqual([1200, 1800]);
  await context.close();
});

test('preview mode runs without the bridge and stays in English', async ({ browser }) => {
  // With a German browser, an English app cannot have got its language from the browser.
  const context = await browser.newContext({ locale: 'de-DE', hasTouch: true });
  const page = await context.newPage();
  await openApp(page, 'preview');
  // The language is settled once start-up has ended.
  await app(page, (a) => a.startedUp());
  expect(await app(page, (a) => [a.appState.lang, a.bridge])).toEqual(['en', 'preview']);
  await context.close();
});

test('surfaces that are read back ask for cheap reads, so stamp strokes and undo leave no readback warning', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
  await openApp(page);
  await app(page, (a) => void (a.screen.data!.brushSelected = 6));
  for (let i = 0; i < 6; i++) await drag(page, [{ x: 100 + i * 50, y: 200 }, { x: 140 + i * 50, y: 260 }, { x: 180 + i * 50, y: 300 }]);
  // Undo and redo, with pauses in which the history keeps its copies.
  for (const op of ['stepBack', 'stepBack', 'stepFurther'] as const) {
    await page.evaluate((op) => window.__app!.store.history[op](), op);
    await untilAtRest(page);
  }
  // Asking again for a 2D context returns the one the canvas already has, so this reads the
  // attributes it was created with.
  expect(await page.evaluate(() => (document.getElementById('renderBrushCanvas') as HTMLCanvasElement).getContext('2d')!.getContextAttributes().willReadFrequently)).toBe(true);
  expect(warnings.filter((w) => /willReadFrequently/.test(w))).toEqual([]);
});
