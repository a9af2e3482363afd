import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { tapOn, touch } from './helpers';
import {
  EN,
  browserSetup,
  closeWindows,
  continuePainting,
  continueQuestion,
  copySettled,
  hook,
  layerDigest,
  nextNotice,
  mountTmpfs,
  paintStrokes,
  saveNotice,
  settledBackground,
  startApp,
  strokesOnCanvas,
  tapSave,
  unmount,
} from './realProfile';

// A browser whose disk is really full: its profile on a small tmpfs, the origin's storage
// filled by another database until IndexedDB refuses to commit. Saving must say so, and
// nothing saved before may be lost.

/** The database that fills the origin's storage; the app never uses this name. */
const FILLER = 'e2e-filler';
const DISK_MB = 100;

let dir: string | undefined;
let mounted = false;
let context: BrowserContext | undefined;

/** The app's log of each page load so far, to go with the result. */
const logs: string[][] = [];
const keepLog = async (page: Page) => void logs.push(await hook(page, (a) => a.log.filter((l) => !/^(BRUSH|TOUCH|FILE - LOADING: loading successfully)/.test(l))).catch(() => []));

test.afterEach(async () => {
  const page = context?.pages()[0];
  if (!page) return;
  await keepLog(page);
  await test.info().attach('app log', { body: logs.map((l) => l.join('\n')).join('\n--- reload ---\n'), contentType: 'text/plain' });
});

test.afterAll(async () => {
  await context?.close();
  if (mounted && dir) await unmount(dir);
  if (dir) rmSync(dir, { recursive: true, force: true });
});

interface Filled {
  /** Bytes the filler put this time. */
  bytes: number;
  /** The distinct failures of the commits that did not go through. */
  failures: string[];
}

/**
 * Puts random Blobs into the filler database, a transaction each, halving the size at every
 * commit refused, until not even 1 KB commits: the origin's storage is then full.
 */
function fillStorage(page: Page): Promise<Filled> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name, 1);
      open.onupgradeneeded = () => open.result.createObjectStore('filler');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const put = (key: string, size: number) =>
      new Promise<string | undefined>((resolve) => {
        const bytes = new Uint8Array(size);
        for (let i = 0; i < size; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
        const tx = db.transaction('filler', 'readwrite');
        tx.objectStore('filler').put(new Blob([bytes]), key);
        // The request succeeds at once; only the commit tells whether the data is kept.
        tx.oncomplete = () => resolve(undefined);
        tx.onabort = () => resolve(`${tx.error?.name ?? 'abort'}: ${tx.error?.message ?? ''}`);
      });
    let bytes = 0;
    const failures = new Set<string>();
    for (let size = 4 << 20, n = 0; size >= 1024; n++) {
      const failure = await put(`${Date.now()}-${n}`, size);
      if (failure === undefined) bytes += size;
      else {
        failures.add(failure);
        size /= 2;
      }
    }
    db.close();
    return { bytes, failures: [...failures] };
  }, FILLER);
}

function freeStorage(page: Page): Promise<void> {
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const del = indexedDB.deleteDatabase(name);
        del.onsuccess = () => resolve();
        del.onerror = () => reject(del.error);
      }),
    FILLER,
  );
}

const estimate = (page: Page) => page.evaluate(() => navigator.storage.estimate().then((e) => ({ quota: e.quota, usage: e.usage })));

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const FULL_NOTICE = new RegExp(`${escape(EN.SAVE_FAILED_FULL)}|${escape(EN.SAVED_PICTURE_ONLY_FULL)}`);

const tile = (page: Page, name: string) => page.locator('.painting-tile', { has: page.locator('.painting-name', { hasText: new RegExp(`^${name}$`) }) });

async function openMyPaintings(page: Page): Promise<void> {
  await tapOn(page, '[data-testid=draw-tools]');
  await tapOn(page, '[data-testid=choose-picture]');
  await tapOn(page, '[data-testid=background-paintings]');
  await page.waitForSelector('[data-testid=busy]', { state: 'detached', timeout: 15_000 });
}

/** A few background pixels, in device pixels, and whether any of them is not black. */
const backgroundLit = (page: Page) =>
  page.evaluate(() => {
    const c = (document.getElementById('canvasBackground') as HTMLCanvasElement).getContext('2d')!;
    return [[300, 200], [1280, 800], [2200, 1300]].some(([x, y]) => [...c.getImageData(x, y, 1, 1).data].slice(0, 3).some((v) => v > 0));
  });

