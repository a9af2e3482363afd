/*
 * Drives the painting store through saves, lists and deletions while injected faults make single
 * reads, writes or renames fail, on the device bridge and in preview mode. A table row gives the
 * starting files, the faults and the expected end state; the test body seeds the files, then adds
 * the faults and sets the clock, runs one operation and compares outcome, document, remaining file
 * names and log. That order matters, because the seeding has to succeed before anything is allowed
 * to fail. The last groups start operations together, or from two stores over the same files, and
 * check that no record is lost.
 */
import { describe, expect, it } from 'vitest';
import type { DataFileFault } from '../platform/fakeBridge';
import { createDeviceBackend, type DataFileServices } from './deviceBackend';
import { parsePaintingsText } from './paintingRecord';
import { createPaintingsFile } from './paintingsFile';
import { markOf } from './paintingsIndex';
import { deviceStore, paintingsJson, png, previewStore, sharedLock, stroke, type KvFault } from './storeHarness';

/**
 * The clock value at the operation under test. New names are built from it, so a save over
 * existing data is expected to create bgImage-1700000000000, and a damaged document moves to
 * paintings.corrupt-1700000000000.json. OLD differs from it, which keeps the seeded background
 * apart from the new one.
 */
const T = 1_700_000_000_000;
const OLD = 1_600_000_000_000;
const EXISTING = paintingsJson([
  { name: 'A', img: 'bgImage-1' },
  { name: 'B', img: `bgImage-${OLD}` },
]);
/**
 * A JSON object cut before its closing brace cannot be parsed, so this stands for a document that
 * can be read but not understood, unlike the read faults, where no text arrives.
 */
const TRUNCATED = EXISTING.slice(0, 120);
/**
 * The order counts, since the names are compared as an array. Rows cut pieces out of it by
 * position: slice(0, 2) is the two backgrounds without the document, and slice(1) is what remains
 * once A and its background bgImage-1 are gone.
 */
const BASE_FILES = ['bgImage-1', `bgImage-${OLD}`, 'paintings.json'];

type Op = 'save' | 'list' | 'delete A';
/**
 * A save adds a painting C with no reference to the others. The deletion gives position 0 and also
 * the img and thumbnail mark of A; the mark is computed from png('thumb-A'), the thumbnail that
 * paintingsJson gives a record named A, so it has to change if the seeded name does.
 */
const run = (store: ReturnType<typeof deviceStore>['store'], op: Op) =>
  op === 'save'
    ? store.savePainting([stroke(1)], png('bgC'), png('thumbC'), 'C')
    : op === 'list'
      ? store.listPaintings()
      : store.deletePainting(0, { img: 'bgImage-1', mark: markOf(png('thumb-A')) });

/**
 * A missing document counts as no paintings, so an expected empty list fits both an absent file
 * and an empty document. Damaged text makes JSON.parse throw, which fails a case that leaves such
 * text under the document's name.
 */
const namesIn = (text: string | undefined) => (text === undefined ? [] : (JSON.parse(text).paintings as { paintingName: string }[]).map((r) => r.paintingName));

