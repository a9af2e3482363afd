/*
 * Drives the app's shell as a user would: start screen, Options, the two menu bars, the selection
 * panel and the interface languages. Taps and raw touches go in through the helpers, and the
 * results are read twice over, from the page's elements and from the app's own state through
 * shell. The start-screen tests keep that screen open and follow its setting into localStorage and
 * across a reload. The bar and panel tests begin with a freshly opened app without it. Checks made
 * in the middle of a touch read the page once, without retrying, because the moment of the change
 * is what they test.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, packageVersion, shell, tap, tapOn, touch } from './helpers';

/**
 * Capacitor's Preferences plugin keeps its values in the browser's localStorage under this group
 * prefix, so the test can read and change the setting without going through the app.
 */
const PREFS_KEY = 'CapacitorStorage.showStartInfo';
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PREFS_KEY);
/**
 * Collects the state of bars and panel in one object. The list named open holds the sub-screens
 * whose flag is exactly true, so comparing it with a single name also proves that no other
 * sub-screen is open. The underscore in the prefix keeps selectionMenuOpen itself out of that
 * list.
 */
const flagsOf = (page: Page) =>
  shell(page, (a) => ({
    burgerOpen: a.appState.burgerOpen,
    burgerOpenLeft: a.appState.burgerOpenLeft,
    selectionMenuOpen: a.appState.selectionMenuOpen,
    hideBurgers: a.appState.hideBurgers,
    open: Object.entries(a.appState).filter(([k, v]) => k.startsWith('selectionMenu_') && v === true).map(([k]) => k),
  }));
/** Waits until the buttons' entrance animations have ended, so their boxes are final. */
const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)).then(() => undefined));
const toggleChecked = (page: Page) => page.locator('[data-testid=start-info-toggle]').evaluate((el) => (el as HTMLInputElement).checked);