test('a full disk: the save of B says the storage is full, A stays whole, and the painting goes on once there is room', async ({ baseURL }, testInfo) => {
  test.setTimeout(120_000);
  dir = mkdtempSync(join(tmpdir(), 'lp-fulldisk-'));
  const mount = mountTmpfs(dir, DISK_MB);
  test.skip(!mount.ok, mount.ok ? '' : mount.reason);
  mounted = true;

  const setup = browserSetup(testInfo);
  context = await chromium.launchPersistentContext(dir, {
    executablePath: setup.executablePath,
    args: setup.args,
    headless: true,
    baseURL,
    viewport: { width: setup.width, height: setup.height },
    deviceScaleFactor: setup.deviceScaleFactor,
    hasTouch: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());

  // 1. Six strokes, saved as "A".
  expect(await startApp(page, './?debug')).toBe('none');
  const background = await settledBackground(page);
  expect(await backgroundLit(page), 'the start background is a picture, not black').toBe(true);
  await paintStrokes(page, 6);
  const strokesOfA = await strokesOnCanvas(page);
  await tapSave(page, 'A');
  await expect(saveNotice(page)).toContainText(EN.SAVED_SUCCESSFULLY);
  await copySettled(page);
  await expect(saveNotice(page)).toHaveCount(0, { timeout: 10_000 });

  // 2. Another database takes all the room the origin has.
  const before = await estimate(page);
  const filled = await fillStorage(page);
  testInfo.annotations.push({
    type: 'storage',
    description: `disk ${DISK_MB} MB; estimate before filling ${JSON.stringify(before)}, after ${JSON.stringify(await estimate(page))}; filler put ${filled.bytes} bytes; refused: ${filled.failures.join(' | ')}`,
  });
  expect(filled.failures.length, 'the filler met a refused commit').toBeGreaterThan(0);
  for (const f of filled.failures) expect(f).toMatch(/^QuotaExceededError/);

  // 3. Ten strokes more, saved as "B": the app tells the storage is full.
  await paintStrokes(page, 10, 6);
  const allStrokes = await strokesOnCanvas(page);
  expect(allStrokes).toHaveLength(16);
  // Whatever the browser tidied up meanwhile is taken as well.
  await fillStorage(page);
  await tapSave(page, 'B');
  expect(await nextNotice(page), 'a save that was not stored must say the storage is full, not that it was saved').toMatch(FULL_NOTICE);
  await tapOn(page, 'ion-toast.app-toast-problem .toast-button');
  await expect(saveNotice(page)).toHaveCount(0);

  // 4. A long press on A, OK: deleted, or refused with a notice; nothing in between.
  await openMyPaintings(page);
  await expect(page.locator('.painting-tile')).toHaveCount(1);
  const box = (await tile(page, 'A').boundingBox())!;
  await touch(page, 'touchStart', [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
  await expect(page.locator('ion-alert.app-alert .alert-title')).toHaveText(EN.DELETE_IMAGE);
  await touch(page, 'touchEnd', []);
  await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
  let deletion: 'deleted' | 'refused' | undefined;
  await expect
    .poll(
      async () => {
        if (await page.locator('[data-testid=paintings-none]').isVisible()) deletion = 'deleted';
        else if (await saveNotice(page).filter({ hasText: EN.DELETE_FAILED }).isVisible()) deletion = 'refused';
        return deletion;
      },
      { timeout: 20_000, message: 'the deletion neither took the painting from the list nor said it failed' },
    )
    .toBeDefined();
  testInfo.annotations.push({ type: 'deletion on a full disk', description: deletion! });
  await page.waitForSelector('[data-testid=busy]', { state: 'detached', timeout: 15_000 });

  // 5. Room again: the working copy catches up, and after a reload everything is there.
  await freeStorage(page);
  await hook(page, (a) => a.workingCopy.flush());
  await copySettled(page, 30_000);
  await keepLog(page);
  await page.reload();
  await page.waitForFunction(() => window.__app?.ctrl.started === true);
  await expect(continueQuestion(page)).toBeVisible({ timeout: 20_000 });
  await continuePainting(page);
  expect(await strokesOnCanvas(page)).toEqual(allStrokes);
  await expect.poll(() => layerDigest(page, 'canvasBackground')).toBe(background);

  await closeWindows(page);
  await openMyPaintings(page);
  if (deletion === 'deleted') {
    await expect(page.locator('[data-testid=paintings-none]')).toHaveText(EN.NOSAVES);
    return;
  }
  await expect(page.locator('.painting-tile')).toHaveCount(1);
  await expect(tile(page, 'A')).toHaveCount(1);
  await tapOn(page, '.painting-tile');
  await expect(page.locator('ion-alert.app-alert .alert-title')).toHaveText(EN.LOAD_PAINTING);
  await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
  await expect.poll(() => strokesOnCanvas(page)).toEqual(strokesOfA);
  await expect.poll(() => layerDigest(page, 'canvasBackground'), { timeout: 15_000 }).toBe(background);
  expect(await backgroundLit(page)).toBe(true);
});
