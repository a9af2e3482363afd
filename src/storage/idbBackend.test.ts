/*
 * Checks how the IndexedDB backend spreads a long text over several records and still treats it as
 * one document. A head record under the document's own name holds the number of parts and the
 * length, and the parts lie beside it under numbered keys. The tests write through the backend,
 * then look both through it, where parts are hidden, and at the raw records, where a leftover or
 * half-made change would show.
 */
import { describe, expect, it } from 'vitest';
import { faultyIndexedDb } from '../testing/faultyIndexedDb';
import { DOCUMENTS, createIdbBackend } from './idbBackend';

/** A database whose documents go into parts past 10 characters. */
function setUp() {
  const idb = faultyIndexedDb();
  // With `wholeChars` left out it follows `partChars`: ten characters are still one value, eleven
  // already make a head and two parts.
  const backend = createIdbBackend({ dbName: 'parts', partChars: 10 });
  return { idb, backend, stored: () => idb.dump('parts', DOCUMENTS) };
}

describe('documents longer than a browser takes in one value', () => {
  it('are kept in parts, read back whole, and a shorter text drops the parts it no longer needs', async () => {
    const s = setUp();
    const long = 'Zażółć gęślą jaźń, 35 characters!!';
    await s.backend.commit([{ name: 'paintings.json', text: long }, { name: 'bgImage-1', text: 'short' }]);
    expect(await s.backend.read('paintings.json')).toBe(long);
    // The text needs four parts beside its head. The zero-padded numbers keep key order equal to
    // text order, which joining the parts relies on.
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
    // Waits for the commit, not just the request, so the read below finds 10 and 5 characters
    // where the head promises three parts and 25.
    await new Promise((resolve) => {
      const tx = db.transaction(DOCUMENTS, 'readwrite');
      tx.objectStore(DOCUMENTS).delete('paintings.json#00001');
      tx.oncomplete = resolve;
    });
    db.close();
    await expect(s.backend.read('paintings.json')).rejects.toMatchObject({ code: 'EIO' });
  });

  // In the first row 25 characters lie in parts of 10, 10 and 5. Keeping 23 puts the change in
  // part 2, so only `aaa]}` is read; `aaa` and the 13 new characters make 16, stored as parts 2
  // and 3. The last row goes from one value to 24 characters in three parts.
  it.each([
    { name: 'grown at its end: the parts before the last stay as they were', stored: `${'a'.repeat(23)}]}`, grow: { keep: 23, cut: ']}', tail: ',bcdefghijk]}' }, untouched: ['paintings.json#00000', 'paintings.json#00001'] },
    { name: 'grown from a part boundary', stored: `${'a'.repeat(28)}]}`, grow: { keep: 28, cut: ']}', tail: ',b]}' }, untouched: ['paintings.json#00000', 'paintings.json#00001'] },
    { name: 'a short text: one value', stored: 'a[]}', grow: { keep: 1, cut: '[]}', tail: '[b]}' }, untouched: [] },
    { name: 'a short text that grows into parts', stored: 'a[]}', grow: { keep: 1, cut: '[]}', tail: `[${'b'.repeat(20)}]}` }, untouched: [] },
  ])('a text changed at its end without the whole: $name', async ({ stored, grow, untouched }) => {
    const s = setUp();
    await s.backend.write('paintings.json', stored);
    const before = await s.stored();
    await s.backend.commit([{ name: 'paintings.json', grow: { ...grow, length: stored.length } }, { name: 'other', text: 'x' }]);
    const text = stored.slice(0, grow.keep) + grow.tail;
    expect(await s.backend.read('paintings.json')).toBe(text);
    expect(await s.backend.read('other')).toBe('x');
    const after = await s.stored();
    for (const k of untouched) expect(after[k]).toBe(before[k]);
    // No part beyond the text's end is left.
    expect(Object.keys(after).filter((k) => k.startsWith('paintings.json#'))).toHaveLength(text.length > 10 ? Math.ceil(text.length / 10) : 0);
  });

  // Each row fails at another check: the first holds 40 characters where 25 are expected, the
  // second has the right length but ends in `xx`, the third is a single value with another end.
  it.each([
    { name: 'of another length', stored: `${'c'.repeat(38)}]}`, grow: { length: 25, keep: 23, cut: ']}', tail: ',b]}' } },
    { name: 'that does not end as expected', stored: `${'a'.repeat(23)}xx`, grow: { length: 25, keep: 23, cut: ']}', tail: ',b]}' } },
    { name: 'short, and not the one', stored: 'a{}}', grow: { length: 4, keep: 1, cut: '[]}', tail: '[b]}' } },
  ])('a change at the end of a text $name fails as "changed", and nothing of its set is made', async ({ stored, grow }) => {
    const s = setUp();
    await s.backend.write('paintings.json', stored);
    const before = await s.stored();
    // `other` stands first in the set, yet growing texts are handled before the rest, so the
    // refusal comes before it is queued, and the transaction aborts.
    await expect(s.backend.commit([{ name: 'other', text: 'x' }, { name: 'paintings.json', grow }])).rejects.toMatchObject({ code: 'CHANGED' });
    expect(await s.stored()).toEqual(before);
  });

  it('a grown text puts only its new parts: it fits where rewriting it whole would not', async () => {
    const s = setUp();
    const old = `${'a'.repeat(33)}]}`;
    await s.backend.write('paintings.json', old);
    // The head counts as the 15 characters of `[object Object]`, so this is 15 + 35 = 50 and the
    // quota 90. Growing puts a head and 15 characters, as parts 3 and 4; the refused rewrite would
    // put a head and 44.
    const used = Object.values(await s.stored()).reduce<number>((n, v) => n + String(v).length, 0);
    // Room for the head and the last part or two (about 30 characters), not for all four parts.
    s.idb.faults.quota = used + 40;
    await s.backend.commit([{ name: 'paintings.json', grow: { length: old.length, keep: 33, cut: ']}', tail: ',bcdefghij]}' } }]);
    expect(await s.backend.read('paintings.json')).toBe(`${'a'.repeat(33)},bcdefghij]}`);
    await expect(s.backend.commit([{ name: 'paintings.json', text: 'd'.repeat(44) }])).rejects.toMatchObject({ code: 'QUOTA' });
  });

  it('a stretch of a long text is read from the parts that hold it; a text of another length reads as changed', async () => {
    const s = setUp();
    const text = Array.from({ length: 35 }, (_, i) => String.fromCharCode(65 + i)).join('');
    await s.backend.write('paintings.json', text);
    await s.backend.write('short', 'abcdef');
    // The characters all differ, so a slice cut at a wrong offset cannot match. The end is
    // exclusive: [8, 23) reads parts 0 to 2, and [0, 10) needs part 0 alone.
    for (const [start, end] of [[0, 10], [3, 7], [8, 23], [30, 35], [0, 35]]) expect(await s.backend.readSlice!('paintings.json', start, end, 35)).toBe(text.slice(start, end));
    expect(await s.backend.readSlice!('short', 1, 4, 6)).toBe('bcd');
    await expect(s.backend.readSlice!('paintings.json', 0, 5, 34)).rejects.toMatchObject({ code: 'CHANGED' });
    await expect(s.backend.readSlice!('short', 0, 5, 9)).rejects.toMatchObject({ code: 'CHANGED' });
    await expect(s.backend.readSlice!('none', 0, 5, 9)).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });
});
