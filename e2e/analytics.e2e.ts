/*
 * Drives the app in a real browser and compares the exact list of tracker calls it leaves on the
 * `window.__app` debug hook. Sub-screens are opened through the hook's operations, while the
 * choices themselves are real taps, since the taps are what get reported. The list grows for as
 * long as the page lives, so later checks in a test either name everything so far or slice off
 * what was already checked. Other cases cover preview mode, a start without analytics, and a
 * German page.
 */
import { expect, test, type Page } from '@playwright/test';
import type { PlainScreenOp } from './appHook';
import { openApp, packageVersion, tapOn } from './helpers';

/** The calls the recording tracker of `?debug&analytics` received so far. */
const calls = (page: Page) => page.evaluate(() => [...window.__app!.analytics!]);
/**
 * Drops the leading 'trackEvent', so a test compares just the arguments, such as ['brush',
 * 'Select:Neon -ID:1'].
 */
const events = async (page: Page) => (await calls(page)).filter((c) => c[0] === 'trackEvent').map((c) => c.slice(1));
/**
 * The name travels as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const ops = (page: Page, name: PlainScreenOp) => page.evaluate<unknown, PlainScreenOp>((n) => window.__app!.screen.ops[n](), name);

test('start-up tells the tracker the version and the screen; every control reports its choice after its own action', async ({ page }) => {
  await openApp(page, 'analytics');
  expect((await calls(page)).slice(0, 4)).toEqual([
    ['startTrackerWithId', 'G-RECORDING'],
    ['setAppVersion', `InAppVersion: ${packageVersion}`],
    ['trackView', 'Canvas Screen'],
    ['setAnonymizeIp', true],
  ]);
  expect(await events(page)).toEqual([]);

  await ops(page, 'showBrushes');
  await tapOn(page, '[data-testid=brush-1]');
  await ops(page, 'showTemplatesSaves');
  await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
  await tapOn(page, '[data-testid=stage-4]');
  // The camera and the library report when their tile is tapped, whatever the user then does.
  for (const tile of ['camera', 'device']) {
    await ops(page, 'showBackgroundselection');
    // Listen before the tap: a chooser that opens before anyone waits for it would be missed.
    const chooser = page.waitForEvent('filechooser');
    await tapOn(page, `[data-testid=background-${tile}]`);
    // No file is ever handed over, so the events expected below cannot depend on a picture being
    // chosen.
    await chooser;
  }
  expect(await events(page)).toEqual([
    ['brush', 'Select:Neon -ID:1'],
    ['backgroundTemplate', 'Select: -ID:4'],
    ['camera', 'Select:ownCamera -ID:0'],
    ['library', 'Select:ownLibrary -ID:0'],
  ]);

  // The tutorial's close icon reports nothing; a tap on its last page does.
  await ops(page, 'toggleTutorial');
  await tapOn(page, '[data-testid=tutorial-close]');
  await ops(page, 'toggleTutorial');
  // Index 9 is the tenth slide; a duration of 0 skips the animation, so the tap below does not
  // land on a slide still moving.
  await page.evaluate(() => (document.querySelector('.tutorial-pager') as unknown as { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(9, 0));
  await tapOn(page, '.swiper-slide-active .tutorial-page');
  await expect(page.getByTestId('tutorial')).toHaveCount(0);
  // Skips the four events checked above. Exactly one remains, which also proves that closing by
  // the icon added none.
  expect((await events(page)).slice(4)).toEqual([['tutorial', 'Select:tutorialFinished -ID:0']]);
});

test('in preview mode there is no tracker, and the controls work all the same', async ({ page }) => {
  await openApp(page, 'preview&analytics');
  await ops(page, 'showBrushes');
  await tapOn(page, '[data-testid=brush-4]');
  expect(await page.evaluate(() => window.__app!.screen.data!.brushSelected)).toBe(4);
  expect(await calls(page)).toEqual([]);
});

test('without a measurement id no analytics script is loaded and nothing goes to an analytics host', async ({ page }) => {
  const outside: string[] = [];
  // Attached before the app opens, so that requests made during start-up are counted too.
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1')) outside.push(r.url());
  });
  await openApp(page);
  await ops(page, 'showBrushes');
  await tapOn(page, '[data-testid=brush-2]');
  await expect(page.locator('script[src*="googletagmanager"]')).toHaveCount(0);
  expect(outside).toEqual([]);
  expect(await page.evaluate(() => 'dataLayer' in window)).toBe(false);
});

test('a figure is reported by its text key, whatever the language', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'de-DE', hasTouch: true, viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await openApp(page, 'analytics');
  await ops(page, 'showTemplates');
  // Proves the German text is showing; otherwise the HEART expected below would say nothing about
  // other languages.
  await expect(page.getByTestId('figure-6')).toHaveText('Herz');
  await tapOn(page, '[data-testid=figure-6]');
  expect(await events(page)).toEqual([['drawTemplate', 'Select:HEART -ID:6']]);
  await context.close();
});
