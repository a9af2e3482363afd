/*
 * These browser tests drive the tutorial and the app's dialogs through taps and touch events, then
 * check both the page and the app's own state. The tutorial tests open the slides from the start
 * screen or Options, turn pages with a swipe and compare the active slide and dot. The dialog
 * tests start a dialog by a direct call into the app and answer it through its buttons. Steps that
 * finish later are polled before anything is read just once.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, shell, tap, tapOn, touch } from './helpers';

/**
 * The value is the attribute's text, so callers compare with '1', not 1. Page numbers start at
 * zero: the first slide is '0' and the tenth '9'.
 */
const activePage = (page: Page) => page.locator('.swiper-slide-active .tutorial-page').getAttribute('data-page');
/**
 * Gives the zero-based position of the active dot, or -1 when no dot carries the active class.
 */
const activeDot = (page: Page) =>
  page.locator('.swiper-pagination-bullet').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')));

/** A quick sideways swipe from right to left with a real finger. */
async function swipeLeft(page: Page): Promise<void> {
  // The finger goes down at x 1000 and moves in six steps of 110 pixels to x 340, so it travels
  // 660 pixels. It lifts straight after the last move and nothing waits for the slide to settle,
  // so callers poll for the new page.
  await touch(page, 'touchStart', [{ x: 1000, y: 400 }]);
  for (let i = 1; i <= 6; i++) await touch(page, 'touchMove', [{ x: 1000 - i * 110, y: 400 }]);
  await touch(page, 'touchEnd', []);
}

test.describe('tutorial', () => {
  test('TUTORIAL opens ten pages in slide order; swiping reaches the last, whose tap closes it', async ({ page }) => {
    await openApp(page, '', { keepStartScreen: true });
    await tapOn(page, '[data-testid=tutorial]');
    await expect(page.getByTestId('tutorial')).toBeVisible();
    // The start screen has already given way to the Background sub-screen underneath.
    expect(await shell(page, (a) => [a.screen.startInfoShow, a.appState.selectionMenu_Background_Open, a.appState.hideBurgers])).toEqual([false, true, false]);

    // Picture 10 comes before picture 09, so the slide at index 8 shows tut10 and the last one,
    // index 9, shows tut09.
    const order = ['01', '02', '03', '04', '05', '06', '07', '08', '10', '09'];
    const srcs = await page.locator('.tutorial-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-src')));
    expect(srcs).toEqual(order.map((nn) => `img/tutorial/tut${nn}-169-en.jpg`));
    await expect(page.locator('.swiper-pagination-bullet')).toHaveCount(10);
    // A 16:10 screen fits the pictures to the page's width.
    await expect(page.locator('.tutorial-picture-width')).toHaveCount(10);
    // Read while the first page is still showing: dot 0 is then the active one, in white, and dot
    // 1 stands for the inactive ones, in orange.
    const dotColours = await page.locator('.swiper-pagination-bullet').evaluateAll((dots) => dots.slice(0, 2).map((d) => getComputedStyle(d).backgroundColor));
    expect(dotColours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 101, 0)']);

    // A tap on a page before the last does nothing.
    await tap(page, 640, 400);
    await expect(page.getByTestId('tutorial')).toBeVisible();

    // Ten pages counted from 0 need nine swipes, and after swipe i the active page is i.
    for (let i = 1; i <= 9; i++) {
      await swipeLeft(page);
      // The poll waits until the slide has changed; the dot is then read a single time, so the
      // order of these two checks matters.
      await expect.poll(() => activePage(page)).toBe(String(i));
      expect(await activeDot(page)).toBe(i);
    }
    // The last slide gets time to come to rest, so that the tap counts as a tap on the page and
    // not as part of the swipe.
    await page.waitForTimeout(400);
    await tap(page, 640, 400);
    await expect(page.getByTestId('tutorial')).toHaveCount(0);
    expect(await shell(page, (a) => [a.screen.tutorialShow, a.appState.selectionMenu_Background_Open])).toEqual([false, true]);
  });

  test('the close icon closes the tutorial from any page; Options can open it again', async ({ page }) => {
    await openApp(page, '', { keepStartScreen: true });
    await tapOn(page, '[data-testid=gear]');
    await tapOn(page, '[data-testid=option-tutorial]');
    await expect(page.getByTestId('tutorial')).toBeVisible();
    // Opening it from Options replaces Options by the Background sub-screen underneath.
    expect(await shell(page, (a) => [a.appState.selectionMenu_Options_Open, a.appState.selectionMenu_Background_Open])).toEqual([false, true]);
    // boundingBox gives null for an element that is not visible, hence the assertion. On a
    // 1280-pixel-wide page the side is 61.44, rounded to 61.4, the top is 32 and the right edge is
    // 1280 - 32 = 1248.
    const close = (await page.getByTestId('tutorial-close').boundingBox())!;
    // 4.8 % of the width on a side, 2.5 % of the width from the top and right edges.
    expect([close.width, close.y, close.x + close.width].map((v) => Math.round(v * 10) / 10)).toEqual([61.4, 32, 1248]);
    await swipeLeft(page);
    await expect.poll(() => activePage(page)).toBe('1');
    await tapOn(page, '[data-testid=tutorial-close]');
    await expect(page.getByTestId('tutorial')).toHaveCount(0);
  });

  test('a device language without slides shows the English ones', async ({ browser }) => {
    // Locale and viewport are fixed when a context is created, so this test builds its own instead
    // of using the page fixture. 1024 × 768 is 4:3, which selects the file names with "43".
    const context = await browser.newContext({ locale: 'pt-BR', hasTouch: true, viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    await openApp(page, '', { keepStartScreen: true });
    // The link list may not exist yet right after opening; the optional access then gives
    // undefined and the poll tries again.
    await expect.poll(() => shell(page, (a) => a.screen.tutLinks?.[0])).toBe('img/tutorial/tut01-43-en.jpg');
    await tapOn(page, '[data-testid=tutorial]');
    // A 4:3 screen fits the pictures to the page's height.
    await expect(page.locator('.tutorial-picture-height')).toHaveCount(10);
    await context.close();
  });

  test('in preview mode the tutorial has no pages, only the close icon', async ({ page }) => {
    await openApp(page, 'preview', { keepStartScreen: true });
    await tapOn(page, '[data-testid=tutorial]');
    // Seeing the close icon first proves that the tutorial is open. Without that, the count of
    // zero pages would also pass before anything had been shown.
    await expect(page.getByTestId('tutorial-close')).toBeVisible();
    await expect(page.locator('.tutorial-page')).toHaveCount(0);
    await tapOn(page, '[data-testid=tutorial-close]');
    await expect(page.getByTestId('tutorial')).toHaveCount(0);
  });
});