test.describe('start screen and options', () => {
  test('the first launch shows the start screen over hidden bars and stores "true"', async ({ page }) => {
    await openApp(page, '', { keepStartScreen: true });
    await expect(page.getByTestId('start-screen')).toBeVisible();
    await expect(page.getByTestId('start')).toHaveText('Start');
    await expect(page.getByTestId('tutorial')).toHaveText('Tutorial');
    await expect(page.getByTestId('menu')).toHaveCount(0);
    await expect(page.getByTestId('draw-tools')).toHaveCount(0);
    // Stored values are strings, so the setting is compared with 'true' and not with a boolean.
    // Without the key, getItem would give null and the check would fail.
    expect(await stored(page)).toBe('true');
    // The veil lets the painting show through at 70 %.
    expect(await page.getByTestId('start-screen').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(255, 255, 255, 0.3)');
  });

  test('START opens the Background sub-screen with the bars shown', async ({ page }) => {
    await openApp(page, '', { keepStartScreen: true });
    await tapOn(page, '[data-testid=start]');
    await expect(page.getByTestId('start-screen')).toHaveCount(0);
    await expect(page.getByTestId('sub-SELECT_IMAGE')).toBeVisible();
    await expect(page.getByTestId('menu')).toBeVisible();
    // The draw-tools button is shown, under the panel that covers the right bar.
    await expect(page.getByTestId('draw-tools')).toHaveCount(1);
    expect(await flagsOf(page)).toEqual({ burgerOpen: false, burgerOpenLeft: false, selectionMenuOpen: true, hideBurgers: false, open: ['selectionMenu_Background_Open'] });
  });

  test('the gear opens Options only; the toggle shows the stored setting', async ({ page }) => {
    await openApp(page, '', { keepStartScreen: true });
    await tapOn(page, '[data-testid=gear]');
    await expect(page.getByTestId('sub-OPTIONS')).toBeVisible();
    expect(await flagsOf(page)).toEqual({ burgerOpen: false, burgerOpenLeft: false, selectionMenuOpen: true, hideBurgers: false, open: ['selectionMenu_Options_Open'] });
    expect(await toggleChecked(page)).toBe(true);
    await expect(page.getByTestId('option-version')).toHaveText(`Release Version: ${packageVersion}`);
    for (const [id, text] of [['option-tutorial', 'Show Tutorial'], ['option-imprint', 'Legal Notice'], ['option-privacy', 'Privacy'], ['option-terms', 'Terms of Use']]) {
      await expect(page.getByTestId(id)).toHaveText(text);
      // Orange text on white in the shade that reads at 4.5:1.
      expect(await page.getByTestId(id).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(200, 66, 0)');
    }
  });

  test('switching the toggle off stores "false" at once and the next launch skips the start screen', async ({ page }) => {
    await openApp(page, '', { keepStartScreen: true });
    await tapOn(page, '[data-testid=gear]');
    await tapOn(page, '[data-testid=start-info-toggle]');
    // Polled, because the setting may reach the storage a little after the tap. The reload below
    // must not come before it, or the next start could still read "true".
    await expect.poll(() => stored(page)).toBe('false');
    expect(await shell(page, (a) => a.appState.showInfoToggle)).toBe(false);

    // The reload stays in the same browser context, so localStorage survives and the app starts
    // with the "false" just stored.
    await page.reload();
    await openApp(page, '', { keepStartScreen: true });
    await expect(page.getByTestId('start-screen')).toHaveCount(0);
    await expect(page.getByTestId('sub-SELECT_IMAGE')).toBeVisible();
    await expect(page.getByTestId('menu')).toBeVisible();
    expect(await flagsOf(page)).toMatchObject({ selectionMenuOpen: true, hideBurgers: false, open: ['selectionMenu_Background_Open'] });

    // Switching it on again stores "true".
    await tapOn(page, '[data-testid=menu]');
    // With the start screen skipped there is no gear to tap, so Options is reached through the
    // left bar this time.
    await tapOn(page, '[data-testid=settings]');
    expect(await toggleChecked(page)).toBe(false);
    await tapOn(page, '[data-testid=start-info-toggle]');
    await expect.poll(() => stored(page)).toBe('true');
  });

  test('the legal notice shows the credits; its back arrow returns to Options with the toggle read again', async ({ page }) => {
    await openApp(page, '', { keepStartScreen: true });
    await tapOn(page, '[data-testid=gear]');
    await tapOn(page, '[data-testid=option-imprint]');
    const box = page.getByTestId('imprint-box');
    await expect(page.getByTestId('sub-IMPRINT')).toBeVisible();
    await expect(box).toContainText('Lucide');
    await expect(box).toContainText('DejaVu');
    await expect(box).toContainText('Hershey');
    // The legal-notice text is empty in every table: nothing of its key shows.
    await expect(box).not.toContainText('IMPRINT_TEXT');
    // Both halves are needed: the text must be taller than its box, and the box must be allowed to
    // scroll, or the end of the credits could not be reached.
    expect(await box.evaluate((el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto')).toBe(true);

    // The setting changes behind the screen's back; coming back reads it afresh.
    await page.evaluate((key) => localStorage.setItem(key, 'false'), PREFS_KEY);
    await tapOn(page, '[data-testid=sub-back]');
    await expect(page.getByTestId('sub-OPTIONS')).toBeVisible();
    expect(await toggleChecked(page)).toBe(false);
  });

  test('privacy and terms open the English pages in a new window', async ({ page, context }) => {
    // The route is set on the context and not on the page, because a page's routes do not catch
    // the first request of a pop-up it opens. The stub answer keeps the test independent of the
    // network.
    await context.route('https://light-painting.app/**', (route) => route.fulfill({ body: 'ok', contentType: 'text/plain' }));
    await openApp(page, '', { keepStartScreen: true });
    await tapOn(page, '[data-testid=gear]');
    for (const [id, url] of [['option-privacy', 'https://light-painting.app/en/privacy/'], ['option-terms', 'https://light-painting.app/en/terms-of-use/']]) {
      // The wait for the pop-up is started before the tap. Were the tap awaited first, the event
      // could fire with nobody listening and the test would hang until its timeout.
      const [popup] = await Promise.all([page.waitForEvent('popup'), tapOn(page, `[data-testid=${id}]`)]);
      await popup.waitForLoadState();
      expect(popup.url()).toBe(url);
      await popup.close();
    }
    expect(await shell(page, (a) => a.appState.lang)).toBe('en');
  });
});

test.describe('menu bars and the panel', () => {
  // Runs before each test of this group. Called without keepStartScreen, openApp leaves the bars
  // usable at once, so the tests can start from the menu icons.
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('both bars open and close from their icons; a touch on the canvas closes both and paints', async ({ page }) => {
    await tapOn(page, '[data-testid=menu]');
    for (const id of ['settings', 'close-left', 'share', 'save', 'delete']) await expect(page.getByTestId(id)).toBeVisible();
    await expect(page.getByTestId('menu')).toHaveCount(0);
    await tapOn(page, '[data-testid=draw-tools]');
    for (const id of ['close-right', 'choose-picture', 'brush', 'eraser', 'figures', 'undo', 'redo']) await expect(page.getByTestId(id)).toBeVisible();
    await expect(page.getByTestId('draw-tools')).toHaveCount(0);

    // Each close icon closes only its own bar and opens nothing.
    await tapOn(page, '[data-testid=close-left]');
    await expect(page.getByTestId('menu')).toBeVisible();
    await expect(page.getByTestId('brush')).toBeVisible();
    await tapOn(page, '[data-testid=close-right]');
    await expect(page.getByTestId('draw-tools')).toBeVisible();
    expect(await flagsOf(page)).toEqual({ burgerOpen: false, burgerOpenLeft: false, selectionMenuOpen: false, hideBurgers: false, open: [] });

    await tapOn(page, '[data-testid=menu]');
    await tapOn(page, '[data-testid=draw-tools]');
    // Only the start of the touch is sent here. The finger stays down until the touchEnd below, so
    // the check between them sees the state in the middle of the touch.
    await touch(page, 'touchStart', [{ x: 640, y: 300 }]);
    // The bars are gone with the touch, before the finger lifts.
    expect(await page.evaluate(() => document.querySelectorAll('[data-testid=settings], [data-testid=brush]').length)).toBe(0);
    await touch(page, 'touchEnd', []);
    expect(await flagsOf(page)).toMatchObject({ burgerOpen: false, burgerOpenLeft: false });
    // A touch that never moves still counts as a stroke, so the history holds one entry.
    expect(await shell(page, (a) => a.canvas.pointsHistory.length)).toBe(1);
  });

  test('the bars, panel and watermark sit where the layout puts them', async ({ page }) => {
    await tapOn(page, '[data-testid=draw-tools]');
    await tapOn(page, '[data-testid=brush]');
    const panel = await page.getByTestId('selection-panel').boundingBox();
    const mark = await page.locator('.watermark').boundingBox();
    const left = await page.getByTestId('menu-left').boundingBox();
    const tile = await page.getByTestId('brush-1').boundingBox();
    // Allows a difference of less than one CSS pixel in either direction, since the expected sizes
    // are fractions of the window and the browser may round the boxes.
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1);
    // 60 % × 93 % of 1280 × 800, 3 % from the right, 3.5 % from the bottom.
    near(panel!.width, 768);
    near(panel!.height, 744);
    near(panel!.x + panel!.width, 1280 - 38.4);
    near(panel!.y + panel!.height, 800 - 28);
    // The watermark's numbers in shares of the window: 153.6 is 12 % of 1280, and the gap of 32 on
    // the right is 2.5 % of it.
    near(mark!.width, 153.6);
    near(mark!.y, 24);
    near(mark!.x + mark!.width, 1280 - 32);
    // The left bar mirrors the panel's 3 % margin, 38.4 of 1280, and is 9 % of the width, 115.2.
    near(left!.x, 38.4);
    near(left!.width, 115.2);
    // A brush tile is square and measured against the panel, not the window: 149.76 is 19.5 % of
    // 768.
    near(tile!.width, 149.76);
    near(tile!.height, 149.76);
    expect(await page.locator('.watermark').evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).pointerEvents])).toEqual(['0.7', 'none']);
  });

  test('with the panel open a touch on the canvas closes everything at once and paints nothing', async ({ page }) => {
    await tapOn(page, '[data-testid=menu]');
    await tapOn(page, '[data-testid=draw-tools]');
    await tapOn(page, '[data-testid=brush]');
    await expect(page.getByTestId('sub-BRUSHES')).toBeVisible();
    await touch(page, 'touchStart', [{ x: 250, y: 300 }]);
    expect(await page.evaluate(() => document.querySelectorAll('[data-testid=selection-panel], [data-testid=settings]').length)).toBe(0);
    // The move goes on after the panel has closed under the finger. It must not turn into a
    // stroke, which is why the history is still empty after the lift.
    await touch(page, 'touchMove', [{ x: 300, y: 320 }]);
    await touch(page, 'touchEnd', []);
    expect(await flagsOf(page)).toEqual({ burgerOpen: false, burgerOpenLeft: false, selectionMenuOpen: false, hideBurgers: false, open: [] });
    expect(await shell(page, (a) => a.canvas.pointsHistory.length)).toBe(0);
    // A second, separate touch paints again, so closing the panel used up just the touch that
    // closed it.
    await tap(page, 250, 300);
    expect(await shell(page, (a) => a.canvas.pointsHistory.length)).toBe(1);
  });

  test('a chosen brush tile is marked and the next stroke is drawn with it', async ({ page }) => {
    await tapOn(page, '[data-testid=draw-tools]');
    await tapOn(page, '[data-testid=brush]');
    const tiles = page.locator('.brush-tile');
    await expect(tiles).toHaveText(['Neon', 'Electric', '3 Dott', 'Spark', 'Wide', 'Flow', 'Flow 2', 'Bicolor', 'Bicolor 2', 'Tube']);
    const marked = () => page.locator('.brush-tile-selected').allTextContents();
    expect(await marked()).toEqual(['Neon']);
    await expect(page.getByTestId('brush-1').locator('.tile-check')).toHaveCount(1);

    await tapOn(page, '[data-testid=brush-4]');
    expect(await marked()).toEqual(['Spark']);
    await expect(page.locator('.tile-check')).toHaveCount(1);
    await expect(page.getByTestId('brush-4').locator('.tile-check')).toHaveCount(1);
    // Wide orange border, 0.4 % of the width, against the others' thin dark one (the browser rounds border widths down to whole pixels).
    const border = (id: string) => page.getByTestId(id).evaluate((el) => [getComputedStyle(el).borderTopColor, parseFloat(getComputedStyle(el).borderTopWidth)] as const);
    const [wideColour, wide] = await border('brush-4');
    const [thinColour, thin] = await border('brush-1');
    expect([wideColour, thinColour]).toEqual(['rgb(255, 101, 0)', 'rgba(0, 0, 0, 0.3)']);
    // 5.12 is 0.4 % of 1280 and 2.56 is 0.2 %. Rounded down they become 5 and 2, which leaves 0.12
    // and 0.56, both inside the range from 0 up to but not including 1. A border rounded up to 6
    // would give -0.88 and fail.
    expect(5.12 - wide).toBeGreaterThanOrEqual(0);
    expect(5.12 - wide).toBeLessThan(1);
    expect(2.56 - thin).toBeGreaterThanOrEqual(0);
    expect(2.56 - thin).toBeLessThan(1);

    await tapOn(page, '[data-testid=sub-close]');
    await expect(page.getByTestId('selection-panel')).toHaveCount(0);
    await tap(page, 300, 300);
    // The stroke's id is the number of the brush it was drawn with, so [4] shows both that the tap
    // painted once and that it used the chosen tile.
    expect(await shell(page, (a) => a.canvas.pointsHistory.map((e) => e.id))).toEqual([4]);
  });

  test('with the eraser on no tile is marked and the eraser button shows it', async ({ page }) => {
    await tapOn(page, '[data-testid=draw-tools]');
    const eraserIcon = () => page.getByTestId('eraser').locator('img').getAttribute('src');
    expect(await eraserIcon()).toBe('img/icons/erase.png');
    await tapOn(page, '[data-testid=eraser]');
    expect(await eraserIcon()).toBe('img/icons/eraseSelected.png');
    await tapOn(page, '[data-testid=brush]');
    await expect(page.locator('.brush-tile')).toHaveCount(10);
    await expect(page.locator('.brush-tile-selected')).toHaveCount(0);
    await expect(page.locator('.tile-check')).toHaveCount(0);
  });

  test('minus, plus and the slider set the brush size within 1 to 10', async ({ page }) => {
    await tapOn(page, '[data-testid=draw-tools]');
    await tapOn(page, '[data-testid=brush]');
    const size = () => shell(page, (a) => a.appState.data.brushSize);
    const rangeValue = () => page.getByTestId('size-range').evaluate((el) => (el as HTMLInputElement).value);
    await tapOn(page, '[data-testid=size-plus]');
    // One step up from the starting size of 3. The two taps on minus below then go through 3 to 2.
    expect(await size()).toBe(4);
    // toBe compares strictly, so the control has to hold a number here. The cast to
    // HTMLInputElement is there for the type checker; a native input would give the string "4".
    await expect.poll(rangeValue).toBe(4);
    await tapOn(page, '[data-testid=size-minus]');
    await tapOn(page, '[data-testid=size-minus]');
    expect(await size()).toBe(2);

    // Dragging the knob to the far right sets 10 while dragging; plus then stays at 10.
    const bar = (await page.getByTestId('size-range').boundingBox())!;
    const y = bar.y + bar.height / 2;
    await touch(page, 'touchStart', [{ x: bar.x + bar.width * 0.2, y }]);
    // Eight steps of a tenth of the width carry the finger from 20 % to the right end: 0.2 + 8 ×
    // 0.1 = 1.
    for (let i = 1; i <= 8; i++) await touch(page, 'touchMove', [{ x: bar.x + bar.width * (0.2 + i * 0.1), y }]);
    await expect.poll(() => size()).toBe(10);
    // The finger rests before it lifts: a lift in full motion flings, and the browser swallows the next tap to stop the fling.
    await page.waitForTimeout(150);
    await touch(page, 'touchMove', [{ x: bar.x + bar.width - 1, y }]);
    await page.waitForTimeout(150);
    await touch(page, 'touchEnd', []);
    await tapOn(page, '[data-testid=size-plus]');
    expect(await size()).toBe(10);
    // Keeps the log lines made up of digits alone. The two minus taps give 3 and 2, the whole drag
    // adds a single 10 and none of the sizes it passed, and plus at the upper limit adds nothing.
    expect(await shell(page, (a) => a.log.filter((l) => /^\d+$/.test(l)))).toEqual(['4', '3', '2', '10']);
  });

  test('a figure being placed shows accept and discard left of the draw-tools button; a brush choice drops it', async ({ page }) => {
    // Selects a figure straight in the app's data, which skips the figures panel. The void keeps
    // the assigned value from being returned.
    await shell(page, (a) => void (a.screen.data!.templateSelected = '6'));
    // The buttons are still moving when they first appear, and boxes measured then would make the
    // comparisons of position below unreliable.
    await settled(page);
    const [discard, accept, tools] = await Promise.all(['discard', 'accept', 'draw-tools'].map((id) => page.getByTestId(id).boundingBox()));
    expect(discard!.x + discard!.width).toBeLessThan(accept!.x);
    expect(accept!.x + accept!.width).toBeLessThan(tools!.x);
    expect(Math.abs(discard!.y - tools!.y)).toBeLessThan(1);
    expect(Math.abs(accept!.y - tools!.y)).toBeLessThan(1);

    await tapOn(page, '[data-testid=draw-tools]');
    // The open right bar hides the accept button while the figure is still selected, so its
    // absence here does not yet mean that the figure was dropped.
    await expect(page.getByTestId('accept')).toHaveCount(0);
    await tapOn(page, '[data-testid=brush]');
    await tapOn(page, '[data-testid=brush-2]');
    await tapOn(page, '[data-testid=sub-close]');
    await expect(page.getByTestId('draw-tools')).toBeVisible();
    // Now the bar is closed and the button is still missing, which shows that the brush choice
    // dropped the figure. The number -1 stands for no selection.
    await expect(page.getByTestId('accept')).toHaveCount(0);
    expect(await shell(page, (a) => a.screen.data!.templateSelected)).toBe(-1);
  });

  test('the built-in backgrounds and My Paintings open with no busy overlay: a long press 200 ms after My Paintings opens brings the delete question', async ({ page }) => {
    await openApp(page);
    await tap(page, 400, 300);
    await tapOn(page, '[data-testid=menu]');
    await tapOn(page, '[data-testid=save]');
    await page.locator('ion-alert.app-alert input.alert-input').fill('Beach');
    await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Saving may show the busy overlay itself. It has to be gone before the observer below starts,
    // or it would be counted against the lists opened later.
    await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
    // Stored: a list read while the save is still on its way would not hold it yet.
    await expect.poll(() => shell(page, (a) => a.fileStore.listPaintings().then((o) => o.paintings?.length)), { timeout: 20_000 }).toBe(1);
    // Notes whether the busy overlay shows at any moment from here on.
    await page.evaluate(() => {
      const w = window as unknown as { busySeen: boolean };
      w.busySeen = false;
      // An observer is used because an overlay that flashes up between two polls would be missed.
      // It reacts to elements being added or removed anywhere in the body, and once busySeen is
      // true nothing sets it back.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid=busy]')) w.busySeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });

    await shell(page, (a) => a.screen.ops.showTemplatesSaves());
    await expect(page.getByTestId('sub-TEMPLATES_SAVES')).toBeVisible();
    // Their back arrow leads to the Background sub-screen.
    await tapOn(page, '[data-testid=sub-back]');
    await expect(page.getByTestId('sub-SELECT_IMAGE')).toBeVisible();
    await tapOn(page, '[data-testid=background-paintings]');
    const tile = page.getByTestId('painting-0');
    await tile.waitFor();
    // The 200 ms of the title: the press comes that long after the list opens.
    await page.waitForTimeout(200);
    const box = (await tile.boundingBox())!;
    // No touchEnd is sent until the question is on screen, so it has to come from the finger being
    // held, not from its release.
    await touch(page, 'touchStart', [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
    await expect(page.locator('ion-alert.app-alert .alert-title')).toHaveText('Delete image?');
    await touch(page, 'touchEnd', []);
    // Cancel leaves the painting in place and the list open, so the back arrow can be tested from
    // there.
    await tapOn(page, 'ion-alert.app-alert .app-alert-cancel');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await tapOn(page, '[data-testid=sub-back]');
    await expect(page.getByTestId('sub-SELECT_IMAGE')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { busySeen: boolean }).busySeen)).toBe(false);
  });
});

test.describe('languages', () => {
  // Each row gives the device locale, the language the app should settle on, and the two labels
  // expected in it: the start button and the title of the brushes sub-screen.
  for (const [locale, lang, start, brushes] of [
    ['de-DE', 'de', 'Starten', 'Pinsel'],
    // A language without a table of its own is English throughout, its page language too.
    ['pt-BR', 'en', 'Start', 'Brushes'],
  ]) {
    test(`a device in ${locale} shows ${lang === 'de' ? 'German' : 'English'} labels with lang "${lang}"`, async ({ browser }) => {
      // The locale belongs to a browser context and is fixed when that is created, so each
      // language gets a context of its own, closed again at the end of the test.
      const context = await browser.newContext({ locale, hasTouch: true, viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await openApp(page, '', { keepStartScreen: true });
      await expect(page.getByTestId('start')).toHaveText(start);
      expect(await shell(page, (a) => a.appState.lang)).toBe(lang);
      await tapOn(page, '[data-testid=start]');
      await shell(page, (a) => a.screen.ops.showBrushes());
      await expect(page.getByTestId('sub-BRUSHES').locator('.sub-screen-title-text')).toHaveText(brushes);
      await context.close();
    });
  }
});
