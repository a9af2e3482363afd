/*
 * Runs a painting store inside a real browser page and checks what it leaves in storage after
 * saves, damage, deletions and concurrent writers. The store is bundled in Node, injected into an
 * opened page and reached there through window.__storeInPage. Steps run in page.evaluate
 * callbacks, which hand plain results back to Node for the assertions. A page therefore has to go
 * through openStorePage before a test touches the store.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { build, type Rollup } from 'vite';

// The painting store on the browser's real storage: Capacitor's web Filesystem and IndexedDB.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Holds the promise, not the finished text, so a call made while the build is still running joins
 * it instead of starting a second one.
 */
let bundle: Promise<string> | undefined;

/** The store and the real Capacitor bridge as one script, built once per worker. */
function storeScript(): Promise<string> {
  // With write off, the bundle stays in memory and its code is read from the first output chunk.
  // The result may be an array of outputs or a single one, so both shapes are unwrapped. The iife
  // format lets it run as a classic script tag.
  bundle ??= build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: false, lib: { entry: join(root, 'e2e/pages/storeInPage.ts'), formats: ['iife'], name: 'storeInPage' } },
  }).then((out) => ((Array.isArray(out) ? out[0] : out) as Rollup.RollupOutput).output[0].code);
  return bundle;
}

async function openStorePage(page: Page): Promise<void> {
  // Preview mode: the app's own store then keeps off the data files these tests look at.
  await page.goto('./?preview');
  // Has to follow the navigation, since loading a page discards the globals an earlier script had
  // set.
  await page.addScriptTag({ content: await storeScript() });
}

/**
 * The length is n plus the 22 characters of the prefix, so png(400) is 422 characters long.
 */
const png = (n: number) => `data:image/png;base64,${'A'.repeat(n)}`;
const stroke = { points: [{ x: 1, y: 2 }, { x: 2, y: 3 }], size: '4.5', id: 1, color: '#ff0000' };

