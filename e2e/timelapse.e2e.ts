/*
 * Checks the time-lapse view as a user meets it: refused with nothing painted, played to its end,
 * paused, closed, and saved as a video. Playback is followed through the state on the app's debug
 * object, and pixels are compared inside the page. Every test starts on a freshly opened app and
 * has to paint before a time-lapse can open.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { app, drag, openApp, tapOn } from './helpers';

const state = (page: Page) => page.evaluate(() => window.__app!.timelapse.state);

/** A digest of the painting's layers and strokes, to tell whether anything of it changed. */
const painting = (page: Page) =>
  page.evaluate(() => {
    // Takes every seventh byte, which is quicker than all of them and still meets all four
    // channels in turn, as 7 and 4 share no divisor: bytes 0, 7, 14 and 21 are red, alpha, blue
    // and green. The "| 0" keeps the sum a 32-bit integer.
    const digest = (id: string) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let h = 0;
      for (let i = 0; i < d.length; i += 7) h = (h * 31 + d[i]) | 0;
      return h;
    };
    const a = window.__app!;
    return { layers: ['canvasBackground', 'canvasHistory', 'canvasHistoryRendered', 'canvasForeground'].map(digest), strokes: JSON.stringify(a.canvas.pointsHistory) };
  });

/** Pixels where the time-lapse's layers, composed, differ from the background layer with the history layer over it. */
const differenceFromPainting = (page: Page) =>
  page.evaluate(() => {
    // The first layer sets the size and the others are drawn unscaled over it, so the layers of a
    // list must be equally large and come bottom first.
    const compose = (layers: HTMLCanvasElement[]) => {
      const c = document.createElement('canvas');
      c.width = layers[0].width;
      c.height = layers[0].height;
      const ctx = c.getContext('2d')!;
      for (const l of layers) ctx.drawImage(l, 0, 0);
      return ctx.getImageData(0, 0, c.width, c.height).data;
    };
    const shown = compose([...document.querySelectorAll<HTMLCanvasElement>('[data-testid=timelapse-stage] canvas')]);
    const painted = compose(['canvasBackground', 'canvasHistory'].map((id) => document.getElementById(id) as HTMLCanvasElement));
    let differ = 0;
    // Counts channel values, alpha included. A difference of one is let pass, as blending in other
    // steps may round differently.
    for (let i = 0; i < shown.length; i++) if (Math.abs(shown[i] - painted[i]) > 1) differ++;
    return { differ, size: shown.length };
  });

async function paintStrokes(page: Page): Promise<void> {
  for (let s = 0; s < 3; s++) await drag(page, Array.from({ length: 14 }, (_, i) => ({ x: 150 + i * 45, y: 200 + s * 120 + 40 * Math.sin(i / 2) })));
}

/**
 * Does not wait for the view, because with nothing painted a notice comes instead; the caller
 * checks which of the two it got.
 */
async function openTimelapse(page: Page): Promise<void> {
  await tapOn(page, '[data-testid=menu]');
  await tapOn(page, '[data-testid=timelapse]');
}

test.describe('the time-lapse', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('with nothing painted a notice shows; painted, it plays to the finished painting and leaves the painting as it was', async ({ page }) => {
    await openTimelapse(page);
    await expect(page.getByTestId('timelapse-notice')).toBeVisible();
    await expect(page.locator('.timelapse')).toHaveCount(0);

    await paintStrokes(page);
    expect(await app(page, (a) => a.canvas.pointsHistory.length)).toBe(3);
    // Taken before the time-lapse opens and compared after it closes, so any trace it leaves on
    // layers or strokes shows up.
    const before = await painting(page);

    await openTimelapse(page);
    await expect(page.locator('.timelapse')).toBeVisible();
    expect(await state(page)).toMatchObject({ open: true, playing: true, seconds: 5 });
    // The playback lasts 5 s; the longer timeout leaves room for a slow machine.
    await expect.poll(async () => (await state(page)).progress, { timeout: 15_000 }).toBe(1);
    expect((await state(page)).playing).toBe(false);
    expect(await differenceFromPainting(page)).toMatchObject({ differ: 0 });

    // A tap anywhere plays it again from the start; a second one pauses it.
    await tapOn(page, '[data-testid=timelapse-stage]');
    expect((await state(page)).playing).toBe(true);
    // 600 ms of 5 s is about an eighth of the way, clearly between start and end when the second
    // tap pauses it.
    await page.waitForTimeout(600);
    await tapOn(page, '[data-testid=timelapse-stage]');
    const paused = await state(page);
    expect(paused.playing).toBe(false);
    expect(paused.progress).toBeGreaterThan(0);
    expect(paused.progress).toBeLessThan(1);

    await page.keyboard.press('Escape');
    await expect(page.locator('.timelapse')).toHaveCount(0);
    expect(await painting(page)).toEqual(before);
  });

  test('saves a video of itself as a download', async ({ page }) => {
    await paintStrokes(page);
    await openTimelapse(page);
    // The download is awaited from before the tap, since it comes by itself once the recording is
    // done.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await tapOn(page, '[data-testid=timelapse-save]');
    await expect(page.getByTestId('timelapse-recording')).toBeVisible();
    const file = await download;
    // Either container will do, as the browser decides which it can record.
    expect(file.suggestedFilename()).toMatch(/^LightPainting_\d{8}_\d{6}\.(webm|mp4)$/);
    const bytes = await readFile((await file.path())!);
    // Rules out a file that holds a header and hardly any pictures.
    expect(bytes.length).toBeGreaterThan(10_000);
    // A WebM file starts with the EBML mark; an MP4 file has its "ftyp" box first.
    const webm = bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    // The first four bytes of an MP4 box are its length, so the type is read from byte 4 on.
    expect(webm || bytes.subarray(4, 8).toString('latin1') === 'ftyp').toBe(true);
    await expect(page.getByTestId('timelapse-recording')).toHaveCount(0);
  });
});
