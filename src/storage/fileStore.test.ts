/*
 * Pins down what the file store writes, returns and logs in ordinary use, and how it treats odd or
 * missing data, on the device and in preview mode. Most tests seed files or entries directly, call
 * the store, and compare stored text, results and log lines exactly, so changes to key order,
 * spacing or message wording fail here. The listing tests wrap the fake bridge to count reads of
 * the document, which shows when a list was answered from the index. Starting a second store over
 * the same fake plays the part of a restart, since the files are then its sole source.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBridge } from '../platform/fakeBridge';
import { createLog } from '../core/log';
import { createFileStore } from './fileStore';
import { markOf } from './paintingsIndex';
import { deviceStore, paintingsJson, png, previewStore, stroke } from './storeHarness';

const T = 1_700_000_000_000;

describe('saving', () => {
  it('the first save on a fresh device writes "bgImage-1" and a one-record document, compact', async () => {
    const h = deviceStore();
    const outcome = await h.store.savePainting([stroke(5)], png('bg'), png('thumb'), 'Beach');
    expect(outcome).toEqual({ ok: true, record: { history: [stroke(5)], paintingName: 'Beach', img: 'bgImage-1', dataURL: png('thumb') } });
    // The files are compared as text, so the order of the keys (history, paintingName, img,
    // dataURL) and the lack of spaces are part of what is checked, and so is the absence of
    // further files in this view.
    expect(h.files()).toEqual({
      'bgImage-1': `{"data":"${png('bg')}"}`,
      'paintings.json': `{"paintings":[{"history":${JSON.stringify([stroke(5)])},"paintingName":"Beach","img":"bgImage-1","dataURL":"${png('thumb')}"}]}`,
    });
    // The success line is expected twice because this save writes two files, the background and
    // the document. The missing document is reported as the reason for creating one, not as an
    // error.
    expect(h.log.lines).toEqual(['FILE - SAVING: Could not load save file... Creating one...', 'FILE - SAVING: Saved successfully...', 'FILE - SAVING: Saved successfully...']);
  });

  it.each(['device', 'preview'] as const)('%s: a second save at T appends "bgImage-T" and leaves the first record as it was', async (mode) => {
    const h = mode === 'device' ? deviceStore() : previewStore();
    // Saved without a name on purpose: the record must then hold an empty string, which is checked
    // further down.
    await h.store.savePainting([stroke(1)], png('bg1'), png('t1'));
    const before = (await h.store.listPaintings()).paintings![0];
    h.clock.t = T;
    const second = await h.store.savePainting([stroke(2)], png('bg2'), png('t2'), 'Two');
    expect(second).toMatchObject({ ok: true, record: { img: `bgImage-${T}` } });
    const after = (await h.store.listPaintings()).paintings!;
    // Comparing with the entry listed before the second save shows that adding a record changes
    // nothing about the first. The mark is computed from the thumbnail, t2 here, not from the name
    // or the background.
    expect(after).toEqual([before, { paintingName: 'Two', img: `bgImage-${T}`, picture: png('t2'), mark: markOf(png('t2')) }]);
    expect(before.paintingName).toBe('');
    const prefix = mode === 'device' ? 'FILE - ' : 'WEB - FILE - ';
    expect(h.log.lines).toContain(`${prefix}SAVING: Could load save file... Using it...`);
    // In preview mode a background is kept under "bgImage-" and the save time.
    if ('mem' in h) expect(h.mem.data.get(`bgImage-${T}`)).toBe(`{"data":"${png('bg2')}"}`);
  });

  it('keeps the history as it was when the save was asked for, not as the canvas goes on changing it', async () => {
    const h = deviceStore();
    const history = [stroke(1)];
    const saving = h.store.savePainting(history, png('bg'), png('t'));
    // These changes run before the save is awaited, so the store has to take its copy of the
    // history during the call itself. A copy taken after its first wait would hold an empty list.
    history.push(stroke(2));
    history.length = 0;
    const outcome = await saving;
    expect(outcome.ok && outcome.record.history).toEqual([stroke(1)]);
    expect(JSON.parse(h.raw.get('paintings.json')!).paintings[0].history).toEqual([stroke(1)]);
  });

  it('never overwrites a background file: a taken name moves on to the next free number', async () => {
    const h = deviceStore();
    // Two names are taken for different reasons: bgImage-T belongs to record A, while bgImage-T+1
    // exists as a file that no record names. Looking through the records alone would miss the
    // second and overwrite it, so the expected name is bgImage-T+2.
    h.raw.set('paintings.json', paintingsJson([{ name: 'A', img: `bgImage-${T}` }]));
    h.raw.set(`bgImage-${T}`, '{"data":"A"}');
    h.raw.set(`bgImage-${T + 1}`, '{"data":"orphan"}');
    h.clock.t = T;
    expect(await h.store.savePainting([], png('bg'), png('t'))).toMatchObject({ ok: true, record: { img: `bgImage-${T + 2}` } });
    expect(h.raw.get(`bgImage-${T}`)).toBe('{"data":"A"}');
    expect(h.raw.get(`bgImage-${T + 1}`)).toBe('{"data":"orphan"}');
  });

  it('reads documents of earlier versions: sizes as numbers or decimal text, written back unchanged', async () => {
    const h = deviceStore();
    const legacy = paintingsJson([
      { name: 'A', img: 'bgImage-1', size: '4.5' },
      { name: 'B', img: 'bgImage-2', size: 7 },
    ]);
    h.raw.set('paintings.json', legacy);
    const listed = (await h.store.listPaintings()).paintings!;
    // Each painting is read twice: the first read acts as the condition and the second supplies
    // the value. A failed first read leaves false in the array, which then differs from the
    // expected size.
    const sizes = await Promise.all(listed.map(async (p, i) => (await h.store.readPainting(i, p)).ok && (await h.store.readPainting(i, p))));
    expect(sizes.map((r) => r && r.ok && r.record.history[0].size)).toEqual(['4.5', 7]);
    await h.store.savePainting([stroke(1)], png('bg'), png('t'), 'C');
    const stored = h.raw.get('paintings.json')!;
    // Dropping the last two characters removes the closing "]}" of the old document. What remains
    // must be the beginning of the new text, so the old records keep their exact form, including a
    // size stored as '4.5' rather than 4.5, and the new record follows them.
    expect(stored.startsWith(legacy.slice(0, -2))).toBe(true);
  });
});

describe('listing', () => {
  /** A store over the data files of `fake` that counts the reads of the whole document, as a fresh start would. */
  const counted = (fake: ReturnType<typeof createFakeBridge>, listPicture?: (t: string) => Promise<string | undefined>) => {
    // Returned as an object so that a test sees the count go up after the store was made; a plain
    // number would be copied at its starting value.
    const reads = { paintings: 0 };
    // The present function is kept before it is replaced, or the wrapper would call itself. A
    // second call on the same fake wraps the earlier wrapper, so later reads also add to the older
    // counter; the tests check a count before making the next store.
    const read = fake.bridge.readDataFile!;
    fake.bridge.readDataFile = (name) => ((reads.paintings += name === 'paintings.json' ? 1 : 0), read(name));
    const log = createLog(() => {});
    return { store: createFileStore({ bridge: fake.bridge, now: () => T, log, listPicture }), reads, log };
  };

  it('parses the document once, and a fresh start lists from the index without reading the document', async () => {
    const fake = createFakeBridge();
    fake.record.files.set('paintings.json', paintingsJson([{ name: 'A', img: 'bgImage-1' }]));
    const first = counted(fake);
    await first.store.preload();
    const a = await first.store.listPaintings();
    const b = await first.store.listPaintings();
    // One preload and two lists have run by now, so at least two of the three got by without
    // reading the document.
    expect(first.reads.paintings).toBe(1);
    expect(b).toEqual(a);
    expect(a.paintings).toEqual([{ paintingName: 'A', img: 'bgImage-1', picture: png('thumb-A'), mark: markOf(png('thumb-A')) }]);
    // What a caller does to its list never reaches the store.
    a.paintings![0].paintingName = 'changed';
    expect((await first.store.listPaintings()).paintings![0].paintingName).toBe('A');
    // Three lines are due after one preload and three lists, although the count above stood at one
    // read. The message therefore also appears for a list that did not read the document.
    expect(first.log.lines.filter((l) => l === 'FILE - LOADING: loading successfully...: paintings.json')).toHaveLength(3);

    const second = counted(fake);
    expect(await second.store.listPaintings()).toEqual(b);
    expect(second.reads.paintings).toBe(0);
    // The strokes come from the document itself, when a painting is chosen.
    expect(await second.store.readPainting(0, b.paintings![0])).toMatchObject({ ok: true, record: { paintingName: 'A', history: [stroke(0)], dataURL: png('thumb-A') } });
    expect(second.reads.paintings).toBe(1);
  });

  it.each([
    { name: 'an index of another version of the document', index: (text: string) => text.replace(/"stamp":"[^"]*"/, '"stamp":"other"') },
    { name: 'a damaged index', index: (text: string) => text.slice(0, 40) },
    { name: 'no index', index: () => undefined },
  ])('$name is not used: the list comes from the document, and the index is made again', async ({ index }) => {
    const fake = createFakeBridge();
    fake.record.files.set('paintings.json', paintingsJson([{ name: 'A', img: 'bgImage-1' }]));
    // This first list is what creates the index, for the document that holds just A. The cases
    // below alter or delete that index, so without this step there would be nothing to alter.
    await counted(fake).store.listPaintings();
    // Another version of the document, as a change the index did not follow would leave it.
    fake.record.files.set('paintings.json', paintingsJson([{ name: 'A', img: 'bgImage-1' }, { name: 'B', img: 'bgImage-2' }]));
    fake.record.files.set('paintings-version', 'changed');
    const made = index(fake.record.files.get('paintings-index')!);
    if (made === undefined) fake.record.files.delete('paintings-index');
    else fake.record.files.set('paintings-index', made);
    const again = counted(fake);
    // An index still in use would give A alone, since it was made before B was added. Seeing both
    // names proves that the list came from the document.
    expect((await again.store.listPaintings()).paintings?.map((p) => p.paintingName)).toEqual(['A', 'B']);
    expect(again.reads.paintings).toBe(1);
    // Reading nothing here shows that the list before it stored a usable index again. Had it
    // merely fallen back to the document, this store would have to read it too.
    const fresh = counted(fake);
    expect((await fresh.store.listPaintings()).paintings?.map((p) => p.paintingName)).toEqual(['A', 'B']);
    expect(fresh.reads.paintings).toBe(0);
  });

  it('large thumbnails get small pictures for the list: at a save, and for earlier records after a list; the records keep their thumbnails', async () => {
    const fake = createFakeBridge();
    // The prefix has 22 characters, so each of these thumbnails is 200022 characters long. The
    // letter n or o at the end tells them apart once they are made small.
    const big = (n: string) => `data:image/png;base64,${n.repeat(200_000)}`;
    fake.record.files.set('paintings.json', JSON.stringify({ paintings: [{ history: [], paintingName: 'old', img: 'bgImage-1', dataURL: big('o') }] }));
    // Stands in for real scaling and builds its result from the input's length and last character:
    // big('o') becomes small-200022-o after the prefix. A picture made from the wrong thumbnail
    // would therefore be noticed.
    const small = async (t: string) => `data:image/jpeg;base64,small-${t.length}-${t.at(-1)}`;
    const s = counted(fake, small);
    // The first list still shows the full thumbnail, as the small picture for an older record is
    // made after a list and not before it. The next list, after the save, has small pictures for
    // both records.
    expect((await s.store.listPaintings()).paintings?.[0].picture).toBe(big('o'));
    await s.store.savePainting([stroke(1)], png('bg'), big('n'), 'new');
    const listed = (await s.store.listPaintings()).paintings!;
    expect(listed.map((p) => p.picture)).toEqual([await small(big('o')), await small(big('n'))]);
    const fresh = counted(fake, small);
    expect((await fresh.store.listPaintings()).paintings).toEqual(listed);
    expect(fresh.reads.paintings).toBe(0);
    // Small pictures belong to the list alone. The document must keep the full thumbnails, because
    // a record's mark is computed from them and a deletion finds its record by that mark.
    expect(JSON.parse(fake.record.files.get('paintings.json')!).paintings.map((r: { dataURL: string }) => r.dataURL)).toEqual([big('o'), big('n')]);
    // A record is still known by its thumbnail's mark when it is deleted.
    expect(await fresh.store.deletePainting(0, listed[0])).toEqual({ deleted: true });
    expect((await fresh.store.listPaintings()).paintings?.map((p) => p.paintingName)).toEqual(['new']);
    // Restored paintings come with their small pictures too.
    await fresh.store.addPaintings([{ record: { history: [], paintingName: 'restored', img: 'bgImage-9', dataURL: big('r') }, backgroundText: undefined }]);
    expect((await counted(fake, small).store.listPaintings()).paintings?.map((p) => p.picture)).toEqual([await small(big('n')), await small(big('r'))]);
  });

  it('preview mode without an entry: an empty list and no log line', async () => {
    const h = previewStore();
    expect(await h.store.listPaintings()).toEqual({ paintings: [] });
    expect(h.log.lines).toEqual([]);
  });
});