test.describe('painting store in the browser', () => {
  // The store comes in as an inline script, which the page's own policy refuses.
  test.use({ bypassCSP: true });
  test('data files: saves through a temporary file and rename, a missing file, a corrupt document kept aside, deletions', async ({ page }) => {
    await openStorePage(page);
    // The callback runs in the browser and cannot see this module's variables, so stroke and the
    // background are passed in as serialised arguments.
    const r = await page.evaluate(
      async ({ stroke, bg }) => {
        const s = window.__storeInPage!;
        await s.clear();
        const { store, log } = s.createStore(false);
        const first = await store.savePainting([stroke], bg, bg, 'one');
        const second = await store.savePainting([stroke], bg, bg, 'two');
        const afterSaves = await s.names();
        const listed = (await store.listPaintings()).paintings?.map((p) => p.paintingName);
        const missing = await store.loadPaintings('bgImage-404');
        const background = await store.loadPaintings(first.ok ? first.record.img : '');
        // Damaged while the app was closed: the next start lists what the list's index knew, and
        // the next read of the whole document (choosing a painting, saving) finds the damage.
        await s.writeText('paintings.json', '{"paintings":[{"history":');
        // A second store object stands in for the restart: it shares no in-memory state with the
        // first and has to work from what is in storage.
        const { store: next, log: nextLog } = s.createStore(false);
        const listedAgain = (await next.listPaintings()).paintings ?? [];
        const chosen = await next.readPainting(0, listedAgain[0]);
        const third = await next.savePainting([stroke], bg, bg, 'three');
        const kept = third.setAside ? await s.readText(third.setAside) : undefined;
        // Index 0 is the third painting: the damaged document was set aside, so the new one starts
        // with this save.
        const deleted = third.ok ? await next.deletePainting(0, { img: third.record.img }) : undefined;
        // Each store has its own log, so the two are joined before the assertions look for a line.
        return { first, second, afterSaves, listed, missing, background, listedAgain: listedAgain.map((p) => p.paintingName), chosen, kept, third, deleted, end: await s.names(), log: [...log.lines, ...nextLog.lines] };
      },
      { stroke, bg: png(400) },
    );
    expect(r.first).toMatchObject({ ok: true, record: { img: 'bgImage-1' } });
    expect(r.second).toMatchObject({ ok: true });
    const secondImg = r.second.ok ? r.second.record.img : '';
    // The rename replaced the old document: no temporary or old file is left.
    expect(r.afterSaves).toEqual(['bgImage-1', secondImg, 'paintings-index', 'paintings-version', 'paintings.json'].sort());
    expect(r.listed).toEqual(['one', 'two']);
    // A missing file comes back as an empty object and a log line, not as a rejected promise.
    expect(r.missing).toEqual({});
    expect(r.log).toContain('FILE - LOADING: Error loading...:{"code":"NOT_FOUND","name":"DataFileError","message":"File does not exist."}');
    expect(r.background).toEqual({ data: png(400) });
    expect(r.listedAgain).toEqual(['one', 'two']);
    expect(r.chosen).toEqual({ ok: false, reason: 'read' });
    expect(r.third).toMatchObject({ ok: true, setAside: expect.stringMatching(/^paintings\.corrupt-\d+\.json$/) });
    expect(r.kept).toBe('{"paintings":[{"history":');
    // "bgImage-1" still belongs to the record in the kept document.
    expect(r.third).toMatchObject({ ok: true, record: { img: expect.stringMatching(/^bgImage-\d{13}$/) } });
    expect(r.deleted).toEqual({ deleted: true });
    // Deleting the last painting also removes its background, the document and the index. The
    // backgrounds of the first two stay, as the kept document still refers to them.
    expect(r.end).toEqual(['bgImage-1', secondImg, r.third.setAside!, 'paintings-version'].sort());
  });

  test('two windows saving at the same time lose nothing', async ({ page, context }) => {
    // A page from the same context shares the first page's storage; a separate context would have
    // its own, and the two would never compete.
    const other = await context.newPage();
    await Promise.all([openStorePage(page), openStorePage(other)]);
    // Clearing happens once, after both pages are ready and before either saves, so it cannot wipe
    // the other window's work.
    await page.evaluate(() => window.__storeInPage!.clear());
    const saveFive = (p: Page, name: string) =>
      p.evaluate(
        async ({ name, stroke }) => {
          const { store } = window.__storeInPage!.createStore();
          // Each window reads the list before its first save, so a save that merely wrote back
          // that earlier list would drop the other window's paintings.
          await store.listPaintings();
          const outcomes = [];
          for (let i = 0; i < 5; i++) outcomes.push(await store.savePainting([stroke], 'data:image/png;base64,AA', 'data:image/png;base64,AA', `${name} ${i}`));
          return outcomes.every((o) => o.ok);
        },
        { name, stroke },
      );
    expect(await Promise.all([saveFive(page, 'left'), saveFive(other, 'right')])).toEqual([true, true]);
    const names = await page.evaluate(async () => (await window.__storeInPage!.createStore().store.listPaintings()).paintings?.map((p) => p.paintingName));
    // How the two windows interleave varies from run to run, so the names are sorted before
    // comparing.
    expect(names?.sort()).toEqual(['left 0', 'left 1', 'left 2', 'left 3', 'left 4', 'right 0', 'right 1', 'right 2', 'right 3', 'right 4']);
  });

  test('preview mode keeps a background far larger than localStorage holds', async ({ page }) => {
    await openStorePage(page);
    const r = await page.evaluate(async (bg) => {
      const { store } = window.__storeInPage!.createPreviewStore();
      const saved = await store.savePainting([], bg, 'data:image/png;base64,AA', 'big');
      const back = saved.ok ? ((await store.loadPaintings(saved.record.img)) as { data?: string }) : undefined;
      // Returns the length instead of the text, which spares sending 12,000,022 characters back to
      // Node.
      return { ok: saved.ok, length: back?.data?.length, listed: (await store.listPaintings()).paintings?.length };
    }, png(12_000_000));
    expect(r).toEqual({ ok: true, length: png(12_000_000).length, listed: 1 });
  });
});
