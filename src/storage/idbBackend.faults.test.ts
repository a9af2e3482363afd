/*
 * Runs the painting store, the working copy files and the document move over an IndexedDB that can
 * be told to fail, and checks both what the caller is told and what stays stored. The tests first
 * fill a database without faults; those about failures then change the shared `faults` object, so
 * the next requests meet them. The dump `before` serves twice: its size gives the quotas, and its
 * content is what a failed operation must leave behind. The last test sets no fault and replaces
 * the stored text behind the store's back instead.
 */
import { describe, expect, it } from 'vitest';
import { createLog } from '../core/log';
import { createFakeBridge } from '../platform/fakeBridge';
import { faultyIndexedDb, type IdbFaults } from '../testing/faultyIndexedDb';
import { createDeviceBackend, type DataFileServices } from './deviceBackend';
import { moveDocuments } from './documentsMove';
import { createFileStore } from './fileStore';
import { DOCUMENTS, createIdbBackend } from './idbBackend';
import { paintingsJson, png, stroke } from './storeHarness';
import { createWorkingCopyFiles } from './workingCopyFiles';

const DB = 'faults';
const bytesOf = (records: Record<string, unknown>) => Object.values(records).reduce<number>((n, v) => n + String(v).length, 0);

/** A store in a fresh database holding painting A (with its background) and one working copy. */
async function setUp() {
  const idb = faultyIndexedDb();
  const backend = createIdbBackend({ dbName: DB });
  // Shared by the store and the working copies: each call of `now` returns a time one later, so no
  // two calls get the same.
  let t = 1_700_000_000_000;
  const log = createLog(() => {});
  const store = createFileStore({ backend, now: () => t++, log });
  const saved = await store.savePainting([stroke(1), stroke(2)], png('background-A'), png('thumb-A'), 'A');
  // Forty strokes and a background made from 4000 characters make L far larger than A, so deleting
  // it frees enough room for a new list in the deletion test.
  const long = await store.savePainting(Array.from({ length: 40 }, (_, i) => stroke(i)), png('L'.repeat(4000)), png('thumb-L'), 'L');
  // The store reports a failure in its result and does not throw, so a set-up that failed would
  // otherwise go unnoticed and make `before` a worthless baseline.
  expect([saved.ok, long.ok]).toEqual([true, true]);
  const copies = createWorkingCopyFiles({ backend, now: () => t++, log });
  await copies.write('17000001abc', '{"version":1,"history":[]}', { slot: 'a', text: '{"data":"data:image/png;base64,WC"}' });
  return { idb, backend, store, copies, log, before: await idb.dump(DB, DOCUMENTS) };
}

type Op = 'save' | 'delete A' | 'list' | 'working copy' | 'move';

const run = async (op: Op, s: Awaited<ReturnType<typeof setUp>>) => {
  switch (op) {
    case 'save':
      return s.store.savePainting([stroke(3)], png('background-B'), png('thumb-B'), 'B');
    case 'delete A':
      return s.store.deletePainting(0, { img: 'bgImage-1' });
    case 'list':
      return s.store.listPaintings();
    case 'working copy':
      // This write rejects on failure where the store's methods return an outcome, so both
      // branches are mapped to an object the table can compare. It goes to slot b; the set-up
      // filled slot a of the same working copy.
      return s.copies.write('17000001abc', '{"version":1,"history":[1]}', { slot: 'b', text: '{"data":"data:image/png;base64,WC2"}' }).then(
        () => ({ written: true }),
        (err: { code?: string }) => ({ written: false, code: err.code }),
      );
    case 'move': {
      // An earlier version's data files, to be moved into this database.
      const fake = createFakeBridge();
      fake.record.files.set('paintings.json', paintingsJson([{ name: 'old', img: 'bgImage-5' }]));
      fake.record.files.set('bgImage-5', '{"data":"data:image/png;base64,OLD"}');
      const from = createDeviceBackend(fake.bridge as DataFileServices);
      const used = await moveDocuments({ from, to: s.backend, now: () => 1, log: s.log });
      // The move hands back the backend to go on with. Comparing it with `from` by identity shows
      // whether the old files stay in use, and the sorted names show whether one was removed.
      return { usedOld: used === from, oldFiles: [...fake.record.files.keys()].sort() };
    }
  }
};

