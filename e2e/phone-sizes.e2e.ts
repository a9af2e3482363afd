import { expect, test, type Page } from '@playwright/test';
import { drag, openApp, shell, tapOn, touch } from './helpers';

interface Shortfalls {
  targets: string[];
  texts: string[];
}

/** What is on top at the middle of each visible touch target, and every visible text, that falls short. */
function shortfalls(page: Page): Promise<Shortfalls> {
  return page.evaluate(() => {
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && cs.visibility !== 'hidden' && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    // Only what a finger can reach: the element itself takes the touch at its middle.
    const onTop = (el: Element) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2)), Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2)));
      return hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
    };
    const name = (el: Element) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.className.toString();
    const targets = [...document.querySelectorAll('button, ion-toggle, [data-testid=color-picker]')]
      .filter((el) => visible(el) && getComputedStyle(el).pointerEvents !== 'none' && onTop(el))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      // Half a point of rounding in the layout is allowed.
      .filter(({ r }) => r.width < 43.5 || r.height < 43.5)
      .map(({ el, r }) => `${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`);
    const texts = [...document.querySelectorAll('body *')]
      .filter((el) => visible(el) && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''))
      .filter((el) => parseFloat(getComputedStyle(el).fontSize) < 12)
      .map((el) => `${name(el)} "${el.textContent!.trim().slice(0, 16)}" ${getComputedStyle(el).fontSize}`);
    return { targets, texts };
  });
}

/** The screens a user passes through, each opened as the app's own operations open it. */
const SCREENS: [string, string][] = [
  ['start screen', ''],
  ['menu bars', 'a.screen.ops.closeWindows(); a.appState.burgerOpen = true; a.appState.burgerOpenLeft = true'],
  ['Background', 'a.screen.ops.showBackgroundselection()'],
  ['Brushes', 'a.screen.ops.showBrushes()'],
  ['Templates', 'a.screen.ops.showTemplates()'],
  ['built-in backgrounds', 'a.screen.ops.showTemplatesSaves()'],
  ['Options', 'a.screen.ops.showOptions()'],
  ['legal notice', 'a.screen.ops.showImpressumScreen()'],
];

/** Opens each screen in turn and gathers what falls short on it. */
async function measure(page: Page, screens: [string, string][]): Promise<Record<string, Shortfalls>> {
  const found: Record<string, Shortfalls> = {};
  for (const [screen, open] of screens) {
    if (open) await page.evaluate(`(() => { const a = window.__app; ${open}; })()`);
    await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
    // Panels fade in and the colour picker is drawn a moment after its sub-screen opens.
    await page.waitForTimeout(400);
    found[screen] = await shortfalls(page);
  }
  return found;
}
const nothingShort = (screens: [string, string][]) => Object.fromEntries(screens.map(([s]) => [s, { targets: [], texts: [] }]));

/**
 * The time-lapse through its states, each brought about by its own operations, with what each
 * must show so that the measuring measured it. Sharing is switched on by hand, as on a phone,
 * so that its buttons are there. The notice comes first, while nothing is painted.
 */
const TIMELAPSE: [string, string, string[]][] = [
  ['notice', 'a.screen.ops.showTimelapse()', ['timelapse-notice']],
  ['paused', 'a.screen.ops.showTimelapse(); a.timelapse.pause(); a.timelapse.state.canShare = true', ['timelapse-play', 'timelapse-length-30', 'timelapse-save', 'timelapse-share', 'timelapse-close']],
  ['playing', 'a.timelapse.play()', ['timelapse-pause']],
  ['video being made', 'a.timelapse.exportVideo("save")', ['timelapse-recording', 'timelapse-cancel']],
  ['video ready to share', 'a.timelapse.cancelRecording(); a.timelapse.state.readyToShare = true', ['timelapse-share-ready']],
];

/** Three strokes across the middle of the screen. */
async function paint(page: Page, { width, height }: { width: number; height: number }): Promise<void> {
  for (let s = 0; s < 3; s++) await drag(page, Array.from({ length: 10 }, (_, i) => ({ x: width * (0.3 + i * 0.04), y: height * (0.35 + s * 0.12) })));
}

/** Saves what is on the screen under a name, through the menu and its name prompt, as a user does. */
async function save(page: Page, name: string): Promise<void> {
  await tapOn(page, '[data-testid=menu]');
  await tapOn(page, '[data-testid=save]');
  await page.locator('ion-alert.app-alert input.alert-input').fill(name);
  await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
}

const PHONES = [
  { width: 844, height: 390 },
  { width: 390, height: 844 },
];

for (const viewport of PHONES) {
  test(`at ${viewport.width} × ${viewport.height} every touch target is 44 points at least and every text 12 pixels at least`, async ({ browser }) => {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await openApp(page, '', { keepStartScreen: true });
    expect(await measure(page, SCREENS)).toEqual(nothingShort(SCREENS));
    expect(await shell(page, (a) => a.appState.selectionMenu_Impressum_Open)).toBe(true);
    await context.close();
  });

  test(`at ${viewport.width} × ${viewport.height} the time-lapse's controls are 44 points at least and its texts 12 pixels at least`, async ({ browser }) => {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await openApp(page);
    const found: Record<string, Shortfalls> = {};
    for (const [name, open, shows] of TIMELAPSE) {
      if (name === 'paused') await paint(page, viewport);
      Object.assign(found, await measure(page, [[name, open]]));
      for (const id of shows) await expect(page.getByTestId(id), name).toBeVisible();
    }
    expect(found).toEqual(nothingShort(TIMELAPSE.map(([name]) => [name, ''])));
    await context.close();
  });

  test(`at ${viewport.width} × ${viewport.height} My Paintings and its delete question have touch targets of 44 points at least and texts of 12 pixels at least`, async ({ browser }) => {
    test.setTimeout(90_000);
    const context = await browser.newContext({ viewport, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await openApp(page);
    await paint(page, viewport);
    for (const name of ['Beach at night', 'Forest', 'Harbour lights']) await save(page, name);
    await tapOn(page, '[data-testid=draw-tools]');
    await tapOn(page, '[data-testid=choose-picture]');
    await tapOn(page, '[data-testid=background-paintings]');
    await expect(page.locator('[data-testid^=painting-]')).toHaveCount(3);
    const found = await measure(page, [['My Paintings', '']]);

    // A finger resting on a tile brings the question; it stays up once the finger lifts.
    const box = (await page.getByTestId('painting-1').boundingBox())!;
    await touch(page, 'touchStart', [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
    await expect(page.locator('ion-alert.app-alert .alert-title')).toHaveText('Delete image?');
    await touch(page, 'touchEnd', []);
    Object.assign(found, await measure(page, [['delete question', '']]));
    await expect(page.locator('ion-alert.app-alert .alert-button')).toHaveCount(2);
    expect(found).toEqual(nothingShort([['My Paintings', ''], ['delete question', '']]));
    await context.close();
  });
}