describe('faults with the device bridge: nothing saved is lost, the outcome says what happened', () => {
  const rows: {
    name: string;
    op: Op;
    faults?: DataFileFault[];
    /**
     * Changes to the seeded files: a text replaces the file, while a key whose value is undefined
     * deletes it. Leaving a key out keeps the seeded file as it is.
     */
    files?: Record<string, string | undefined>;
    renameReplaces?: false;
    /**
     * Compared as a subset, so a row names just the fields it cares about. The exception is
     * setAside, which is checked exactly: a row without it expects that nothing was set aside.
     */
    outcome: object;
    /** A list read from the index does not read the document: these cases are below for an indexed store. */
    withoutIndex?: true;
    paintings: string[];
    /**
     * What h.files() must list afterwards, in this order. A leftover temporary file or an orphaned
     * background shows up here even when the outcome and the document look right.
     */
    fileNames: string[];
    logged?: string;
  }[] = [
    {
      name: 'read error other than not-found',
      op: 'save',
      faults: [{ op: 'read', name: 'paintings.json', fault: 'error' }],
      outcome: { ok: false, failure: 'read' },
      paintings: ['A', 'B'],
      fileNames: BASE_FILES,
      logged: 'FILE - SAVING: Could not load save file... Nothing saved...',
    },
    {
      name: 'not found: a first save',
      op: 'save',
      files: { 'paintings.json': undefined, 'bgImage-1': undefined, [`bgImage-${OLD}`]: undefined },
      outcome: { ok: true, record: { img: 'bgImage-1', paintingName: 'C' } },
      paintings: ['C'],
      fileNames: ['bgImage-1', 'paintings.json'],
      logged: 'FILE - SAVING: Could not load save file... Creating one...',
    },
    {
      name: 'not found, while a background file "bgImage-1" is still there',
      op: 'save',
      files: { 'paintings.json': undefined },
      outcome: { ok: true, record: { img: `bgImage-${T}` } },
      paintings: ['C'],
      fileNames: [...BASE_FILES.slice(0, 2), `bgImage-${T}`, 'paintings.json'],
    },
    {
      name: 'write error: background file',
      op: 'save',
      faults: [{ op: 'write', name: /^bgImage-/, fault: 'error' }],
      outcome: { ok: false, failure: 'write' },
      paintings: ['A', 'B'],
      fileNames: BASE_FILES,
      logged: 'FILE - SAVING: Error saving...:{"code":"EIO","name":"DataFileError","message":"I/O error on bgImage-1700000000000"}',
    },
    {
      name: 'write error: paintings document (half of it written)',
      op: 'save',
      faults: [{ op: 'write', name: 'paintings.json.tmp', fault: 'error' }],
      outcome: { ok: false, failure: 'write' },
      paintings: ['A', 'B'],
      fileNames: BASE_FILES,
    },
    {
      name: 'rename error',
      op: 'save',
      faults: [{ op: 'rename', fault: 'error' }],
      outcome: { ok: false, failure: 'write' },
      paintings: ['A', 'B'],
      fileNames: BASE_FILES,
    },
    {
      name: 'rename error at a first save: the new document waits under its temporary name, with its background',
      op: 'save',
      files: { 'paintings.json': undefined, 'bgImage-1': undefined, [`bgImage-${OLD}`]: undefined },
      faults: [{ op: 'rename', fault: 'error' }],
      outcome: { ok: false, failure: 'write' },
      paintings: [],
      fileNames: ['bgImage-1', 'paintings.json.tmp'],
    },
    {
      name: 'the list\'s index cannot be written (storage full): the save stands, the list comes from the document',
      op: 'save',
      faults: [{ op: 'write', name: 'paintings-index', fault: 'quota' }],
      outcome: { ok: true },
      paintings: ['A', 'B', 'C'],
      fileNames: [...BASE_FILES.slice(0, 2), `bgImage-${T}`, 'paintings.json'],
    },
    {
      name: 'a rename fails once',
      op: 'save',
      faults: [{ op: 'rename', fault: 'error', times: 1 }],
      outcome: { ok: true },
      paintings: ['A', 'B', 'C'],
      fileNames: [...BASE_FILES.slice(0, 2), `bgImage-${T}`, 'paintings.json'],
    },
    {
      name: 'a rename that never replaces an existing file',
      op: 'save',
      renameReplaces: false,
      outcome: { ok: true },
      paintings: ['A', 'B', 'C'],
      fileNames: [...BASE_FILES.slice(0, 2), `bgImage-${T}`, 'paintings.json'],
    },
    {
      name: 'corrupt JSON at a save',
      op: 'save',
      files: { 'paintings.json': TRUNCATED },
      outcome: { ok: true, record: { img: `bgImage-${T}` }, setAside: `paintings.corrupt-${T}.json` },
      paintings: ['C'],
      fileNames: [...BASE_FILES.slice(0, 2), `bgImage-${T}`, `paintings.corrupt-${T}.json`, 'paintings.json'],
    },
    {
      name: 'corrupt JSON when listing',
      op: 'list',
      withoutIndex: true,
      files: { 'paintings.json': TRUNCATED },
      outcome: { paintings: [], setAside: `paintings.corrupt-${T}.json` },
      paintings: [],
      fileNames: [...BASE_FILES.slice(0, 2), `paintings.corrupt-${T}.json`],
    },
    {
      name: 'quota reached: background file',
      op: 'save',
      faults: [{ op: 'write', name: /^bgImage-/, fault: 'quota' }],
      outcome: { ok: false, failure: 'quota' },
      paintings: ['A', 'B'],
      fileNames: BASE_FILES,
    },
    {
      name: 'quota reached: paintings document',
      op: 'save',
      faults: [{ op: 'write', name: 'paintings.json.tmp', fault: 'quota' }],
      outcome: { ok: false, failure: 'quota' },
      paintings: ['A', 'B'],
      fileNames: BASE_FILES,
    },
    {
      name: 'read error when listing',
      op: 'list',
      withoutIndex: true,
      faults: [{ op: 'read', name: 'paintings.json', fault: 'error' }],
      outcome: { paintings: undefined, failure: 'read' },
      paintings: ['A', 'B'],
      fileNames: BASE_FILES,
    },
    {
      name: 'not found when listing',
      op: 'list',
      files: { 'paintings.json': undefined },
      outcome: { paintings: [] },
      paintings: [],
      fileNames: BASE_FILES.slice(0, 2),
      logged: 'FILE - LOADING: Error loading...:{"code":"NOT_FOUND","name":"DataFileError","message":"File does not exist: paintings.json"}',
    },
    {
      name: 'read error at a deletion',
      op: 'delete A',
      faults: [{ op: 'read', name: 'paintings.json', fault: 'error' }],
      outcome: { deleted: false, reason: 'read' },
      paintings: ['A', 'B'],
      fileNames: BASE_FILES,
      logged: 'FILE - Deleting 0: Could not delete save file...',
    },
    {
      name: 'write error at a deletion',
      op: 'delete A',
      faults: [{ op: 'write', name: 'paintings.json.tmp', fault: 'error' }],
      outcome: { deleted: false, reason: 'write' },
      paintings: ['A', 'B'],
      fileNames: BASE_FILES,
    },
    {
      name: 'quota reached at a deletion: the deleted painting\'s background makes room, then the deletion goes through',
      op: 'delete A',
      faults: [{ op: 'write', name: 'paintings.json.tmp', fault: 'quota', times: 1 }],
      outcome: { deleted: true },
      paintings: ['B'],
      fileNames: BASE_FILES.slice(1),
    },
    {
      name: 'quota reached at a deletion, for good: nothing deleted, the background taken to make room is put back',
      op: 'delete A',
      faults: [
        { op: 'write', name: 'paintings.json.tmp', fault: 'quota' },
        { op: 'write', name: 'paintings-version', fault: 'quota' },
      ],
      outcome: { deleted: false, reason: 'quota' },
      paintings: ['A', 'B'],
      fileNames: BASE_FILES,
    },
    {
      name: 'a deletion: the record and its background file go',
      op: 'delete A',
      outcome: { deleted: true },
      paintings: ['B'],
      fileNames: BASE_FILES.slice(1),
      logged: 'FILE - Deleting 0: Could delete save file...',
    },
  ];

  // Each case twice: over a document of an earlier version alone, and over one this store
  // wrote, whose index knows where each record lies (a record is then added to the text).
  it.each(rows.flatMap((row) => (row.withoutIndex ? [false] : [false, true]).map((indexed) => ({ ...row, indexed }))))('$name (index: $indexed)', async (row) => {
    const h = deviceStore({ renameReplaces: row.renameReplaces });
    h.raw.set('paintings.json', EXISTING);
    h.raw.set('bgImage-1', JSON.stringify({ data: png('bgA') }));
    h.raw.set(`bgImage-${OLD}`, JSON.stringify({ data: png('bgB') }));
    // Writing the parsed document back through a second backend over the same bridge creates the
    // index next to it. The store under test has no part in this, so it meets the index as a newly
    // started program would.
    if (row.indexed) {
      const parsed = parsePaintingsText(EXISTING);
      if (parsed.ok) await createPaintingsFile(createDeviceBackend(h.fake.bridge as DataFileServices), () => 'S').write(parsed.doc);
      // Guards the setup itself: the rewritten document must equal the seeded text, and the length
      // recorded in the index must be that text's length. Had parsing failed and the write been
      // skipped, there would be no index and JSON.parse would throw here.
      expect([h.raw.get('paintings.json'), JSON.parse(h.raw.get('paintings-index')!).length]).toEqual([EXISTING, EXISTING.length]);
    }
    // Runs after the index was made, so in an indexed run the index still describes EXISTING while
    // the document may now be truncated or gone. The save has to cope with that mismatch.
    for (const [name, text] of Object.entries(row.files ?? {})) {
      if (text === undefined) h.raw.delete(name);
      else h.raw.set(name, text);
    }
    // Added last so that the seeding cannot meet them. A fault with times: 1, such as the rename
    // that fails once, could otherwise be used up before the operation starts.
    h.faults.push(...(row.faults ?? []));
    h.clock.t = T;

    const outcome = await run(h.store, row.op);

    expect(outcome).toMatchObject(row.outcome);
    // toMatchObject ignores fields the row does not mention, so a document set aside unexpectedly
    // would pass the check above. Comparing the field by itself, with undefined when the row has
    // none, catches that.
    expect((outcome as { setAside?: string }).setAside).toBe((row.outcome as { setAside?: string }).setAside);
    expect(namesIn(h.raw.get('paintings.json'))).toEqual(row.paintings);
    expect(Object.keys(h.files())).toEqual(row.fileNames);
    if (row.logged) expect(h.log.lines).toContain(row.logged);
    // A document that could not be read is kept exactly as it was.
    if (row.files?.['paintings.json'] === TRUNCATED) expect(h.raw.get(`paintings.corrupt-${T}.json`)).toBe(TRUNCATED);
    // No record names a background file that is not there (but the one the user chose to delete, when storage is full).
    if ((row.outcome as { reason?: string }).reason !== 'quota') for (const r of JSON.parse(h.raw.get('paintings.json') ?? '{"paintings":[]}').paintings) expect(h.raw.has(r.img)).toBe(true);
    // A fresh start lists what the document holds, whatever became of the list's index.
    h.faults.length = 0;
    // A second store over the same fake has nothing in memory and must work from the files alone.
    // The faults are cleared first, since a lasting read fault would make this list fail for
    // reasons that say nothing about what was stored.
    const fresh = await deviceStore({ fake: h.fake }).store.listPaintings();
    expect(fresh.paintings?.map((p) => p.paintingName)).toEqual(namesIn(h.raw.get('paintings.json')));
  });
});

