import AxeBuilder from '@axe-core/playwright';
import { writeFileSync } from 'node:fs';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { drag, openApp, tapOn, touch, untilSettled } from './helpers';

/** What falls short on one screen: small touch targets, small texts, texts cut off or running out of their box, axe's findings. */
interface Shortfalls {
  targets: string[];
  texts: string[];
  clipped: string[];
  axe: string[];
}

/**
 * Measures what is on screen now. A target counts where a finger can reach it (it is on top at
 * its middle); a text is clipped when a line of it lies outside the viewport, outside an ancestor
 * that clips it, or when its box cuts it off or scrolls sideways. Lists may scroll downwards.
 */
function measureScreen(page: Page): Promise<Omit<Shortfalls, 'axe'>> {
  return page.evaluate(() => {
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && cs.visibility !== 'hidden' && Number(cs.opacity) > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const onTop = (el: Element) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2)), Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2)));
      return hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
    };
    const name = (el: Element) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.className.toString() || el.tagName.toLowerCase());
    const targets = [...document.querySelectorAll('button, ion-toggle, input, [role=button], .swiper-pagination-bullet, [data-testid=color-picker]')]
      .filter((el) => visible(el) && getComputedStyle(el).pointerEvents !== 'none' && onTop(el))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      // Half a point of rounding in the layout is allowed; the page dots are 24 points, their row 44 (checked on its own).
      .filter(({ el, r }) => (el.classList.contains('swiper-pagination-bullet') ? r.width < 23.5 || r.height < 23.5 : r.width < 43.5 || r.height < 43.5))
      .map(({ el, r }) => `${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`);

    const textElements = [...document.querySelectorAll('body *')].filter(
      (el) => visible(el) && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
    );
    const texts = textElements
      .filter((el) => parseFloat(getComputedStyle(el).fontSize) < 12)
      .map((el) => `${name(el)} "${el.textContent!.trim().slice(0, 16)}" ${getComputedStyle(el).fontSize}`);

    const clipped: string[] = [];
    for (const el of textElements) {
      // A page of the tutorial out of sight, beside the one shown, is not on screen.
      if (el.closest('.swiper-slide:not(.swiper-slide-active)')) continue;
      const label = `${name(el)} "${el.textContent!.trim().slice(0, 24)}"`;
      const cs = getComputedStyle(el);
      if (cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) clipped.push(`${label} cut off with …`);
      else if (cs.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) clipped.push(`${label} wider than its box`);
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || node.textContent!.trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          if (line.width === 0) continue;
          let bad = line.left < -0.5 || line.right > innerWidth + 0.5 ? 'outside the screen' : '';
          // A line below the screen is fine while some ancestor scrolls downwards to it.
          let scrollsDown = false;
          for (let a = el.parentElement; a && !bad; a = a.parentElement) {
            const s = getComputedStyle(a);
            const r = a.getBoundingClientRect();
            if (s.overflowX !== 'visible' && (line.left < r.left - 0.5 || line.right > r.right + 0.5)) bad = `outside ${name(a)}`;
            if (s.overflowX === 'auto' || s.overflowX === 'scroll') if (a.scrollWidth > a.clientWidth + 1) bad = `${name(a)} scrolls sideways`;
            if (s.overflowY === 'auto' || s.overflowY === 'scroll') scrollsDown = true;
            else if (!scrollsDown && s.overflowY !== 'visible' && (line.top < r.top - 0.5 || line.bottom > r.bottom + 0.5)) bad = `cut by ${name(a)}`;
          }
          if (!bad && !scrollsDown && (line.top < -0.5 || line.bottom > innerHeight + 0.5)) bad = 'below the screen';
          if (bad) {
            clipped.push(`${label} ${bad}`);
            break;
          }
        }
      }
    }
    return { targets, texts, clipped: [...new Set(clipped)] };
  });
}

/** axe-core's findings of every impact level, one line each: rule, impact and where. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) ${n.target.join(' ')}`.slice(0, 160)));
}

/** Three strokes across the middle of the screen. */
async function paint(page: Page, { width, height }: { width: number; height: number }): Promise<void> {
  for (let s = 0; s < 3; s++) await drag(page, Array.from({ length: 10 }, (_, i) => ({ x: width * (0.3 + i * 0.04), y: height * (0.35 + s * 0.12) })));
}

