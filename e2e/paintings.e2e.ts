/*
 * Drives the painting app by touch through saving, listing, loading and deleting a painting, and
 * through the question asked before unsaved strokes are replaced. Both tests follow one pattern:
 * record stroke lengths, and in the first also background pixels, as a baseline, change what is on
 * the canvas, then load the painting and compare with the baseline. State is read through the
 * debug hook on window, while the user's actions go through real touches and dialogs. The first
 * test's steps depend on their order, since the saved painting must survive a reload before it is
 * loaded and finally deleted.
 */
import { expect, test, type Page } from '@playwright/test';
import { drag, openApp, tapOn, touch, twoFingers } from './helpers';
import { painting, pixelAt } from './paintingHook';

/**
 * Resolves at once when no busy element exists, so it only proves idleness if the work has already
 * begun to show it.
 */
const noBusy = (page: Page) => page.waitForSelector('[data-testid=busy]', { state: 'detached', timeout: 15_000 });
/**
 * Yields one point count per stroke, so two results are equal when the number, order and lengths
 * of strokes agree; coordinates are not compared.
 */
const strokes = (page: Page) => painting(page, (a) => a.canvas.pointsHistory.map((e) => e.points.length));
/** Background pixels at a few device-pixel spots. */
const backgroundSpots = (page: Page) => Promise.all([[300, 200], [1300, 700], [2200, 1300]].map(([x, y]) => pixelAt(page, 'canvasBackground', x, y)));

/**
 * A single sample, not a wait: callers have to poll it. Both flags must be down, because a change
 * not yet being written leaves `writing` false as well.
 */
const workingCopyWritten = (page: Page) =>
  page.evaluate(() => {
    const p = window.__app!.workingCopy.progress();
    return !p.writing && !p.changed;
  });

/**
 * Where the strokes lie, the mean difference per channel between the stored thumbnail and the
 * screen's layers reduced to its size, with the strokes and without them.
 */
function thumbnailDifference(page: Page): Promise<{ withStrokes: number; withoutStrokes: number }> {
  // The whole callback runs in the page, where the canvases live, and only the two means travel
  // back to the test.
  return page.evaluate(async () => {
    const { fileStore } = window.__app!;
    // Takes the first listed painting and reads it as index 0, so the helper fits a store holding
    // just the painting under test.
    const [listed] = (await fileStore.listPaintings()).paintings ?? [];
    const read = await fileStore.readPainting(0, listed);
    if (!read.ok) throw new Error(`the saved painting could not be read: ${read.reason}`);
    const img = new Image();
    img.src = read.record.dataURL;
    // Until the image is decoded its width and height are 0, and every canvas below is sized from
    // them.
    await img.decode();
    // Sources are painted in the order given, later ones on top. The black fill makes the result
    // opaque; leaving it out keeps the alpha channel, which the stroke mask needs.
    const draw = (black: boolean, ...sources: CanvasImageSource[]) => {
      const c = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height }).getContext('2d')!;
      if (black) c.fillRect(0, 0, img.width, img.height);
      for (const s of sources) c.drawImage(s, 0, 0, img.width, img.height);
      return c.getImageData(0, 0, img.width, img.height).data;
    };
    const layer = (id: string) => document.getElementById(id) as HTMLCanvasElement;
    const stored = draw(true, img);
    const strokes = draw(false, layer('canvasHistoryRendered'));
    const shown = draw(true, layer('canvasBackground'), layer('canvasHistoryRendered'));
    const background = draw(true, layer('canvasBackground'));
    const mean = (other: Uint8ClampedArray) => {
      let sum = 0;
      let n = 0;
      for (let i = 0; i < stored.length; i += 4) {
        // Index i + 3 is alpha: only pixels the reduced strokes cover almost fully count, which
        // drops soft edges. If none qualify, the mean is 0 / 0, NaN, and both threshold checks
        // fail instead of passing unnoticed.
        if (strokes[i + 3] < 200) continue;
        // For a stored pixel 250, 10, 10 against 240, 20, 10 this adds 10 + 10 + 0 = 20 while n
        // grows by 3, a mean of about 6.7.
        for (let k = 0; k < 3; k++) sum += Math.abs(stored[i + k] - other[i + k]);
        n += 3;
      }
      return sum / n;
    };
    return { withStrokes: mean(shown), withoutStrokes: mean(background) };
  });
}