describe('a store whose index knows where each record lies', () => {
  it('adds records to the text exactly as writing the whole document would, and reads each alone', async () => {
    const h = deviceStore();
    // The saves are awaited one after another, so the second and third find a document and index
    // left by the save before. Neighbouring records share a stroke: "one" holds strokes 0 and 1,
    // "two" holds 1 and 2. A read that took the wrong stretch of text would give a different
    // history.
    for (const [i, n] of ['one', 'two', 'three'].entries()) await h.store.savePainting([stroke(i), stroke(i + 1)], png(`bg${n}`), png(`t${n}`), n);
    const text = h.raw.get('paintings.json')!;
    // Parsing and serialising again gives the same characters only if the added records left no
    // stray spaces, commas or other formatting in the text.
    expect(JSON.stringify(JSON.parse(text))).toBe(text);
    const listed = (await h.store.listPaintings()).paintings!;
    const fresh = deviceStore({ fake: h.fake });
    const reads = await Promise.all(listed.map((p, i) => fresh.store.readPainting(i, p)));
    // A failed read turns into false in this array, so it shows as a mismatch at its position
    // instead of raising an error on a missing record.
    expect(reads.map((r) => r.ok && [r.record.paintingName, r.record.history])).toEqual([
      ['one', [stroke(0), stroke(1)]],
      ['two', [stroke(1), stroke(2)]],
      ['three', [stroke(2), stroke(3)]],
    ]);
  });

  it('a document damaged from outside while its index is current: the list shows what the index knows; choosing a painting finds the damage, which is kept aside', async () => {
    const h = deviceStore();
    await h.store.savePainting([stroke(1)], png('bg1'), png('t1'), 'one');
    // Just the document is cut, to 30 characters; the index keeps describing the full text. That
    // is why the list below can still show "one" although its record can no longer be read.
    const damaged = h.raw.get('paintings.json')!.slice(0, 30);
    h.raw.set('paintings.json', damaged);
    const fresh = deviceStore({ fake: h.fake });
    const listed = (await fresh.store.listPaintings()).paintings!;
    expect(listed.map((p) => p.paintingName)).toEqual(['one']);
    expect(await fresh.store.readPainting(0, listed[0])).toEqual({ ok: false, reason: 'read' });
    // The save cannot add to a text it cannot parse, so it begins a new document and moves the
    // damaged one aside. "one" is therefore absent from the new document, and its remains are in
    // the kept copy, which must match the cut text exactly.
    expect(await fresh.store.savePainting([stroke(2)], png('bg2'), png('t2'), 'two')).toMatchObject({ ok: true, setAside: `paintings.corrupt-${fresh.clock.t}.json` });
    expect(h.raw.get(`paintings.corrupt-${fresh.clock.t}.json`)).toBe(damaged);
    expect(namesIn(h.raw.get('paintings.json'))).toEqual(['two']);
  });
});

