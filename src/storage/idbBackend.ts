import { openDB, type IDBPDatabase } from 'idb';
import { DataFileError, toDataFileError } from '../platform/dataFileError';
import type { DocumentBackend, DocumentChange } from './documentBackend';

/** The browser's database of the app's documents: one record per document, keyed by its file name. */
export const BROWSER_DATABASE = 'light-painting-files';
export const DOCUMENTS = 'documents';

export interface IdbBackendOptions {
  dbName?: string;
  /** Called with every connection opened (tests reach the transactions through it). */
  opened?: (db: IDBPDatabase) => void;
}

/**
 * Documents in IndexedDB, each change a transaction of its own that counts only once it has
 * committed: a full disk (or any other abort) is reported when the browser reports it, at
 * commit, so a write that resolves is stored. Several changes commit together or not at all.
 * Failures reject with a `DataFileError` ("QUOTA" when storage is full, "NOT_FOUND" for a
 * document that is not there).
 */
export function createIdbBackend(opts: IdbBackendOptions = {}): DocumentBackend & { close(): void } {
  const dbName = opts.dbName ?? BROWSER_DATABASE;
  let connection: Promise<IDBPDatabase> | undefined;

  const open = (): Promise<IDBPDatabase> => {
    connection ??= openDB(dbName, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(DOCUMENTS)) db.createObjectStore(DOCUMENTS);
      },
      // Another window wants a newer version, or the browser closed the database: open again next time.
      blocking() {
        void connection?.then((db) => db.close());
        connection = undefined;
      },
      terminated() {
        connection = undefined;
      },
    }).then(
      (db) => {
        opts.opened?.(db);
        return db;
      },
      (err: unknown) => {
        connection = undefined;
        throw err;
      },
    );
    return connection;
  };

  const call = async <T>(op: (db: IDBPDatabase) => Promise<T>): Promise<T> => {
    try {
      return await op(await open());
    } catch (err) {
      throw toDataFileError(err);
    }
  };

  const read = (name: string) =>
    call(async (db) => {
      const value: unknown = await db.get(DOCUMENTS, name);
      if (typeof value !== 'string') throw new DataFileError(`No document "${name}"`, 'NOT_FOUND');
      return value;
    });

  const commit = (changes: readonly DocumentChange[]) =>
    call(async (db) => {
      const tx = db.transaction(DOCUMENTS, 'readwrite');
      const store = tx.objectStore(DOCUMENTS);
      // Every request is issued at once; a failing one aborts the transaction, and `done` says why.
      const requests: Promise<unknown>[] = [];
      try {
        for (const c of changes) requests.push(c.remove ? store.delete(c.name) : store.put(c.text, c.name));
      } catch (err) {
        // Refused before it was queued: the requests queued before it must not commit alone.
        for (const r of requests) r.catch(() => undefined);
        tx.abort();
        await tx.done.catch(() => undefined);
        throw err;
      }
      await Promise.all([...requests, tx.done]);
    });

  const exists = (name: string) => call(async (db) => (await db.getKey(DOCUMENTS, name)) !== undefined);

  return {
    preview: false,
    read,
    write: (name, text) => commit([{ name, text }]),
    writeInPlace: (name, text) => commit([{ name, text }]),
    remove: (name) => commit([{ name, remove: true }]),
    exists,
    commit,
    list: () => call(async (db) => (await db.getAllKeys(DOCUMENTS)).map(String)),
    keepAside: (name, text, time) =>
      call(async (db) => {
        const dot = name.lastIndexOf('.');
        const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
        const base = `${stem}.corrupt-${Math.trunc(time)}`;
        const tx = db.transaction(DOCUMENTS, 'readwrite');
        const store = tx.objectStore(DOCUMENTS);
        let aside = `${base}${ext}`;
        for (let n = 2; (await store.getKey(aside)) !== undefined; n++) aside = `${base}-${n}${ext}`;
        // The copy and the removal in one transaction: the text is kept under one of the two names.
        await Promise.all([store.put(text, aside), store.delete(name), tx.done]);
        return aside;
      }),
    close: () => {
      void connection?.then((db) => db.close());
      connection = undefined;
    },
  };
}