describe('deleting', () => {
  it('deleting the only record removes "paintings.json" on the device; the next save starts afresh', async () => {
    const h = deviceStore();
    await h.store.savePainting([stroke(1)], png('bg'), png('t'), 'A');
    expect(await h.store.deletePainting(0, { img: 'bgImage-1' })).toEqual({ deleted: true });
    expect(h.files()).toEqual({});
    expect(h.log.lines.slice(-2)).toEqual(['FILE - Deleting 0: Could delete save file...', 'FILE - DELETING: Deleted successfully...']);
    // With the document and its background gone, this counts as a first save again, so the name
    // bgImage-1 is reused instead of one built from the clock.
    expect(await h.store.savePainting([], png('bg'), png('t'), 'B')).toMatchObject({ record: { img: 'bgImage-1' } });
  });

  it('preview mode: deleting the only record leaves {"paintings":[]}; the next save appends with its save time', async () => {
    const h = previewStore();
    await h.store.savePainting([stroke(1)], png('bg'), png('t'), 'A');
    expect(await h.store.deletePainting(0)).toEqual({ deleted: true });
    expect(h.mem.data.get('paintings')).toBe('{"paintings":[]}');
    expect(h.mem.data.has('bgImage-1')).toBe(false);
    h.clock.t = T;
    // The name comes from the clock although bgImage-1 is free: the empty document still exists,
    // so this is not a first save. On the device the document itself is removed, which leads to
    // the other result.
    expect(await h.store.savePainting([], png('bg'), png('t'), 'B')).toMatchObject({ record: { img: `bgImage-${T}` } });
    expect(h.log.lines).toContain('WEB - FILE - Deleting 0: Could delete save file...');
  });

  it('a position outside the list deletes nothing and writes nothing', async () => {
    const h = deviceStore();
    const doc = paintingsJson([{ name: 'A', img: 'bgImage-1' }, { name: 'B', img: 'bgImage-2' }, { name: 'C', img: 'bgImage-3' }]);
    h.raw.set('paintings.json', doc);
    // Position 5 lies outside a list of three. The caller gets the reason "gone" instead of an
    // error, and the stored text must still equal the seeded one.
    expect(await h.store.deletePainting(5)).toEqual({ deleted: false, reason: 'gone' });
    expect(h.raw.get('paintings.json')).toBe(doc);
  });

  it('a background file that another record still names stays', async () => {
    const h = deviceStore();
    h.raw.set('paintings.json', paintingsJson([{ name: 'A', img: 'bgImage-1' }, { name: 'B', img: 'bgImage-1' }]));
    h.raw.set('bgImage-1', '{}');
    // Both records name bgImage-1, so img cannot tell them apart; the mark of B's thumbnail does.
    // The background stays because A still needs it.
    expect(await h.store.deletePainting(1, { img: 'bgImage-1', mark: markOf(png('thumb-B')) })).toEqual({ deleted: true });
    expect(Object.keys(h.files())).toEqual(['bgImage-1', 'paintings.json']);
  });
});