test('paint, zoom, save under a name, reload, find it in My Paintings and the Last picture tile, load it, delete it with a long press', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  // A built-in background that the app does not start on, then two strokes over it.
  await page.evaluate(() => window.__app!.store.backgroundOps.loadTemplateStage(6));
  // The row's preset stroke, if it has one, joins the painting a second later.
  const preset = await painting(page, (a) => ((a.screen.data!.templateStages[6].points?.length ?? 0) > 0 ? 1 : 0));
  // Waiting for the preset stroke first keeps it from arriving between the two drags or after the
  // baseline is taken.
  await expect.poll(() => painting(page, (a) => a.canvas.pointsHistory.length), { timeout: 15_000 }).toBe(preset);
  await noBusy(page);
  await drag(page, Array.from({ length: 12 }, (_, i) => ({ x: 200 + i * 40, y: 300 + (i % 3) * 20 })));
  await drag(page, Array.from({ length: 12 }, (_, i) => ({ x: 300 + i * 30, y: 550 - i * 10 })));
  const painted = await strokes(page);
  const background = await backgroundSpots(page);
  // The working copy holds the painting before the zoom, so that the reload after the save asks nothing.
  await expect.poll(() => workingCopyWritten(page), { timeout: 15_000 }).toBe(true);
  // Saved zoomed in and panned: the screen's background moves, the stored one must not.
  await twoFingers(page, [{ x: 540, y: 400 }, { x: 740, y: 400 }], [{ x: 500, y: 440 }, { x: 860, y: 440 }]);
  // The fingers go from 200 to 360 pixels apart, a ratio of 1.8, so a scale above 1.2 leaves room
  // for movement spent before the gesture is recognised.
  expect((await painting(page, (a) => a.canvas.matrix))[0]).toBeGreaterThan(1.2);
  // Guards the later comparison: had the view not moved, finding the old pixels after loading
  // would prove nothing about saving while zoomed.
  expect(await backgroundSpots(page)).not.toEqual(background);

  await tapOn(page, '[data-testid=menu]');
  await tapOn(page, '[data-testid=save]');
  const input = page.locator('ion-alert.app-alert input.alert-input');
  await expect(page.locator('ion-alert.app-alert .alert-title')).toHaveText('Enter Light-Painting name:');
  // An empty name keeps the dialog open.
  await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
  await expect(input).toBeVisible();
  await input.fill('Beach at night');
  await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
  await expect(page.locator('ion-toast.app-toast:not(.app-toast-progress)')).toContainText('The image has been saved successfully.');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The thumbnail is the screen at the save, reduced to 30 %: where the strokes are it shows them.
  const thumb = await thumbnailDifference(page);
  expect(thumb.withStrokes).toBeLessThan(30);
  // The counterpart of the check above: a thumbnail lacking the strokes would lie close to the
  // bare background and fail here.
  expect(thumb.withoutStrokes).toBeGreaterThan(100);

  await page.reload();
  await page.waitForFunction(() => window.__app?.ctrl.started === true);
  await noBusy(page);
  await page.evaluate(() => window.__app!.screen.ops.closeWindows());
  // Shows that the reload did not bring the strokes back by itself, so their return further down
  // must come from tapping the tile.
  expect(await strokes(page)).not.toEqual(painted);

  await tapOn(page, '[data-testid=draw-tools]');
  await tapOn(page, '[data-testid=choose-picture]');
  const last = page.locator('[data-testid=background-last]');
  await expect(last).toContainText('Last picture Beach at night');
  // The list's small copy of the thumbnail.
  expect(await last.locator('img').evaluate((img: HTMLImageElement) => /^data:image\/(png|jpeg);base64,/.test(img.src))).toBe(true);
  await tapOn(page, '[data-testid=background-paintings]');
  await noBusy(page);
  const tile = page.locator('[data-testid=painting-0]');
  await expect(tile).toContainText('Beach at night');
  await expect(page.locator('[data-testid^=painting-]')).toHaveCount(1);

  await tapOn(page, '[data-testid=painting-0]');
  await expect.poll(() => strokes(page)).toEqual(painted);
  // The baseline dates from before the zoom, so a match means the background was stored unzoomed
  // and is shown unzoomed again.
  await expect.poll(() => backgroundSpots(page)).toEqual(background);
  await noBusy(page);

  // A finger resting on the tile: the question comes while it rests; OK deletes the painting.
  const box = (await tile.boundingBox())!;
  // No touchEnd follows until the question is visible; lifting earlier would make this an ordinary
  // tap, which loads the painting.
  await touch(page, 'touchStart', [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
  await expect(page.locator('ion-alert.app-alert .alert-title')).toHaveText('Delete image?');
  await touch(page, 'touchEnd', []);
  await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
  await expect(page.locator('[data-testid=paintings-none]')).toHaveText('No saved images...', { timeout: 10_000 });
  await noBusy(page);
  await tapOn(page, '[data-testid=sub-back]');
  await expect(page.locator('[data-testid=background-camera]')).toBeVisible();
  await expect(last).toHaveCount(0);
});

test('over strokes not saved a tap on a painting asks first: CANCEL keeps them, OK loads the painting', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await drag(page, Array.from({ length: 10 }, (_, i) => ({ x: 250 + i * 40, y: 320 + (i % 2) * 30 })));
  await tapOn(page, '[data-testid=menu]');
  await tapOn(page, '[data-testid=save]');
  await page.locator('ion-alert.app-alert input.alert-input').fill('Forest');
  await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
  await expect(page.locator('ion-toast.app-toast:not(.app-toast-progress)')).toContainText('The image has been saved successfully.');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const saved = await strokes(page);
  await page.evaluate(() => window.__app!.screen.ops.closeWindows());
  await drag(page, Array.from({ length: 10 }, (_, i) => ({ x: 300 + i * 30, y: 600 - i * 15 })));
  const painted = await strokes(page);
  // One drag adds exactly one stroke, so `saved` and `painted` differ in length and the checks
  // below can tell which painting is on the canvas.
  expect(painted).toHaveLength(saved.length + 1);

  const title = page.locator('ion-alert.app-alert .alert-title');
  // Shared by both tiles: checks the question's wording, declines it, and confirms that the
  // unsaved stroke is still there.
  const cancel = async () => {
    await expect(title).toHaveText('Load this painting?');
    await expect(page.locator('ion-alert.app-alert .alert-message')).toHaveText('Your painting has not been saved. Loading replaces it.');
    await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-cancel');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await strokes(page)).toEqual(painted);
  };
  // The Last picture tile asks as the tiles of My Paintings do.
  await tapOn(page, '[data-testid=draw-tools]');
  await tapOn(page, '[data-testid=choose-picture]');
  await tapOn(page, '[data-testid=background-last]');
  await cancel();
  await tapOn(page, '[data-testid=background-paintings]');
  await noBusy(page);
  await tapOn(page, '[data-testid=painting-0]');
  await cancel();
  await tapOn(page, '[data-testid=painting-0]');
  await expect(title).toHaveText('Load this painting?');
  await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
  await expect.poll(() => strokes(page)).toEqual(saved);
  await noBusy(page);
  // Just loaded, nothing to lose: the next tap loads without a question (the strokes are read anew).
  await page.evaluate(() => void ((window as unknown as { shownBefore: unknown }).shownBefore = window.__app!.canvas.pointsHistory[0]));
  await tapOn(page, '[data-testid=painting-0]');
  // Loading the same painting again gives equal contents, so only object identity reveals it. The
  // earlier entry is kept on window because a value returned to the test would be a copy, useless
  // for this comparison.
  await expect.poll(() => page.evaluate(() => window.__app!.canvas.pointsHistory[0] !== (window as unknown as { shownBefore: unknown }).shownBefore), { timeout: 15_000 }).toBe(true);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
