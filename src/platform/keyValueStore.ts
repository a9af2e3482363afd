import { Preferences } from '@capacitor/preferences';
import { createStore, del as idbDel, get as idbGet, keys as idbKeys, set as idbSet } from 'idb-keyval';
import { toDataFileError } from './dataFileError';

/** A store of strings under keys. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key there is, where the store can tell. */
  keys?(): Promise<string[]>;
}

/** Capacitor Preferences: native storage in the shell, localStorage in the browser. */
export function createPreferencesStore(): KeyValueStore {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

/** Plain localStorage, for preview mode; a missing or full storage reads as empty and rejects writes. */
export function createLocalStore(storage: Storage | undefined = globalThis.localStorage): KeyValueStore {
  return {
    get: async (key) => storage?.getItem(key) ?? null,
    set: async (key, value) => {
      if (!storage) throw new Error('no local storage');
      storage.setItem(key, value);
    },
    remove: async (key) => storage?.removeItem(key),
  };
}

/** An in-memory store for tests. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    keys: async () => [...data.keys()],
  };
}

/**
 * Documents in IndexedDB, for preview mode: one full-screen picture alone is more than
 * localStorage holds. Each `set` is one put, so a document is replaced whole or not at all.
 * Failures reject with a `DataFileError` ("QUOTA" when storage is full).
 */
export function createIdbDocumentStore(dbName = 'light-painting', storeName = 'documents'): KeyValueStore {
  const db = createStore(dbName, storeName);
  const call = async <T>(op: () => Promise<T>): Promise<T> => {
    try {
      return await op();
    } catch (err) {
      throw toDataFileError(err);
    }
  };
  return {
    get: (key) => call(async () => (await idbGet<string>(key, db)) ?? null),
    set: (key, value) => call(() => idbSet(key, value, db)),
    remove: (key) => call(() => idbDel(key, db)),
    keys: () => call(async () => (await idbKeys(db)).map(String)),
  };
}

/**
 * A flag kept in localStorage, read at once (for decisions a start cannot wait for). A storage
 * that is missing or refuses reads as unset, and setting it then does nothing.
 */
export function localFlag(key: string, storage: Storage | undefined = globalThis.localStorage) {
  return {
    get(): boolean {
      try {
        return storage?.getItem(key) === '1';
      } catch {
        return false;
      }
    },
    set(): void {
      try {
        storage?.setItem(key, '1');
      } catch {
        // Only a shortcut is lost: the next start looks as before.
      }
    },
  };
}