it.each(['device', 'preview'] as const)('%s: deletePaintings removes the document, or leaves the empty one in preview mode', async (mode) => {
  const h = mode === 'device' ? deviceStore() : previewStore();
  await h.store.savePainting([stroke(1)], png('bg'), png('t'), 'A');
  await h.store.deletePaintings();
  expect((await h.store.listPaintings()).paintings).toEqual([]);
  if ('mem' in h) {
    expect(h.mem.data.get('paintings')).toBe('{"paintings":[]}');
  } else {
    // Removing the list of paintings leaves the background of A in place; this call deletes the
    // document alone.
    expect(Object.keys(h.files())).toEqual(['bgImage-1']);
    // Repeated with no document left. The missing file is logged as an error, but the call still
    // resolves, so a caller may ask twice.
    await h.store.deletePaintings();
    expect(h.log.lines).toContain('FILE - DELETING: Deleted successfully...');
    expect(h.log.lines.at(-1)).toBe('FILE - DELETING: Error deleting...:{"code":"NOT_FOUND","name":"DataFileError","message":"File does not exist: paintings.json"}');
  }
});

it('an operation whose lock fails is logged and reported, and the next one runs', async () => {
  // The lock rejects before any stored data is touched. A save reports this as "write" and a list
  // as "read", the same failures as for a broken file, and the list gets its own answer even
  // though the save before it failed.
  const h = deviceStore({ lock: async () => Promise.reject(new Error('lock refused')) });
  expect(await h.store.savePainting([], png('bg'), png('t'))).toEqual({ ok: false, failure: 'write' });
  expect(await h.store.listPaintings()).toEqual({ paintings: undefined, failure: 'read' });
  expect(h.log.lines).toEqual(['FILE - SAVING: Error saving...:{"name":"Error","message":"lock refused"}', 'FILE - LOADING: Error loading...:{"name":"Error","message":"lock refused"}']);
});