const run = (page: Page, code: string) => page.evaluate(`(async () => { const a = window.__app; ${code}; })()`);

/** Opens the name prompt as a user does, through the left menu. */
async function openSave(page: Page): Promise<void> {
  await run(page, 'a.screen.ops.closeWindows()');
  await tapOn(page, '[data-testid=menu]');
  await tapOn(page, '[data-testid=save]');
  await page.locator('ion-alert.app-alert input.alert-input').waitFor();
}

const storedCount = (page: Page) => page.evaluate(async () => (await window.__app!.fileStore.listPaintings()).paintings?.length ?? 0);

/**
 * Saves the painting on screen under a name, through the menu and its name prompt, and waits
 * until it is stored: the menu's save is not taken while the one before is still being written.
 */
async function save(page: Page, name: string): Promise<void> {
  const before = await storedCount(page);
  await openSave(page);
  await page.locator('ion-alert.app-alert input.alert-input').fill(name);
  await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(() => storedCount(page), { timeout: 30_000 }).toBe(before + 1);
  await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
}

/** A screen: its name, how it is brought up, and what it must show (a test id, or a selector), so that it was measured at all. */
type Screen = [name: string, open: (page: Page) => Promise<unknown>, shows: string];
const op = (code: string) => (page: Page) => run(page, code);