describe('the browser database: a failure at commit or of a request is reported, and nothing stored changes', () => {
  // A quota equal to what is already stored leaves no spare room: a change that needs more is
  // refused.
  const full = (s: { before: Record<string, unknown> }): IdbFaults => ({ quota: bytesOf(s.before) });
  const rows: { op: Op; fault: (s: { before: Record<string, unknown> }) => IdbFaults; outcome: unknown }[] = [
    { op: 'save', fault: full, outcome: { ok: false, failure: 'quota' } },
    { op: 'save', fault: () => ({ put: true }), outcome: { ok: false, failure: 'write' } },
    // Removing A's background alone frees less than the list of the others needs: it is put back.
    { op: 'delete A', fault: full, outcome: { deleted: false, reason: 'quota' } },
    { op: 'delete A', fault: () => ({ put: true }), outcome: { deleted: false, reason: 'write' } },
    { op: 'list', fault: () => ({ get: true }), outcome: { paintings: undefined, failure: 'read' } },
    { op: 'working copy', fault: full, outcome: { written: false, code: 'QUOTA' } },
    { op: 'working copy', fault: () => ({ put: true }), outcome: { written: false } },
    { op: 'move', fault: full, outcome: { usedOld: true, oldFiles: ['bgImage-5', 'paintings.json'] } },
  ];
  // The titles are made before a database exists, so `fault` gets an empty `before` here: the sum
  // is 0 and the first title reads `save, {"quota":0}`. The real quota is worked out inside the
  // test.
  it.each(rows.map((r) => ({ ...r, name: `${r.op}, ${JSON.stringify(r.fault({ before: {} }))}` })))('$name', async ({ op, fault, outcome }) => {
    const s = await setUp();
    // Assigned into the existing object, and only after the set-up, so that the set-up's own
    // writes succeed and the database sees the change.
    Object.assign(s.idb.faults, fault(s));
    const got = await run(op, s);
    expect(got).toMatchObject(outcome as object);
    expect(await s.idb.dump(DB, DOCUMENTS)).toEqual(s.before);
    s.backend.close();
  });

  it('a deletion on a full disk makes room with the painting\'s own background and then succeeds', async () => {
    const s = await setUp();
    // Deleting L: once its large background is gone, the list without it fits in the room.
    s.idb.faults.quota = bytesOf(s.before);
    const img = (await s.store.listPaintings()).paintings?.[1].img ?? '';
    expect(await s.store.deletePainting(1, { img })).toEqual({ deleted: true });
    const after = await s.idb.dump(DB, DOCUMENTS);
    expect(Object.keys(after).filter((k) => k.startsWith('bgImage-'))).toEqual(['bgImage-1']);
    expect((await s.store.listPaintings()).paintings?.map((p) => p.paintingName)).toEqual(['A']);
  });

  it('a save commits its background and its record together: after an abort neither is there', async () => {
    const s = await setUp();
    // Room for the list and its index once more and a little: a small painting fits, a large one does not.
    s.idb.faults.quota = bytesOf(s.before) + String(s.before['paintings.json']).length + String(s.before['paintings-index']).length + 600;
    const big = await s.store.savePainting([stroke(4)], png('x'.repeat(2000)), png('thumb'), 'big');
    expect(big).toMatchObject({ ok: false, failure: 'quota' });
    expect(await s.idb.dump(DB, DOCUMENTS)).toEqual(s.before);
    // Same store, same quota: the failed save must leave nothing that blocks the next one. The
    // three backgrounds counted below are those of A, L and small.
    const small = await s.store.savePainting([stroke(5)], png('y'), png('t'), 'small');
    expect(small).toMatchObject({ ok: true });
    const after = await s.idb.dump(DB, DOCUMENTS);
    expect(Object.keys(after).filter((k) => k.startsWith('bgImage-'))).toHaveLength(3);
    expect((await s.store.listPaintings()).paintings?.map((p) => p.paintingName)).toEqual(['A', 'L', 'small']);
  });

  it('a save adds its record at the end of the stored text; a text changed underneath it is read whole instead, and its damage kept aside', async () => {
    const s = await setUp();
    const third = await s.store.savePainting([stroke(7)], png('background-C'), png('thumb-C'), 'C');
    expect(third.ok).toBe(true);
    const text = String((await s.idb.dump(DB, DOCUMENTS))['paintings.json']);
    expect((JSON.parse(text) as { paintings: { paintingName: string }[] }).paintings.map((p) => p.paintingName)).toEqual(['A', 'L', 'C']);
    // A fresh start lists and loads a painting without reading the whole document.
    const wholeReads: string[] = [];
    // Notes the name of each whole read and passes it on; the other methods, `readSlice` among
    // them, go straight to the backend and are not counted.
    const counting = { ...s.backend, read: (name: string) => (wholeReads.push(name), s.backend.read(name)) };
    const fresh = createFileStore({ backend: counting, now: () => 1, log: createLog(() => {}) });
    const listed = (await fresh.listPaintings()).paintings!;
    expect(await fresh.readPainting(2, listed[2])).toMatchObject({ ok: true, record: { paintingName: 'C', history: [stroke(7)] } });
    expect(wholeReads).not.toContain('paintings.json');
    // Another hand writes the document, of the same length, without a new stamp.
    const damaged = `${text.slice(0, -3)}x]}`;
    // Three characters were cut off and three put back, so a check of the length alone would not
    // notice. Only this document is committed: the index keeps describing the text before the
    // damage.
    await s.backend.commit([{ name: 'paintings.json', text: damaged }]);
    let t = 1_800_000_000_000;
    const next = createFileStore({ backend: s.backend, now: () => t++, log: createLog(() => {}) });
    const fourth = await next.savePainting([stroke(8)], png('background-D'), png('thumb-D'), 'D');
    expect(fourth).toMatchObject({ ok: true, setAside: expect.stringMatching(/^paintings\.corrupt-/) });
    // No painting is salvaged from the damaged text: the new list starts with D alone, and the
    // copy set aside must equal the damaged text to the character.
    expect((await next.listPaintings()).paintings?.map((p) => p.paintingName)).toEqual(['D']);
    expect(await s.backend.read((fourth as { setAside: string }).setAside)).toBe(damaged);
    s.backend.close();
  });
});