it('a deletion removes only files named as background files, whatever a record says', async () => {
  const h = deviceStore();
  // The img of a record is stored text and may hold anything, here a path to another file. The
  // record itself can be deleted, but the file it points to must survive because its name is not
  // that of a background.
  h.raw.set('paintings.json', paintingsJson([{ name: 'A', img: '../paintings.json' }, { name: 'B', img: 'bgImage-2' }]));
  h.raw.set('../paintings.json', 'not ours');
  expect(await h.store.deletePainting(0, { img: '../paintings.json' })).toEqual({ deleted: true });
  expect(h.raw.get('../paintings.json')).toBe('not ours');
});

describe('loadPaintings (background files)', () => {
  it('a missing background file logs "Error loading" and gives the empty result', async () => {
    const h = deviceStore();
    let failed = false;
    // A missing file and an unreadable text end differently: the first gives an empty object and
    // leaves the callback alone, the second gives undefined and calls it. Callers can rely on that
    // difference.
    expect(await h.store.loadPaintings('bgImage-5', () => (failed = true))).toEqual({});
    expect(h.log.lines).toEqual(['FILE - LOADING: Error loading...:{"code":"NOT_FOUND","name":"DataFileError","message":"File does not exist: bgImage-5"}']);
    expect(failed).toBe(false);
  });

  it('reads a background file; text that is not JSON goes to the failure callback', async () => {
    const h = deviceStore();
    h.raw.set('bgImage-5', '{"data":"data:image/png;base64,AA"}');
    h.raw.set('bgImage-6', '{"data":');
    expect(await h.store.loadPaintings('bgImage-5')).toEqual({ data: 'data:image/png;base64,AA' });
    expect(h.log.lines).toEqual(['FILE - LOADING: loading successfully...: bgImage-5']);
    let failed = false;
    expect(await h.store.loadPaintings('bgImage-6', () => (failed = true))).toBeUndefined();
    expect(failed).toBe(true);
  });

  it('preview mode: no entry gives nothing; keys stop at the first "."', async () => {
    const h = previewStore();
    // Without an entry, preview mode gives undefined and logs nothing, whereas the device gives an
    // empty object and an error line for a missing file.
    expect(await h.store.loadPaintings('bgImage-5')).toBeUndefined();
    h.mem.data.set('paintings', paintingsJson([{ name: 'A', img: 'bgImage-1' }]));
    expect(await h.store.loadPaintings()).toMatchObject({ paintings: [{ paintingName: 'A' }] });
    expect(h.log.lines).toEqual([]);
  });
});