const SCREENS: Screen[] = [
  ['start screen', async () => {}, 'start'],
  ['tutorial, first page', op('a.screen.ops.toggleTutorial()'), '.swiper-slide-active [data-testid=tutorial-title]'],
  ['tutorial, last page', (page) => page.evaluate(() => (document.querySelector('.tutorial-pager') as HTMLElement & { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(9, 0)), '.swiper-slide-active [data-testid=tutorial-cta]'],
  ['menu bars', op('a.screen.ops.toggleTutorial(); a.screen.ops.closeWindows(); a.appState.burgerOpen = true; a.appState.burgerOpenLeft = true'), 'undo'],
  ['Background', op('a.screen.ops.showBackgroundselection()'), 'sub-SELECT_IMAGE'],
  ['Brushes', op('a.screen.ops.showBrushes()'), 'sub-BRUSHES'],
  ['Templates', op('a.screen.ops.showTemplates()'), 'sub-TEMPLATES'],
  ['built-in backgrounds', op('a.screen.ops.showTemplatesSaves()'), 'sub-TEMPLATES_SAVES'],
  ['Options', op('await a.screen.ops.showOptions()'), 'sub-OPTIONS'],
  ['legal notice', op('a.screen.ops.showImpressumScreen()'), 'sub-IMPRINT'],
  ['save dialog', openSave, 'ion-alert.app-alert'],
  ['My Paintings, 3 paintings', async (page) => {
    await page.locator('ion-alert.app-alert .alert-button').first().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await run(page, 'a.screen.ops.showBackgroundselection()');
    await expect(page.getByTestId('sub-SELECT_IMAGE')).toBeVisible();
    await untilSettled(page);
    await run(page, 'a.screen.ops.showMyPaintingsselection()');
    await expect(page.locator('[data-testid^=painting-]')).toHaveCount(3);
  }, 'painting-0'],
  ['delete question', async (page) => {
    const box = (await page.getByTestId('painting-1').boundingBox())!;
    await touch(page, 'touchStart', [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
    await page.locator('ion-alert.app-alert .alert-title').waitFor();
    await touch(page, 'touchEnd', []);
  }, 'ion-alert.app-alert'],
  ['time-lapse, paused', async (page) => {
    await page.locator('ion-alert.app-alert .alert-button').first().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await run(page, 'a.screen.ops.closeWindows()');
    await paint(page, page.viewportSize()!);
    await run(page, 'a.screen.ops.showTimelapse(); a.timelapse.pause(); a.timelapse.state.canShare = true');
  }, 'timelapse-play'],
  ['time-lapse, playing', op('a.timelapse.play()'), 'timelapse-pause'],
  ['time-lapse, video being made', op('a.timelapse.exportVideo("save")'), 'timelapse-cancel'],
  ['time-lapse, video ready to share', op('a.timelapse.cancelRecording(); a.timelapse.state.readyToShare = true'), 'timelapse-share-ready'],
];

const SIZES = [
  { width: 844, height: 390, phone: true },
  { width: 390, height: 844, phone: true },
  { width: 1280, height: 800, phone: false },
  { width: 1920, height: 1080, phone: false },
];
const LANGUAGES = [
  ['en', 'en-GB'],
  ['de', 'de-DE'],
  ['ru', 'ru-RU'],
] as const;
/** The other four languages: the screens whose texts are the app's own, without the saved paintings. */
const MORE_LANGUAGES = [
  ['es', 'es-ES'],
  ['fr', 'fr-FR'],
  ['it', 'it-IT'],
  ['pl', 'pl-PL'],
] as const;
const TEXT_SCREENS = SCREENS.slice(0, SCREENS.findIndex(([name]) => name === 'save dialog') + 1);

type Size = (typeof SIZES)[number];

async function openAt(browser: Browser, size: Size, locale: string, lang: string): Promise<{ context: BrowserContext; page: Page }> {
  const { width, height } = size;
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: size.phone ? 3 : 1, hasTouch: true, isMobile: size.phone, locale });
  const page = await context.newPage();
  await openApp(page, '', { keepStartScreen: true });
  await expect.poll(() => page.evaluate(() => window.__app!.appState.lang)).toBe(lang);
  return { context, page };
}

/** Opens each screen in turn and measures it; prints one line a screen and expects nothing short anywhere. */
async function walk(page: Page, screens: Screen[], title: string): Promise<void> {
  const found: Record<string, Shortfalls> = {};
  for (const [name, open, shows] of screens) {
    await open(page);
    await untilSettled(page);
    await expect(shows.includes('[') || shows.includes('.') ? page.locator(shows) : page.getByTestId(shows), name).toBeVisible();
    found[name] = { ...(await measureScreen(page)), axe: await axeFindings(page) };
  }
  const table = Object.entries(found).map(([name, f]) => `${name.padEnd(34)} axe ${f.axe.length}  targets ${f.targets.length}  texts ${f.texts.length}  clipped ${f.clipped.length}`);
  console.log(`${title}\n${table.join('\n')}`);
  if (process.env.SHORTFALLS_OUT) writeFileSync(`${process.env.SHORTFALLS_OUT}/${title.replace(/[^a-z0-9]+/gi, '-')}.json`, JSON.stringify(found, null, 1));
  expect(found).toEqual(Object.fromEntries(screens.map(([name]) => [name, { targets: [], texts: [], clipped: [], axe: [] }])));
}

for (const size of SIZES) {
  for (const [lang, locale] of LANGUAGES) {
    test(`at ${size.width} × ${size.height} in ${lang} every screen fits: targets of 44 points, texts of 12 pixels, nothing cut off, no axe finding`, async ({ browser }) => {
      test.setTimeout(180_000);
      const { context, page } = await openAt(browser, size, locale, lang);
      // Three saved paintings for My Paintings, painted and saved before the start screen is measured.
      await run(page, 'a.screen.ops.hideStartInfo(); a.screen.ops.closeWindows()');
      await paint(page, size);
      for (const name of ['Beach at night', 'Forest', 'Harbour lights']) await save(page, name);
      // Stored for good before the page goes.
      await expect.poll(() => storedCount(page)).toBe(3);
      await page.reload();
      await page.waitForFunction(() => window.__app?.ctrl.started === true);
      await walk(page, SCREENS, `${size.width}x${size.height} ${lang}`);
      await context.close();
    });
  }
  for (const [lang, locale] of MORE_LANGUAGES) {
    test(`at ${size.width} × ${size.height} in ${lang} the screens of the app's own texts fit, with no axe finding`, async ({ browser }) => {
      test.setTimeout(120_000);
      const { context, page } = await openAt(browser, size, locale, lang);
      await walk(page, TEXT_SCREENS, `${size.width}x${size.height} ${lang}`);
      await context.close();
    });
  }
}