test.describe('dialogs', () => {
  test('the exit confirmation shows its texts with Cancel on the left and the highlighted OK on the right', async ({ page }) => {
    await openApp(page);
    // The result of the call is discarded with void, so the test can go on to tap the buttons
    // while the dialog is still waiting for its answer.
    await shell(page, (a) => void a.ctrl.confirmExit());
    const alert = page.locator('ion-alert.app-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Close the app?');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to close the app?');
    const buttons = alert.locator('.alert-button');
    await expect(buttons).toHaveText(['Cancel', 'OK']);
    const [cancel, ok] = [(await buttons.nth(0).boundingBox())!, (await buttons.nth(1).boundingBox())!];
    expect(cancel.x).toBeLessThan(ok.x);
    expect(await buttons.nth(1).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 101, 0)');
    await tapOn(page, 'ion-alert.app-alert .alert-button >> nth=0');
    await expect(alert).toHaveCount(0);
  });

  test('a confirmation with a title icon and the input pop-up answer through their buttons', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      const w = window as unknown as { __app: { dialogs: { confirm(o: object): Promise<boolean> } }; answer?: boolean };
      // The promise settles only once a button is tapped. It is therefore not returned from the
      // callback, which would block the test; its result is parked on window and polled after the
      // tap.
      void w.__app.dialogs.confirm({ title: 'Clear image?', titleIcon: 'img/icons/recycle-bin_orange.png', message: 'Sure?', cancelText: 'Cancel', okText: 'OK' }).then((v) => (w.answer = v));
    });
    const title = page.locator('ion-alert.app-alert-title-icon .alert-title');
    await expect(title).toHaveText('Clear image?');
    // A pseudo-element has no node to locate, so its computed style is read. The browser reports
    // the image as a resolved address, which is why only the end of the path is matched.
    expect(await title.evaluate((el) => getComputedStyle(el, '::after').backgroundImage)).toMatch(/img\/icons\/recycle-bin_orange\.png/);
    await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
    await expect.poll(() => page.evaluate(() => (window as unknown as { answer?: boolean }).answer)).toBe(true);

    await page.evaluate(() => {
      const w = window as unknown as { __app: { dialogs: { prompt(o: object): Promise<string | undefined> } }; typed?: string };
      void w.__app.dialogs.prompt({ title: 'Enter Light-Painting name:', value: '', cancelText: 'Cancel', okText: 'Save' }).then((v) => (w.typed = v));
    });
    const input = page.locator('ion-alert.app-alert input.alert-input');
    await expect(input).toBeVisible();
    // The field starts empty, and fill replaces its whole content, so the prompt must answer with
    // exactly this text.
    await input.fill('Night walk');
    await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
    await expect.poll(() => page.evaluate(() => (window as unknown as { typed?: string }).typed)).toBe('Night walk');
  });
});
