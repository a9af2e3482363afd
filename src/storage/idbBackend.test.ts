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
});