describe('loadFigure', () => {
  const store = (bundle: Record<string, string>) => {
    const log = createLog(() => {});
    const { bridge } = createFakeBridge({ bundle });
    return { log, store: createFileStore({ bridge, now: () => 0, log }) };
  };

  it('a read file: the log line, then the parsed document', async () => {
    const h = store({ 'www/figures/herz.json': '{"points":[[{"x":1,"y":2}]]}' });
    expect(await h.store.loadFigure('www/figures/herz.json')).toEqual({ points: [[{ x: 1, y: 2 }]] });
    expect(h.log.lines).toEqual(['FILE - LOADING: loading successfully...: www/figures/herz.json']);
  });

  it('a failed read: the error line and the empty result', async () => {
    const h = store({});
    expect(await h.store.loadFigure('www/figures/none.json')).toEqual({});
    expect(h.log.lines).toEqual(['FILE - LOADING: Error loading...:{"name":"Error","message":"no bundle file www/figures/none.json"}']);
  });

  it('text that is not JSON: a failure, after the log line of the read', async () => {
    const h = store({ 'www/figures/bad.json': '{"points":[' });
    // Text that was read but cannot be parsed rejects, while a failed read resolves with an empty
    // object. The success line is logged all the same, since it reports the read and comes before
    // the parsing.
    await expect(h.store.loadFigure('www/figures/bad.json')).rejects.toThrow(SyntaxError);
    expect(h.log.lines).toEqual(['FILE - LOADING: loading successfully...: www/figures/bad.json']);
  });
});

