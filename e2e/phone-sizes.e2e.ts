import { expect, test, type Page } from '@playwright/test';
import { openApp, shell } from './helpers';

/** What is on top at the middle of each visible touch target, and every visible text, that falls short. */
function shortfalls(page: Page): Promise<{ targets: string[]; texts: string[] }> {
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

for (const viewport of [{ width: 844, height: 390 }, { width: 390, height: 844 }]) {
  test(`at ${viewport.width} × ${viewport.height} every touch target is 44 points at least and every text 12 pixels at least`, async ({ browser }) => {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await openApp(page, '', { keepStartScreen: true });
    const found: Record<string, { targets: string[]; texts: string[] }> = {};
    for (const [screen, open] of SCREENS) {
      if (open) await page.evaluate(`(() => { const a = window.__app; ${open}; })()`);
      await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
      // Panels fade in and the colour picker is drawn a moment after its sub-screen opens.
      await page.waitForTimeout(400);
      found[screen] = await shortfalls(page);
    }
    expect(found).toEqual(Object.fromEntries(SCREENS.map(([s]) => [s, { targets: [], texts: [] }])));
    expect(await shell(page, (a) => a.appState.selectionMenu_Impressum_Open)).toBe(true);
    await context.close();
  });
}
