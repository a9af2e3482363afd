import { readFileSync } from 'node:fs';
import { expect, type CDPSession, type Page } from '@playwright/test';
import type { AppHook } from './appHook';

export type { AppHook };

/** The app's version, package.json's, which the app shows and reports. */
export const packageVersion: string = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version;

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

export interface TouchPoint {
  x: number;
  y: number;
  id?: number;
}

/** Real touch input through the DevTools protocol, positions in CSS pixels. */
export async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: TouchPoint[]): Promise<void> {
  const touchPoints = points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i }));
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : touchPoints });
}

export async function tap(page: Page, x: number, y: number): Promise<void> {
  await touch(page, 'touchStart', [{ x, y }]);
  await touch(page, 'touchEnd', []);
}

/** A one-finger drag through the given points. */
export async function drag(page: Page, path: TouchPoint[]): Promise<void> {
  await touch(page, 'touchStart', [path[0]]);
  for (const p of path.slice(1)) await touch(page, 'touchMove', [p]);
  await touch(page, 'touchEnd', []);
}

/**
 * Two fingers moving from `from` to `to` (CSS pixels): both land, both move a little (a
 * first move that only records them), then both move to `to`; then both lift unless told not to.
 */
export async function twoFingers(page: Page, from: [TouchPoint, TouchPoint], to: [TouchPoint, TouchPoint], lift = true): Promise<void> {
  const ids = (pts: TouchPoint[]) => pts.map((p, i) => ({ ...p, id: i + 1 }));
  await touch(page, 'touchStart', ids(from));
  await touch(page, 'touchMove', ids([{ x: from[0].x - 2, y: from[0].y }, { x: from[1].x + 2, y: from[1].y }]));
  await touch(page, 'touchMove', ids(to));
  if (lift) await touch(page, 'touchEnd', []);
}

export interface OpenAppOptions {
  /** Keep the start screen and whatever the stored setting says; by default the app opens straight onto the canvas. */
  keepStartScreen?: boolean;
}

/** Where the start-screen setting lies in localStorage: Capacitor Preferences' key, and the plain key of preview mode. */
export const START_INFO_STORAGE_KEYS = ['CapacitorStorage.showStartInfo', 'showStartInfo'];

/**
 * Opens the app with the debug hook and waits until start-up has ended and the busy overlay is gone.
 * By default the start screen is switched off before the first load (unless a test stored a setting)
 * and the Background sub-screen it would open is closed, so touches reach the canvas.
 */
export async function openApp(page: Page, query = '', opts: OpenAppOptions = {}): Promise<void> {
  if (!opts.keepStartScreen) {
    await page.addInitScript((keys: string[]) => {
      for (const key of keys) if (localStorage.getItem(key) === null) localStorage.setItem(key, 'false');
    }, START_INFO_STORAGE_KEYS);
  }
  await page.goto(`./?debug${query ? '&' + query : ''}`);
  await page.waitForFunction(() => window.__app?.screen.data !== undefined);
  await page.waitForFunction(() => window.__app?.ctrl.started === true);
  await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
  if (!opts.keepStartScreen) {
    await page.evaluate(() => window.__app!.screen.ops.closeWindows());
    await page.waitForSelector('[data-testid=selection-panel]', { state: 'detached' });
  }
}

/** Evaluates against the debug hook. */
export async function app<T>(page: Page, fn: (a: AppHook) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__app)`) as Promise<T>;
}

/** Alpha values of a layer around a canvas-pixel position: the maximum over a square of side 2r + 1. */
export async function maxAlphaAround(page: Page, layerId: string, x: number, y: number, r = 3): Promise<number> {
  return page.evaluate(
    ({ layerId, x, y, r }) => {
      const c = document.getElementById(layerId) as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(x - r, y - r, 2 * r + 1, 2 * r + 1).data;
      let max = 0;
      for (let i = 3; i < d.length; i += 4) max = Math.max(max, d[i]);
      return max;
    },
    { layerId, x, y, r },
  );
}

/** Number of non-transparent pixels of a whole layer. */
export async function paintedPixels(page: Page, layerId: string): Promise<number> {
  return page.evaluate((layerId) => {
    const c = document.getElementById(layerId) as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
    return n;
  }, layerId);
}

/** Evaluates against the debug hook; the shell's tests call it by this name. */
export async function shell<T>(page: Page, fn: (a: AppHook) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__app)`) as Promise<T>;
}

/** Taps the middle of an element, with a real touch, once it is shown and has stopped moving in. */
export async function tapOn(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector);
  await target.waitFor({ state: 'visible' });
  // Pop-ups scale in: wait until the element's box holds still between two frames.
  await expect
    .poll(async () => {
      const a = await target.boundingBox();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const b = await target.boundingBox();
      return a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width;
    })
    .toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await tap(page, box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Waits until a finger draws again: the canvas's no-draw counter, which a two-finger gesture or
 * a figure's scaling sets, is back at 0 (its one-second tick has come), and no redraw holds the
 * busy overlay. Polled, so a slow machine only takes longer.
 */
export async function untilDrawable(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__app!.canvas.noDrawCounter), { timeout: 15_000 }).toBe(0);
  await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
}

/**
 * Waits until the screen holds still: no busy overlay, no animation or transition running
 * (panels fade in, pop-ups scale in, the colour picker grows), and a shown colour picker drawn
 * at its container's size (its draw comes a moment after its sub-screen opens).
 */
export async function untilSettled(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
  await page.waitForFunction(() => {
    const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    const picker = document.getElementById('colorPicker') as HTMLCanvasElement | null;
    const box = document.getElementById('colorPickerContainer');
    const drawn = !picker || !box || (picker.width === box.offsetWidth && picker.height === box.offsetHeight);
    return !moving && drawn;
  });
}

/**
 * Waits until the canvas is at rest: drawable again, no finger or gesture under way, and no
 * redraw or refill of the history's copies still running over frames.
 */
export async function untilAtRest(page: Page): Promise<void> {
  await untilDrawable(page);
  await expect
    .poll(() => page.evaluate(() => window.__app!.store.input.busy() || window.__app!.store.history.memory().pending), { timeout: 30_000 })
    .toBe(false);
  await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
}

/** Waits until the page has drawn two more frames: whatever the last input changed is on screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}
