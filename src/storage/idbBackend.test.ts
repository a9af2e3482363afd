import { describe, expect, it } from 'vitest';
import { faultyIndexedDb } from '../testing/faultyIndexedDb';
import { DOCUMENTS, createIdbBackend } from './idbBackend';

/** A database whose documents go into parts past 10 characters. */
function setUp() {
  const idb = faultyIndexedDb();
  const backend = createIdbBackend({ dbName: 'parts', partChars: 10 });
  return { idb, backend, stored: () => idb.dump('parts', DOCUMENTS) };
}

describe('documents longer than a browser takes in one value', () => {
  it('are kept in parts, read back whole, and a shorter text drops the parts it no longer needs', async () => {
    const s = setUp();
    const long = 'Zażółć gęślą jaźń, 35 characters!!';
    await s.backend.commit([{ name: 'paintings.json', text: long }, { name: 'bgImage-1', text: 'short' }]);
    expect(await s.backend.read('paintings.json')).toBe(long);
    expect(Object.keys(await s.stored()).sort()).toEqual(['bgImage-1', 'paintings.json', 'paintings.json#00000', 'paintings.json#00001', 'paintings.json#00002', 'paintings.json#00003']);
    expect(await s.backend.list()).toEqual(['bgImage-1', 'paintings.json']);
    await s.backend.write('paintings.json', 'now short');
    expect(await s.backend.read('paintings.json')).toBe('now short');
    expect(Object.keys(await s.stored()).sort()).toEqual(['bgImage-1', 'paintings.json']);
  });

  it('go whole with their parts: removed, or kept aside under another name', async () => {
    const s = setUp();
    const long = 'x'.repeat(25);
    await s.backend.write('paintings.json', long);
    const aside = await s.backend.keepAside('paintings.json', long, 5);
    expect(aside).toBe('paintings.corrupt-5.json');
    expect(await s.backend.read(aside)).toBe(long);
    await expect(s.backend.read('paintings.json')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    await s.backend.remove(aside);
    expect(await s.stored()).toEqual({});
  });

  it('a missing part is a failed read, never a shorter document', async () => {
    const s = setUp();
    await s.backend.write('paintings.json', 'y'.repeat(25));
    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open('parts');
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction(DOCUMENTS, 'readwrite');
      tx.objectStore(DOCUMENTS).delete('paintings.json#00001');
      tx.oncomplete = resolve;
    });
    db.close();
    await expect(s.backend.read('paintings.json')).rejects.toMatchObject({ code: 'EIO' });
  });

  it.each([
    { name: 'grown at its end: only the last part and what follows are written', old: 'a'.repeat(25), keep: 23, tail: 'bcdefghijklm', untouched: ['paintings.json#00000', 'paintings.json#00001'] },
    { name: 'grown within a part boundary', old: 'a'.repeat(30), keep: 30, tail: 'b', untouched: ['paintings.json#00000', 'paintings.json#00001', 'paintings.json#00002'] },
    { name: 'a stored text that is not the old one: written whole', old: 'a'.repeat(25), stored: 'c'.repeat(40), keep: 23, tail: 'bcd', untouched: [] },
    { name: 'a short result: one value', old: 'a'.repeat(12), keep: 3, tail: 'b', untouched: [] },
  ])('growing texts, $name', async ({ old, stored, keep, tail, untouched }) => {
    const s = setUp();
    await s.backend.write('paintings.json', stored ?? old);
    const before = await s.stored();
    const text = old.slice(0, keep) + tail;
    await s.backend.commit([{ name: 'paintings.json', text, grows: { keep, old, tail } }, { name: 'other', text: 'x' }]);
    expect(await s.backend.read('paintings.json')).toBe(text);
    const after = await s.stored();
    for (const k of untouched) expect(after[k]).toBe(before[k]);
    // What the parts hold never outlasts the text: no part beyond its end is left.
    const parts = Object.keys(after).filter((k) => k.startsWith('paintings.json#'));
    expect(parts).toHaveLength(text.length > 10 ? Math.ceil(text.length / 10) : 0);
  });

  it('a grown text puts only its new parts: it fits where rewriting it whole would not', async () => {
    const s = setUp();
    const old = 'a'.repeat(25);
    await s.backend.write('paintings.json', old);
    const used = Object.values(await s.stored()).reduce<number>((n, v) => n + String(v).length, 0);
    // Room for the head, the last part and what follows it (about 30 characters), not for all four parts.
    s.idb.faults.quota = used + 40;
    const grow = (tail: string) => ({ name: 'paintings.json', text: old.slice(0, 23) + tail, grows: { keep: 23, old, tail } });
    await s.backend.commit([grow('bcdefghijklm')]);
    expect(await s.backend.read('paintings.json')).toBe(`${old.slice(0, 23)}bcdefghijklm`);
    await expect(s.backend.commit([{ name: 'paintings.json', text: 'd'.repeat(40) }])).rejects.toMatchObject({ code: 'QUOTA' });
  });
});
