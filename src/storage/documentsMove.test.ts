import { describe, expect, it } from 'vitest';
import { createLog } from '../core/log';
import { createFakeBridge } from '../platform/fakeBridge';
import { faultyIndexedDb } from '../testing/faultyIndexedDb';
import { createDeviceBackend, type DataFileServices } from './deviceBackend';
import { MOVED_MARK, deferredBackend, moveDocuments } from './documentsMove';
import { createFileStore } from './fileStore';
import { DOCUMENTS, createIdbBackend } from './idbBackend';
import { paintingsJson } from './storeHarness';

/**
 * Four documents of different kinds, with a list that names both background files. The tests
 * compare these texts character for character, so the move may not parse and rewrite them.
 */
const OLD_FILES = {
  'paintings.json': paintingsJson([
    { name: 'A', img: 'bgImage-1' },
    { name: 'B', img: 'bgImage-1600000000000' },
  ]),
  'bgImage-1': '{"data":"data:image/png;base64,AAA"}',
  'bgImage-1600000000000': '{"data":"data:image/png;base64,BBB"}',
  'workingcopy.json': '{"version":1,"time":5,"saved":false,"background":null,"tools":{},"history":[]}',
};

/**
 * `stored` dumps the database by name, so the name given there must stay the same as the one given
 * to createIdbBackend.
 */
function setUp(files: Record<string, string> = OLD_FILES) {
  const idb = faultyIndexedDb();
  const fake = createFakeBridge();
  for (const [name, text] of Object.entries(files)) fake.record.files.set(name, text);
  const log = createLog(() => {});
  const from = createDeviceBackend(fake.bridge as DataFileServices);
  const to = createIdbBackend({ dbName: 'move' });
  const move = () => moveDocuments({ from, to, now: () => 42, log });
  return { idb, fake, log, from, to, move, stored: () => idb.dump('move', DOCUMENTS) };
}

describe('moving the documents of the data files into the browser database', () => {
  it('copies every document exactly, then removes the old ones; the store reads them from the new place', async () => {
    const s = setUp();
    expect(await s.move()).toBe(s.to);
    const stored = await s.stored();
    // The mark lies beside the documents in the same store, so it is left out before comparing
    // with the old files.
    expect(Object.fromEntries(Object.entries(stored).filter(([k]) => k !== MOVED_MARK))).toEqual(OLD_FILES);
    expect(s.fake.record.files.size).toBe(0);
    expect(s.log.lines).toContain('FILE - MOVING: Moved 4 documents...');
    const deferred = deferredBackend(Promise.resolve(s.to));
    const store = createFileStore({ backend: deferred, now: () => 1, log: s.log });
    expect((await store.listPaintings()).paintings?.map((p) => p.paintingName)).toEqual(['A', 'B']);
    // What the new place can do, it can through the stand-in once the move has ended.
    expect(deferred.growsInPlace).toBe(true);
    expect(deferredBackend(Promise.resolve(createDeviceBackend(createFakeBridge().bridge as DataFileServices))).growsInPlace).toBe(false);
    expect(await store.loadPaintings('bgImage-1')).toEqual({ data: 'data:image/png;base64,AAA' });
  });

  it('an interrupted copy starts again: what it left in the new place counts for nothing', async () => {
    const s = setUp();
    // A half-written list without the mark, as a copy cut short would leave it. The move must
    // replace it with the old file's text.
    await s.to.commit([{ name: 'paintings.json', text: '{"paintings":[' }]);
    expect(await s.move()).toBe(s.to);
    expect((await s.stored())['paintings.json']).toBe(OLD_FILES['paintings.json']);
  });

  it('once the move is done, the old documents left by an interrupted clean-up go, and the new ones stay as they are', async () => {
    const s = setUp();
    // The mark names two of the four old files, and the list in the new place differs from the old
    // one. A second copy would therefore show up as the old list coming back.
    await s.to.commit([
      { name: 'paintings.json', text: '{"paintings":[]}' },
      { name: MOVED_MARK, text: JSON.stringify({ time: 1, names: ['paintings.json', 'bgImage-1'] }) },
    ]);
    expect(await s.move()).toBe(s.to);
    expect((await s.stored())['paintings.json']).toBe('{"paintings":[]}');
    // Only what was moved is removed: a file the move did not take stays for the user.
    expect([...s.fake.record.files.keys()].sort()).toEqual(['bgImage-1600000000000', 'workingcopy.json']);
  });

  it('with nothing to move the new place is used from the first start', async () => {
    const s = setUp({});
    expect(await s.move()).toBe(s.to);
    // The mark is written even when there was nothing to copy, so an empty start also counts as a
    // finished move.
    expect(Object.keys(await s.stored())).toEqual([MOVED_MARK]);
  });

  it('a copy that reads back differently is not trusted: the old documents are used and kept', async () => {
    const s = setUp();
    // The original read is kept before it is replaced, since the replacement calls it for every
    // other name; calling s.to.read there would call itself.
    const read = s.to.read.bind(s.to);
    s.to.read = async (name) => (name === 'bgImage-1' ? 'changed' : read(name));
    expect(await s.move()).toBe(s.from);
    expect(s.fake.record.files.size).toBe(4);
    // The copies already written are gone again and no mark is left, so the old files remain the
    // only documents.
    expect(Object.keys(await s.stored())).toEqual([]);
  });

  it('once moved and tidied, later starts go straight to the new place without asking either; a clean-up left undone asks again', async () => {
    const flag = { on: false, get: () => flag.on, set: () => void (flag.on = true) };
    const s = setUp();
    // One removal fails once. The first run still resolves with the new place but leaves the flag
    // off; the second run finds the leftover, removes it and sets the flag.
    s.fake.faults.push({ op: 'remove', name: 'bgImage-1', fault: 'error', times: 1 });
    expect(await moveDocuments({ from: s.from, to: s.to, now: () => 42, log: s.log, settled: flag })).toBe(s.to);
    expect(flag.on).toBe(false);
    expect(await moveDocuments({ from: s.from, to: s.to, now: () => 42, log: s.log, settled: flag })).toBe(s.to);
    expect([flag.on, s.fake.record.files.size]).toEqual([true, 0]);
    // Listing or reading the old side now rejects, so a start that asked it could not pass
    // unnoticed.
    const untouchable = { ...s.from, list: async () => Promise.reject(new Error('asked')), read: async () => Promise.reject(new Error('asked')) };
    const reads: string[] = [];
    const to = { ...s.to, read: async (name: string) => (reads.push(name), s.to.read(name)) };
    expect(await moveDocuments({ from: untouchable, to, now: () => 42, log: s.log, settled: flag })).toBe(to);
    // With the flag set, not even the mark is read from the new place.
    expect(reads).toEqual([]);
  });
});
