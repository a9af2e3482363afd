/*
 * Puts pictures behind the painting by each route the menu offers (library file, built-in tile,
 * blank tile, camera tile) and checks both the store's numbers and real pixels of the
 * `canvasBackground` layer. Test pictures are generated in two flat colours, so one pixel on each
 * side of the seam shows how the picture was scaled and cut. Decoding runs after the file is
 * handed over, so results are polled for, not read once. The layer measures 2560 by 1600 pixels,
 * from a 1280 by 800 viewport at a device scale of 2.
 */
import { createCanvas } from '@napi-rs/canvas';
import { expect, test, type Page } from '@playwright/test';
import { openApp, tap, tapOn, touch, untilSettled } from './helpers';
import { painting, pixelAt } from './paintingHook';

/** A PNG whose left half is one colour and right half another. */
function halves(width: number, height: number, left: string, right: string): Buffer {
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  g.fillStyle = left;
  // The seam falls on a whole pixel only for even widths, which the tests here use.
  g.fillRect(0, 0, width / 2, height);
  g.fillStyle = right;
  g.fillRect(width / 2, 0, width / 2, height);
  // PNG is lossless, so the flat colours can be compared exactly after decoding.
  return c.toBuffer('image/png');
}

/**
 * Goes the user's way: opens the background sub-screen, taps a tile and answers the file chooser
 * with bytes from memory. It returns once the file is handed over, not when the picture is placed,
 * so callers must poll for the result.
 */
async function pickFromLibrary(page: Page, png: Buffer, file = { name: 'photo.png', mimeType: 'image/png' }, tile = 'device'): Promise<void> {
  await painting(page, (a) => a.screen.ops.showBackgroundselection());
  // The wait starts before the tap that triggers it, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await tapOn(page, `[data-testid=background-${tile}]`);
  await (await chooser).setFiles({ ...file, buffer: png });
}