describe('faults in preview mode', () => {
  const rows: { name: string; faults?: KvFault[]; entries?: Record<string, string>; outcome: object; paintings: string[]; keys: string[] }[] = [
    { name: 'read error', faults: [{ op: 'get', key: 'paintings', error: 'error' }], outcome: { ok: false, failure: 'read' }, paintings: ['A', 'B'], keys: ['bgImage-1', 'paintings'] },
    { name: 'no entry: a first save', entries: {}, outcome: { ok: true, record: { img: 'bgImage-1' } }, paintings: ['C'], keys: ['bgImage-1', 'paintings'] },
    { name: 'write error: background', faults: [{ op: 'set', key: `bgImage-${T}`, error: 'error' }], outcome: { ok: false, failure: 'write' }, paintings: ['A', 'B'], keys: ['bgImage-1', 'paintings'] },
    { name: 'write error: paintings document', faults: [{ op: 'set', key: 'paintings', error: 'error' }], outcome: { ok: false, failure: 'write' }, paintings: ['A', 'B'], keys: ['bgImage-1', 'paintings'] },
    { name: 'quota reached', faults: [{ op: 'set', key: `bgImage-${T}`, error: 'quota' }], outcome: { ok: false, failure: 'quota' }, paintings: ['A', 'B'], keys: ['bgImage-1', 'paintings'] },
    {
      name: 'corrupt JSON',
      entries: { paintings: TRUNCATED, 'bgImage-1': '{}' },
      outcome: { ok: true, record: { img: `bgImage-${T}` }, setAside: `paintings-corrupt-${T}` },
      paintings: ['C'],
      keys: ['bgImage-1', `bgImage-${T}`, 'paintings', `paintings-corrupt-${T}`],
    },
  ];

  it.each(rows)('$name', async (row) => {
    const h = previewStore();
    // Because ?? replaces just undefined, the row with entries: {} really starts with empty
    // storage, while rows without entries get two records, A and B, that share the background
    // bgImage-1.
    for (const [k, v] of Object.entries(row.entries ?? { paintings: paintingsJson([{ name: 'A', img: 'bgImage-1' }, { name: 'B', img: 'bgImage-1' }]), 'bgImage-1': '{}' })) h.mem.data.set(k, v);
    h.faults.push(...(row.faults ?? []));
    h.clock.t = T;

    const outcome = await h.store.savePainting([stroke(1)], png('bgC'), png('thumbC'), 'C');

    expect(outcome).toMatchObject(row.outcome);
    expect((outcome as { setAside?: string }).setAside).toBe((row.outcome as { setAside?: string }).setAside);
    expect(namesIn(h.mem.data.get('paintings'))).toEqual(row.paintings);
    // For the failed document write, the expected keys hold no entry for the new background, so a
    // background stored before that failure has to be taken away again.
    expect(Object.keys(h.entries())).toEqual(row.keys);
    if (row.entries?.paintings === TRUNCATED) expect(h.mem.data.get(`paintings-corrupt-${T}`)).toBe(TRUNCATED);
  });
});

