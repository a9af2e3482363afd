import { expect, test, type Page } from '@playwright/test';
import { openApp, shell, tap, tapOn, touch, untilSettled } from './helpers';

const activePage = (page: Page) => page.locator('.swiper-slide-active .tutorial-page').getAttribute('data-page');
const activeDot = (page: Page) =>
  page.locator('.swiper-pagination-bullet').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('swiper-pagination-bullet-active')));

/**
 * A sideways swipe from right to left over most of the page with a real finger, which rests
 * before it lifts (a lift in full motion flings, and the browser spends the next touch on
 * stopping the fling): the rest is part of the finger's motion, not a wait for the page. Then
 * the page's slide transition is waited out.
 */
async function swipeLeft(page: Page): Promise<void> {
  await touch(page, 'touchStart', [{ x: 1100, y: 400 }]);
  for (let i = 1; i <= 8; i++) await touch(page, 'touchMove', [{ x: 1100 - i * 100, y: 400 }]);
  await page.waitForTimeout(120);
  await touch(page, 'touchMove', [{ x: 299, y: 400 }]);
  await touch(page, 'touchEnd', []);
  await untilSettled(page);
}

test.describe('tutorial', () => {
  test('TUTORIAL opens ten pages in slide order; swiping reaches the last, whose tap closes it', async ({ page }) => {
    await openApp(page, '', { keepStartScreen: true });
    await tapOn(page, '[data-testid=tutorial]');
    await expect(page.getByTestId('tutorial')).toBeVisible();
    // The start screen has already given way to the Background sub-screen underneath.
    expect(await shell(page, (a) => [a.screen.startInfoShow, a.appState.selectionMenu_Background_Open, a.appState.hideBurgers])).toEqual([false, true, false]);

    const order = ['01', '02', '03', '04', '05', '06', '07', '08', '10', '09'];
    const srcs = await page.locator('.tutorial-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-src')));
    expect(srcs).toEqual(order.map((nn) => `img/tutorial/tut${nn}-169-en.jpg`));
    await expect(page.locator('.swiper-pagination-bullet')).toHaveCount(10);
    // Each page says what it shows in words, beside its picture.
    await expect(page.locator('.swiper-slide-active .tutorial-title')).toHaveText('Welcome to Light Painting');
    const dotColours = await page.locator('.swiper-pagination-bullet').evaluateAll((dots) => dots.slice(0, 2).map((d) => getComputedStyle(d).backgroundColor));
    expect(dotColours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 101, 0)']);

    // A tap on a page before the last does nothing.
    await tap(page, 640, 400);
    await expect(page.getByTestId('tutorial')).toBeVisible();

    for (let i = 1; i <= 9; i++) {
      await swipeLeft(page);
      await expect.poll(() => activePage(page)).toBe(String(i));
      expect(await activeDot(page)).toBe(i);
    }
    await expect(page.locator('.swiper-slide-active .tutorial-title')).toHaveText('My Paintings');
    await expect(page.locator('.swiper-slide-active [data-testid=tutorial-cta]')).toHaveText('Tap to start painting');
    await tap(page, 640, 400);
    await expect(page.getByTestId('tutorial')).toHaveCount(0);
    expect(await shell(page, (a) => [a.screen.tutorialShow, a.appState.selectionMenu_Background_Open])).toEqual([false, true]);
  });

  test('a slow, deliberate 300-pixel swipe turns the page, a small wobble does not, and every page dot is at least 24 pixels to tap', async ({ page }) => {
    await openApp(page, '', { keepStartScreen: true });
    await tapOn(page, '[data-testid=tutorial]');
    await expect(page.getByTestId('tutorial')).toBeVisible();
    /** A finger moving `dx` pixels over about `ms` milliseconds, resting before it lifts: the pauses pace the finger; the end waits for the pager. */
    const slowSwipe = async (dx: number, ms: number) => {
      const steps = 12;
      await touch(page, 'touchStart', [{ x: 800, y: 400 }]);
      for (let i = 1; i <= steps; i++) {
        await touch(page, 'touchMove', [{ x: 800 + (dx * i) / steps, y: 400 }]);
        await page.waitForTimeout(ms / steps);
      }
      await page.waitForTimeout(120);
      await touch(page, 'touchEnd', []);
      await untilSettled(page);
    };
    await slowSwipe(-300, 700);
    await expect.poll(() => activePage(page)).toBe('1');
    await slowSwipe(-40, 500);
    await expect.poll(() => activePage(page)).toBe('1');
    await slowSwipe(300, 700);
    await expect.poll(() => activePage(page)).toBe('0');
    const dots = await page.locator('.swiper-pagination-bullet').evaluateAll((all) => all.map((d) => d.getBoundingClientRect()).map((r) => Math.min(r.width, r.height)));
    expect(Math.min(...dots)).toBeGreaterThanOrEqual(24);
    // A tap on a dot goes to its page.
    await tapOn(page, '.swiper-pagination-bullet >> nth=4');
    await expect.poll(() => activePage(page)).toBe('4');
  });

  test('the close icon closes the tutorial from any page; Options can open it again', async ({ page }) => {
    await openApp(page, '', { keepStartScreen: true });
    await tapOn(page, '[data-testid=gear]');
    await tapOn(page, '[data-testid=option-tutorial]');
    await expect(page.getByTestId('tutorial')).toBeVisible();
    // Opening it from Options replaces Options by the Background sub-screen underneath.
    expect(await shell(page, (a) => [a.appState.selectionMenu_Options_Open, a.appState.selectionMenu_Background_Open])).toEqual([false, true]);
    const close = (await page.getByTestId('tutorial-close').boundingBox())!;
    // 4.8 % of the width on a side, 2.5 % of the width from the top and right edges.
    expect([close.width, close.y, close.x + close.width].map((v) => Math.round(v * 10) / 10)).toEqual([61.4, 32, 1248]);
    await swipeLeft(page);
    await expect.poll(() => activePage(page)).toBe('1');
    await tapOn(page, '[data-testid=tutorial-close]');
    await expect(page.getByTestId('tutorial')).toHaveCount(0);
  });

  test('a device language without slides shows the English ones', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'pt-BR', hasTouch: true, viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    await openApp(page, '', { keepStartScreen: true });
    await expect.poll(() => shell(page, (a) => a.screen.tutLinks?.[0])).toBe('img/tutorial/tut01-43-en.jpg');
    await tapOn(page, '[data-testid=tutorial]');
    await expect(page.locator('.swiper-slide-active .tutorial-title')).toHaveText('Welcome to Light Painting');
    await context.close();
  });

  for (const viewport of [
    { width: 844, height: 390 },
    { width: 390, height: 844 },
    { width: 1024, height: 768 },
    { width: 1920, height: 1080 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} every page shows its title and text whole, its picture whole beside them, and dots on a dark ground of their own`, async ({ browser }) => {
      const phone = Math.min(viewport.width, viewport.height) < 500;
      const context = await browser.newContext({ locale: 'ru-RU', hasTouch: true, isMobile: phone, viewport, deviceScaleFactor: phone ? 3 : 1 });
      const page = await context.newPage();
      await openApp(page, '', { keepStartScreen: true });
      await expect.poll(() => shell(page, (a) => a.screen.tutLinks?.[0])).toBe(`img/tutorial/tut01-${phone ? 'phone' : viewport.width / viewport.height < 1.5 ? '43' : '169'}-ru.jpg`);
      await tapOn(page, '[data-testid=tutorial]');
      // The tutorial's pager loads the first time it is shown.
      await page.locator('.tutorial-pager').waitFor();
      const titles: string[] = [];
      for (let i = 0; i < 10; i++) {
        await page.evaluate((i) => (document.querySelector('.tutorial-pager') as HTMLElement & { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(i, 0), i);
        const active = page.locator('.swiper-slide-active');
        await expect(active.locator('.tutorial-picture')).toHaveJSProperty('complete', true);
        const m = await active.evaluate((slide) => {
          const img = slide.querySelector<HTMLImageElement>('.tutorial-picture')!;
          const box = img.getBoundingClientRect();
          // Where the picture is drawn inside its box when it is fitted whole.
          const k = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
          const w = img.naturalWidth * k;
          const h = img.naturalHeight * k;
          const [, y] = getComputedStyle(img).objectPosition.split(' ').map((v) => parseFloat(v) / 100);
          const top = box.top + (box.height - h) * y;
          const drawn = { left: box.left + (box.width - w) / 2, top, right: box.left + (box.width + w) / 2, bottom: top + h };
          const rect = (el: Element) => el.getBoundingClientRect();
          // The words themselves: title, sentence and, on the last page, the call to start.
          const words = [...slide.querySelectorAll('.tutorial-caption > *')].map(rect);
          const caption = { left: Math.min(...words.map((r) => r.left)), top: Math.min(...words.map((r) => r.top)), right: Math.max(...words.map((r) => r.right)), bottom: Math.max(...words.map((r) => r.bottom)) };
          const dots = rect(document.querySelector('.tutorial-pager > .swiper-pagination')!);
          const close = rect(document.querySelector('[data-testid=tutorial-close]')!);
          const apart = (a: { left: number; top: number; right: number; bottom: number }, b: { left: number; top: number; right: number; bottom: number }) => a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;
          const inside = (a: { left: number; top: number; right: number; bottom: number }) => a.left >= -0.5 && a.top >= -0.5 && a.right <= innerWidth + 0.5 && a.bottom <= innerHeight + 0.5;
          const caps = slide.querySelector('.tutorial-caption')!;
          return {
            fit: getComputedStyle(img).objectFit,
            title: slide.querySelector('.tutorial-title')!.textContent!.trim(),
            text: slide.querySelector('.tutorial-text')!.textContent!.trim().length > 20,
            wholeOnScreen: inside(drawn) && inside(caption),
            captionScrolls: caps.scrollHeight > caps.clientHeight + 1,
            apart: [apart(drawn, caption), apart(drawn, dots), apart(drawn, close), apart(caption, close)],
            // the picture large enough to read: 45 % of the screen's width or height at least
            large: w >= innerWidth * 0.45 || h >= innerHeight * 0.45,
            dotsGround: getComputedStyle(document.querySelector('.tutorial-pager > .swiper-pagination')!).backgroundColor,
            dotsInOneRow: new Set([...document.querySelectorAll('.swiper-pagination-bullet')].map((d) => Math.round(d.getBoundingClientRect().top))).size === 1,
          };
        });
        expect(m, `page ${i + 1}`).toMatchObject({ fit: 'contain', text: true, wholeOnScreen: true, captionScrolls: false, apart: [true, true, true, true], large: true, dotsInOneRow: true });
        // The white dot on a dark ground, whatever the picture shows: at least 4.5:1.
        expect(m.dotsGround, `page ${i + 1}`).toMatch(/^rgba\(0, 0, 0, 0\.[7-9]\d*\)$/);
        titles.push(m.title);
      }
      expect(titles.slice(0, 2)).toEqual(['Добро пожаловать!', 'Выберите фон']);
      expect(new Set(titles).size).toBe(10);
      await context.close();
    });
  }

  test('in preview mode the tutorial has no pages, only the close icon', async ({ page }) => {
    await openApp(page, 'preview', { keepStartScreen: true });
    await tapOn(page, '[data-testid=tutorial]');
    await expect(page.getByTestId('tutorial-close')).toBeVisible();
    await expect(page.locator('.tutorial-page')).toHaveCount(0);
    await tapOn(page, '[data-testid=tutorial-close]');
    await expect(page.getByTestId('tutorial')).toHaveCount(0);
  });
});