describe('background files that no painting names', () => {
  it('are removed at start-up once the list has been read; those a kept-aside list names, and other files, stay', async () => {
    const h = deviceStore();
    h.raw.set('paintings.json', paintingsJson([{ name: 'A', img: 'bgImage-1' }]));
    // This kept copy is cut off and cannot be parsed, so the name bgImage-3 has to be found in the
    // raw text. Deleting that file would lose the background of a painting that might still be
    // recovered.
    h.raw.set('paintings.corrupt-5.json', `{"paintings":[{"img":"bgImage-3"`);
    // Of these, bgImage-2 alone may go. bgImage-1 is named by the list and bgImage-3 by the kept
    // copy; bgImage-x has no number after the prefix, and workingcopy.json is not a background at
    // all.
    for (const name of ['bgImage-1', 'bgImage-2', 'bgImage-3', 'bgImage-x', 'workingcopy.json']) h.raw.set(name, '{}');
    await h.store.preload();
    expect(Object.keys(h.files()).sort()).toEqual(['bgImage-1', 'bgImage-3', 'bgImage-x', 'paintings.corrupt-5.json', 'paintings.json', 'workingcopy.json']);
    expect(h.log.lines).toContain('FILE - DELETING: Removed 1 background files that no painting names...');
  });

  it.each([
    { name: 'the list cannot be read', fault: { op: 'read' as const, name: 'paintings.json', fault: 'error' as const } },
    { name: 'the files cannot be listed', fault: { op: 'list' as const, fault: 'error' as const } },
  ])('stay all when $name', async ({ fault }) => {
    const h = deviceStore();
    h.raw.set('paintings.json', paintingsJson([{ name: 'A', img: 'bgImage-1' }]));
    h.raw.set('bgImage-2', '{}');
    // Set before preload, which does the clean-up. Unless both the list and the file names are
    // known, an unused background cannot be told from a needed one, so nothing is removed, and
    // preload still resolves.
    h.faults.push(fault);
    await h.store.preload();
    expect(h.raw.has('bgImage-2')).toBe(true);
  });
});