describe('operations that overlap', () => {
  it('two saves started together both end up in the document, each with its own background file', async () => {
    const h = deviceStore();
    // Both calls start before either has finished. If both worked from the empty store, both would
    // be first saves, choose bgImage-1 and write a one-record document, and one painting would be
    // lost. The expected names show the second save seeing the first one's result.
    const [a, b] = await Promise.all([h.store.savePainting([stroke(1)], png('bg1'), png('t1'), 'one'), h.store.savePainting([stroke(2)], png('bg2'), png('t2'), 'two')]);
    expect(a.ok && b.ok).toBe(true);
    expect(namesIn(h.raw.get('paintings.json'))).toEqual(['one', 'two']);
    expect(Object.keys(h.files())).toEqual(['bgImage-1', `bgImage-${h.clock.t}`, 'paintings.json']);
  });

  it('a save and a deletion started together: both take effect', async () => {
    const h = deviceStore();
    h.raw.set('paintings.json', EXISTING);
    h.raw.set('bgImage-1', '{}');
    h.raw.set(`bgImage-${OLD}`, '{}');
    const [saved, deleted] = await Promise.all([
      h.store.savePainting([stroke(1)], png('bgC'), png('thumbC'), 'C'),
      h.store.deletePainting(0, { img: 'bgImage-1', mark: markOf(png('thumb-A')) }),
    ]);
    expect(saved.ok).toBe(true);
    expect(deleted).toEqual({ deleted: true });
    // The result does not depend on which operation goes first: deleting A and then adding C gives
    // B, C, and so does adding C and then deleting A. The test therefore does not fix the order.
    expect(namesIn(h.raw.get('paintings.json'))).toEqual(['B', 'C']);
  });

  it('two windows take turns and neither works on a stale copy of the document', async () => {
    const lock = sharedLock();
    const first = deviceStore({ lock });
    // The two stores share the files and the lock but have their own clocks and their own memory,
    // like two windows of one program. The list below makes the second store take in the
    // one-record document, so a copy it held on to would be out of date after the next save.
    const second = deviceStore({ lock, fake: first.fake });
    await first.store.savePainting([stroke(1)], png('bg1'), png('t1'), 'one');
    expect((await second.store.listPaintings()).paintings?.map((p) => p.paintingName)).toEqual(['one']);
    first.clock.t += 5;
    await first.store.savePainting([stroke(2)], png('bg2'), png('t2'), 'two');
    second.clock.t += 9;
    // A second store still working from its earlier view would write "one" and "three" and drop
    // "two". The deletion runs at the same time from the other store, so both have to take the
    // current document as their starting point.
    await Promise.all([second.store.savePainting([stroke(3)], png('bg3'), png('t3'), 'three'), first.store.deletePainting(0, { img: 'bgImage-1' })]);
    expect(namesIn(first.raw.get('paintings.json'))).toEqual(['two', 'three']);
    expect((await first.store.listPaintings()).paintings?.map((p) => p.paintingName)).toEqual(['two', 'three']);
  });

  it('a deletion after the list has changed removes the record the user pressed, or nothing', async () => {
    const h = deviceStore();
    h.raw.set(
      'paintings.json',
      paintingsJson([
        { name: 'A', img: 'bgImage-10' },
        { name: 'B', img: 'bgImage-20' },
        { name: 'C', img: 'bgImage-30' },
      ]),
    );
    for (const img of ['bgImage-10', 'bgImage-20', 'bgImage-30']) h.raw.set(img, '{}');
    const shown = (await h.store.listPaintings()).paintings!;
    // Elsewhere A goes; the user then presses B, shown at position 1 (now C's).
    await h.store.deletePainting(0, { img: shown[0].img, mark: shown[0].mark });
    // Position 1 holds C by now, so deleting by position alone would remove the wrong painting.
    // The img and mark taken from the earlier list still lead to B.
    expect(await h.store.deletePainting(1, { img: shown[1].img, mark: shown[1].mark })).toEqual({ deleted: true });
    expect(namesIn(h.raw.get('paintings.json'))).toEqual(['C']);
    // A is already gone and position 0 now holds C. With no record matching the given img and
    // mark, the answer is "gone" and C stays.
    expect(await h.store.deletePainting(0, { img: shown[0].img, mark: shown[0].mark })).toEqual({ deleted: false, reason: 'gone' });
    expect(namesIn(h.raw.get('paintings.json'))).toEqual(['C']);
    expect(Object.keys(h.files())).toEqual(['bgImage-30', 'paintings.json']);
  });
});
