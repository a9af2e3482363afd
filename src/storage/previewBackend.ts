import { DataFileError, toDataFileError } from '../platform/dataFileError';
import type { KeyValueStore } from '../platform/keyValueStore';
import { commitInOrder, type DocumentBackend } from './documentBackend';
import { previewKey } from './paintingRecord';

/**
 * Documents as entries of a key-value store, keyed by the name up to its first ".". One
 * `set` replaces an entry whole, so a write never leaves half a document.
 */
export function createPreviewBackend(store: KeyValueStore): DocumentBackend {
  const call = async <T>(op: () => Promise<T>): Promise<T> => {
    try {
      return await op();
    } catch (err) {
      throw toDataFileError(err);
    }
  };
  const set = (name: string, text: string) => call(() => store.set(previewKey(name), text));
  const backend: DocumentBackend = {
    preview: true,
    read: (name) =>
      call(async () => {
        const key = previewKey(name);
        const text = await store.get(key);
        // An empty entry holds no document either.
        if (text === null || text === '') throw new DataFileError(`No entry "${key}"`, 'NOT_FOUND');
        return text;
      }),
    write: set,
    writeInPlace: set,
    remove: (name) => call(() => store.remove(previewKey(name))),
    exists: (name) => call(async () => (await store.get(previewKey(name))) !== null),
    keepAside: async (name, text, time) => {
      // Without a "." the key survives as it is.
      const base = `${previewKey(name)}-corrupt-${Math.trunc(time)}`;
      let aside = base;
      for (let n = 2; await backend.exists(aside); n++) aside = `${base}-${n}`;
      await set(aside, text);
      await backend.remove(name);
      return aside;
    },
    commit: (changes) => commitInOrder(backend, changes),
    list: async () => (store.keys ? call(() => store.keys!()) : undefined),
  };
  return backend;
}
