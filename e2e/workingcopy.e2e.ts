/*
 * Drives the app through painting, reloading and answering the question that start-up may ask, and
 * compares what comes back with what was there before. A test records strokes as JSON or a layer
 * as a digest, reloads, and polls until the same value returns. Because a reload drops the page's
 * memory, the helpers read the browser's database directly and wait until the strokes are stored
 * before a test goes on. The other paths check when no question may come: after a new painting,
 * after a save, and after a copy that cannot be parsed.
 */
import { expect, test, type Page } from '@playwright/test';
import { app, drag, openApp, tapOn, twoFingers } from './helpers';

// The painting in progress survives a reload: strokes, background and history come back exactly.

/** A digest of a layer's pixels, to compare two states of it. */
async function layerDigest(page: Page, id: string): Promise<string> {
  // The callback runs inside the browser page and cannot see this function's variables, so the id
  // is handed over as an argument.
  return page.evaluate(async (id) => {
    const c = document.getElementById(id) as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const hash = await crypto.subtle.digest('SHA-256', data);
    // The size in front keeps layers of different shape apart even when their bytes agree, such as
    // blank ones of 2x8 and 4x4. Padding keeps the hex unambiguous: without it the bytes 1, 16 and
    // 17, 0 would both read "110".
    return `${c.width}x${c.height}:${[...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
  }, id);
}

/**
 * Serialised in the page, so two histories compare by value with a plain toBe.
 */
const history = (page: Page) => app(page, (a) => JSON.stringify(a.canvas.pointsHistory));

/** The strokes in this window's working copy as the browser's database holds it (-1 when there is none). */
const storedStrokes = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('light-painting-files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      const all = await new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve, reject) => {
        // Opening a database that does not exist yet creates it empty, and a transaction on a
        // missing store throws; an empty list stands for both cases.
        if (!db.objectStoreNames.contains('documents')) return resolve({ keys: [], values: [] });
        const store = db.transaction('documents').objectStore('documents');
        const keys = store.getAllKeys();
        const values = store.getAll();
        // Requests of one transaction finish in the order they were made, so the keys are ready
        // once the values are. Both lists come in key order, which lets the index pair them below.
        values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
        values.onerror = () => reject(values.error);
      });
      // A digit must follow the hyphen, so a key such as "workingcopy-corrupt-…" is passed over
      // and its unparsable text never reaches JSON.parse.
      const copies = all.keys.flatMap((k, i) => (/^workingcopy-[0-9][0-9a-z]*\.json$/.test(String(k)) ? [JSON.parse(String(all.values[i])) as { time: number; history: unknown[] }] : []));
      // Newest first: with several copies stored, the latest one is counted.
      copies.sort((a, b) => b.time - a.time);
      return copies[0]?.history.length ?? -1;
    } finally {
      // Closed on failure too, since a connection left open would block a later upgrade or
      // deletion of the database.
      db.close();
    }
  });

/** Paints two strokes and waits until the working copy holds them. */
async function paintTwoStrokes(page: Page): Promise<void> {
  await drag(page, [{ x: 200, y: 200 }, { x: 260, y: 230 }, { x: 330, y: 300 }, { x: 420, y: 310 }]);
  await drag(page, [{ x: 300, y: 500 }, { x: 380, y: 420 }, { x: 470, y: 450 }]);
  await expect.poll(() => app(page, (a) => a.canvas.pointsHistory.length)).toBe(2);
  // The canvas holds the strokes before the database does; reloading between the two would lose
  // them.
  await expect.poll(() => storedStrokes(page), { timeout: 15_000 }).toBe(2);
}

/** Reloads and waits until start-up has ended (the question, when there is one, comes after it). */
async function reload(page: Page): Promise<void> {
  await page.reload();
  // Right after the reload the app object may not exist yet, hence the optional access.
  await page.waitForFunction(() => window.__app?.ctrl.started === true);
}

/** Start-up ends without asking about a painting: its end comes, and no question before it. */
async function noQuestionAfterStart(page: Page): Promise<void> {
  // The loser of the race is left waiting; its end, with the page's, is of no interest.
  const ended = page.evaluate(() => window.__app!.startedUp()).catch(() => undefined);
  const asked = page.locator('ion-alert').waitFor().catch(() => undefined);
  // Whichever comes first ends the wait. If it is the alert, the count below fails for as long as
  // the alert stays open.
  await Promise.race([ended, asked]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** A mouse's middle button held on the canvas, or let go: no stroke, but the working copy waits while it is down. */
const middleButton = (page: Page, type: 'pointerdown' | 'pointerup') =>
  page.evaluate((type) => document.getElementById('canvasForeground')!.dispatchEvent(new PointerEvent(type, { pointerId: 77, pointerType: 'mouse', button: 1, bubbles: true })), type);

const keeperProgress = (page: Page) => app(page, (a) => a.workingCopy.progress());

const question = (page: Page) => page.locator('ion-alert', { hasText: 'Continue your painting?' });

test.describe('the working copy', () => {
  test('paint, reload, continue: the same strokes, pixels and history, and undo still works', async ({ page }) => {
    await openApp(page);
    await paintTwoStrokes(page);
    // Taken before the reload, as the reference for the polls after it.
    const before = { history: await history(page), strokes: await layerDigest(page, 'canvasHistory'), background: await layerDigest(page, 'canvasBackground') };

    await reload(page);
    await expect(question(page)).toBeVisible();
    await tapOn(page, 'ion-alert .app-alert-ok');
    await expect(question(page)).toHaveCount(0);
    await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
    await expect.poll(() => history(page)).toBe(before.history);
    await expect.poll(() => layerDigest(page, 'canvasHistory')).toBe(before.strokes);
    await expect.poll(() => layerDigest(page, 'canvasBackground')).toBe(before.background);
    expect(await app(page, (a) => a.appState.selectionMenuOpen)).toBe(false);
    expect((await app(page, (a) => a.log)).some((l) => l === 'WORKING COPY - continued with 2 strokes')).toBe(true);

    // The restored history is the canvas's own: undo takes back the last stroke.
    await app(page, (a) => a.screen.ops.stepBack());
    await expect.poll(() => app(page, (a) => a.canvas.pointsHistory.length)).toBe(1);
  });

  test('a new picture zoomed into at once: after a reload, Continue shows it as it stood unzoomed', async ({ page }) => {
    await openApp(page);
    await paintTwoStrokes(page);
    // Held back, the copy has not taken the new picture before the zoom, as when the fingers follow at once.
    await middleButton(page, 'pointerdown');
    await app(page, (a) => a.background.setImage('img/backgrounds/43/2.jpg'));
    await expect.poll(() => app(page, (a) => a.background.getImage(true) !== a.background.getImage(false))).toBe(true);
    // Must be read before the pinch: this is the picture the test expects back at the end.
    const unzoomed = await layerDigest(page, 'canvasBackground');
    // The write count so far, so that only a later write satisfies the wait below.
    const before = await keeperProgress(page);

    // The fingers go from 200 to 360 pixels apart, a ratio of 1.8, well clear of the 1.2 checked
    // next.
    await twoFingers(page, [{ x: 540, y: 400 }, { x: 740, y: 400 }], [{ x: 500, y: 440 }, { x: 860, y: 440 }]);
    expect((await app(page, (a) => a.canvas.matrix))[0]).toBeGreaterThan(1.2);
    // Shows that zooming alters the layer's pixels; otherwise the final comparison could pass
    // without proving anything.
    expect(await layerDigest(page, 'canvasBackground')).not.toBe(unzoomed);
    await middleButton(page, 'pointerup');
    // Still zoomed: the copy is written with the new picture all the same.
    const written = async () => {
      // One snapshot serves all three conditions, so they describe the same moment: a newer write
      // has happened, none is running and no change is waiting.
      const p = await keeperProgress(page);
      return p.writes > before.writes && !p.writing && !p.changed;
    };
    await expect.poll(written, { timeout: 15_000 }).toBe(true);
    expect((await app(page, (a) => a.canvas.matrix))[0]).toBeGreaterThan(1.2);

    await reload(page);
    await expect(question(page)).toBeVisible();
    await tapOn(page, 'ion-alert .app-alert-ok');
    await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
    await expect.poll(() => layerDigest(page, 'canvasBackground')).toBe(unzoomed);
  });

  test('a new painting instead discards the copy: the canvas is empty and the next start asks nothing', async ({ page }) => {
    await openApp(page);
    await paintTwoStrokes(page);
    await reload(page);
    await expect(question(page)).toBeVisible();
    await tapOn(page, 'ion-alert .app-alert-cancel');
    await expect(question(page)).toHaveCount(0);
    expect(await app(page, (a) => a.canvas.pointsHistory.length)).toBe(0);
    // Zero, not -1: a copy is still stored, but its history is empty, and the next start does not
    // ask about it.
    await expect.poll(() => storedStrokes(page), { timeout: 15_000 }).toBe(0);
    await reload(page);
    await noQuestionAfterStart(page);
  });

  test('a saved painting is not asked about after a reload; painting on after the save is', async ({ page }) => {
    await openApp(page);
    await paintTwoStrokes(page);
    await tapOn(page, '[data-testid=menu]');
    await tapOn(page, '[data-testid=save]');
    await page.locator('ion-alert.app-alert input.alert-input').fill('Night');
    await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
    // Reloading before this message could cut the save short; the progress toast is excluded
    // because it does not mean the end.
    await expect(page.locator('ion-toast.app-toast:not(.app-toast-progress)')).toContainText('The image has been saved successfully.');
    await reload(page);
    await noQuestionAfterStart(page);

    await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
    await app(page, (a) => a.screen.ops.closeWindows());
    await drag(page, [{ x: 500, y: 300 }, { x: 600, y: 350 }]);
    // One stroke, not three: the saved painting was not carried over the reload, so the count
    // starts anew.
    await expect.poll(() => storedStrokes(page), { timeout: 15_000 }).toBe(1);
    await reload(page);
    await expect(question(page)).toBeVisible();
  });

  test('a damaged copy is ignored with a log line and kept aside (preview mode, in IndexedDB)', async ({ page }) => {
    await openApp(page, 'preview');
    // JSON cut off in the middle of a point, so parsing it must fail.
    const damaged = '{"version":1,"history":[{"points":[{"x":12,';
    await page.evaluate(
      (text) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('light-painting');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('documents', 'readwrite');
            // Preview mode uses another database than the one storedStrokes reads, and a key
            // without a suffix. Writing under that key replaces any copy already there.
            tx.objectStore('documents').put(text, 'workingcopy');
            // Resolved when the transaction completes, not when the put succeeds, so the text is
            // committed before the page reloads.
            tx.oncomplete = () => (open.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        }),
      damaged,
    );
    await page.reload();
    // The search gives undefined until the line is logged, which keeps the poll going.
    await expect.poll(() => app(page, (a) => a.log.find((l) => l.startsWith('WEB - FILE - WORKING COPY: workingcopy.json is not valid')))).toBeTruthy();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
    await app(page, (a) => a.screen.ops.closeWindows());
    const kept = await page.evaluate(
      () =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          const open = indexedDB.open('light-painting');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const out: Record<string, unknown> = {};
            const req = open.result.transaction('documents').objectStore('documents').openCursor();
            req.onsuccess = () => {
              const cursor = req.result;
              if (!cursor) return resolve(out);
              if (String(cursor.key).startsWith('workingcopy-corrupt-')) out[String(cursor.key)] = cursor.value;
              // Fires onsuccess again with the next record; after the last one the cursor is null
              // and the collected entries are returned.
              cursor.continue();
            };
          };
        }),
    );
    // Exactly one copy was set aside, with its text unchanged. Only the values are compared, as
    // the rest of the key is not fixed here.
    expect(Object.values(kept)).toEqual([damaged]);
    // The app paints on, and keeps the new painting.
    await drag(page, [{ x: 200, y: 200 }, { x: 300, y: 260 }]);
    await expect.poll(() => app(page, (a) => a.canvas.pointsHistory.length)).toBe(1);
  });
});