/** The message that a picture could not be opened, closed with its one button. */
async function expectNotOpened(page: Page, message: RegExp): Promise<void> {
  await expect(page.locator('ion-alert.app-alert .alert-title')).toHaveText('Picture not opened');
  await expect(page.locator('ion-alert.app-alert .alert-message')).toHaveText(message);
  await expect(page.locator('ion-alert.app-alert .alert-button')).toHaveCount(1);
  await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
  // The pop-up must be gone before the next tap, which it would otherwise cover.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Red, green, blue and alpha from 0 to 255, in the order canvas pixel data has them.
 */
const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const GREEN = [0, 255, 0, 255];
const BLACK = [0, 0, 0, 255];

test.describe('backgrounds', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('a library file picked through the file chooser becomes the background, fitted, with the question only when there are strokes', async ({ page }) => {
    await pickFromLibrary(page, halves(1000, 500, '#ff0000', '#0000ff'));
    // The menus close at once; the picture follows when it has decoded.
    expect(await painting(page, (a) => a.appState.selectionMenuOpen)).toBe(false);
    // The height is matched: 1600 / 500 = 3.2, so 1000 becomes 3200 wide. That is 640 more than
    // the layer, half of it cut on the left, hence -320.
    await expect.poll(() => painting(page, (a) => a.background.getSize())).toEqual({ width: 3200, height: 1600, xDiff: -320, yDiff: 0 });
    // Cut equally on both sides: the halves meet in the middle of the 2560-pixel-wide layer.
    expect(await pixelAt(page, 'canvasBackground', 1200, 800)).toEqual(RED);
    // The seam lies at -320 + 3200 / 2 = 1280. Both samples keep 80 pixels away from it, clear of
    // any blending caused by scaling.
    expect(await pixelAt(page, 'canvasBackground', 1360, 800)).toEqual(BLUE);
    // The question is asked, or not, as the picture is placed: a pop-up on its way has appeared once the screen holds still.
    await untilSettled(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // One tap leaves one stroke, which is what makes the next picture raise the question.
    await tap(page, 300, 300);
    await pickFromLibrary(page, halves(600, 800, '#00ff00', '#0000ff'));
    await expect(page.locator('ion-alert.app-alert .alert-title')).toHaveText('Delete drawings?');
    // The new picture is already there behind the question: portrait, the width matched, drawn from the top.
    expect(await painting(page, (a) => [a.background.getSize().width, a.background.isPortrait()])).toEqual([2560, true]);
    // With the width matched, the green half covers x from 0 to 1280, so 1200 is still green.
    expect(await pixelAt(page, 'canvasBackground', 1200, 100)).toEqual(GREEN);
    await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-cancel');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Cancel keeps the drawing: the single stroke is still in the history.
    expect(await painting(page, (a) => a.canvas.pointsHistory.length)).toBe(1);
  });

  test('a built-in background tile loads the picture of the screen class and leaves the sub-screen open', async ({ page }) => {
    await painting(page, (a) => a.screen.ops.showTemplatesSaves());
    await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
    await tapOn(page, '[data-testid=stage-3]');
    // The empty string gives the pattern something to match against while no source is set yet.
    await expect.poll(() => painting(page, (a) => a.background.getSource() ?? '')).toMatch(/img\/backgrounds\/1610\/4\.jpg$/);
    // Decoded: the store gives the picture itself, no longer the layer.
    await expect.poll(() => painting(page, (a) => (a.background.getImage(true) as { id?: string }).id)).toBeUndefined();
    await expect(page.locator('[data-testid=sub-TEMPLATES_SAVES]')).toBeVisible();
    expect(await painting(page, (a) => a.appState.selectionMenuOpen)).toBe(true);
    // The layer holds the picture fitted to the screen: the same as drawing it scaled to the layer.
    const same = await page.evaluate(async () => {
      const img = new Image();
      img.src = 'img/backgrounds/1610/4.jpg';
      await img.decode();
      const layer = document.getElementById('canvasBackground') as HTMLCanvasElement;
      const ref = document.createElement('canvas');
      ref.width = layer.width;
      ref.height = layer.height;
      // This stretches the picture to the layer without keeping its shape. It equals a proper fit
      // only because the proportions agree, which is why the ratio is checked below.
      ref.getContext('2d')!.drawImage(img, 0, 0, layer.width, layer.height);
      const a = layer.getContext('2d')!.getImageData(0, 0, layer.width, layer.height).data;
      const b = ref.getContext('2d')!.getImageData(0, 0, layer.width, layer.height).data;
      let differing = 0;
      // Counts in the page and returns one number; each array holds 2560 * 1600 * 4, over 16
      // million values, too much to send to the test.
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
      return { differing, size: [img.naturalWidth, img.naturalHeight] };
    });
    expect(same.size[0] / same.size[1]).toBeCloseTo(1.6, 2);
    expect(same.differing).toBe(0);
  });

  test('the blank tile makes the background black and keeps zoom and strokes', async ({ page }) => {
    await tap(page, 640, 400);
    // Two fingers 200 pixels apart; the moves below spread them to 204 and then 320, which zooms
    // in.
    await touch(page, 'touchStart', [{ x: 500, y: 400, id: 1 }, { x: 700, y: 400, id: 2 }]);
    // The first move of a gesture only records the fingers.
    await touch(page, 'touchMove', [{ x: 498, y: 400, id: 1 }, { x: 702, y: 400, id: 2 }]);
    await touch(page, 'touchMove', [{ x: 440, y: 400, id: 1 }, { x: 760, y: 400, id: 2 }]);
    await touch(page, 'touchEnd', []);
    // Kept so that the blank tile can be shown to leave the view exactly as it was, not merely
    // zoomed.
    const matrix = await painting(page, (a) => a.canvas.matrix);
    expect(matrix[0]).toBeGreaterThan(1);
    await painting(page, (a) => a.screen.ops.showBackgroundselection());
    await tapOn(page, '[data-testid=background-blank]');
    // Near two opposite corners and in the centre, so a black area covering only part of the layer
    // would fail.
    for (const [x, y] of [[10, 10], [1280, 800], [2550, 1590]]) expect(await pixelAt(page, 'canvasBackground', x, y)).toEqual(BLACK);
    expect(await painting(page, (a) => [a.canvas.matrix, a.canvas.pointsHistory.length, a.appState.selectionMenuOpen, a.background.isPortrait()])).toEqual([matrix, 1, true, false]);
    await expect(page.locator('[data-testid=sub-SELECT_IMAGE]')).toBeVisible();
  });

  test('a file that does not decode, or is no raster picture, keeps the previous background and says so', async ({ page }) => {
    await pickFromLibrary(page, halves(1000, 500, '#ff0000', '#0000ff'));
    // Wait for the first picture to be placed; without it there would be no previous background to
    // keep.
    await expect.poll(() => pixelAt(page, 'canvasBackground', 1200, 800)).toEqual(RED);
    // Name and type claim a PNG, so only the content can give this file away.
    await pickFromLibrary(page, Buffer.from('not a picture at all'), { name: 'broken.png', mimeType: 'image/png' });
    await expectNotOpened(page, /could not be opened/);
    // A well-formed drawing that would paint a lime block, so if it were placed the red pixel
    // checked below would change.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><foreignObject width="400" height="300"><div xmlns="http://www.w3.org/1999/xhtml" style="background:lime;width:400px;height:300px">x</div></foreignObject></svg>';
    await pickFromLibrary(page, Buffer.from(svg), { name: 'drawing.svg', mimeType: 'image/svg+xml' });
    await expectNotOpened(page, /PNG, JPEG, WebP or GIF/);
    expect(await pixelAt(page, 'canvasBackground', 1200, 800)).toEqual(RED);
    // A width of 3200 is the fit of the first picture, and its blob address is still the source.
    expect(await painting(page, (a) => [a.background.getSize().width, a.background.getSource()?.startsWith('blob:')])).toEqual([3200, true]);
    const log = await page.evaluate(() => window.__app!.log.filter((l) => l.startsWith('Error: picture not opened')));
    // Blob addresses differ on every run, so they are cut off before comparing. One entry per
    // refused file, in order.
    expect(log.map((l) => l.replace(/: blob:.*/, ''))).toEqual(['Error: picture not opened (unreadable)', 'Error: picture not opened (unsupported)']);
    // The layer can still be read back, as saving does.
    expect(await page.evaluate(() => (document.getElementById('canvasBackground') as HTMLCanvasElement).toDataURL('image/png').length)).toBeGreaterThan(1000);
  });

  test('a picture of more than 16 megapixels is kept at 16, in its own shape', async ({ page }) => {
    await pickFromLibrary(page, halves(6000, 4000, '#ff0000', '#0000ff'));
    // 6000 * 4000 is 24 million pixels. Scaling both sides by the square root of 16 / 24, about
    // 0.8165, gives 4898.98 by 3265.99, and the fractions are dropped. The longer timeout leaves
    // room for decoding a picture this large.
    await expect.poll(() => painting(page, (a) => [(a.background.getImage(true) as { width: number }).width, (a.background.getImage(true) as { height: number }).height]), { timeout: 15_000 }).toEqual([4898, 3265]);
    // Fitted from the kept picture: the height matched, black bands on both sides.
    const fit = await painting(page, (a) => a.background.getSize());
    // 1600 / 3265 * 4898 is about 2400.25, hence the rounding. The remaining 159.75 pixels split
    // into two bands of 79.9, of which the store gives the whole part, 79.
    expect([Math.round(fit.width), fit.height, fit.xDiff, fit.yDiff]).toEqual([2400, 1600, 79, 0]);
    expect(await pixelAt(page, 'canvasBackground', 1200, 800)).toEqual(RED);
    expect(await pixelAt(page, 'canvasBackground', 1360, 800)).toEqual(BLUE);
  });
});

test('in preview mode the camera and device tiles open the file picker', async ({ browser }) => {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await openApp(page, 'preview');
  // A different colour for each tile, so the second check cannot pass on the picture left by the
  // first.
  for (const [tile, colour, want] of [['camera', '#00ff00', GREEN], ['device', '#0000ff', BLUE]] as const) {
    await pickFromLibrary(page, halves(800, 500, colour, colour), { name: 'photo.png', mimeType: 'image/png' }, tile);
    await expect.poll(() => pixelAt(page, 'canvasBackground', 1280, 800)).toEqual(want);
  }
  await context.close();
});
