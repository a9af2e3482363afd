import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import { DataFileError, toDataFileError } from '../platform/dataFileError';
import { CHANGED, asideName, type DocumentBackend, type DocumentChange, type Growth } from './documentBackend';

/** The browser's database of the app's documents: one record per document, keyed by its file name. */
export const BROWSER_DATABASE = 'light-painting-files';
export const DOCUMENTS = 'documents';

export interface IdbBackendOptions {
  dbName?: string;
  /** Called with every connection opened (tests reach the transactions through it). */
  opened?: (db: IDBPDatabase) => void;
  /** Texts longer than `wholeChars` are kept in parts of this many characters (tests make both small). */
  partChars?: number;
  /** The longest text kept as one value; `partChars` when left out and that is given. */
  wholeChars?: number;
}

/**
 * A browser refuses a single value past a size of its own (Chromium: 128 MiB serialized, at two
 * bytes a character once the text holds one character beyond Latin-1), and copies every value
 * into the database on the page's thread. A long document is kept in parts of this many
 * characters, in the same transaction as everything else it goes with: small enough that each
 * is a short task to copy, and that a change at a document's end writes little.
 */
export const PART_CHARS = 1024 * 1024;
/** Up to this length a text is one value: a short document (the list's index, say) is one read. */
export const WHOLE_CHARS = 8 * 1024 * 1024;

/** How texts are laid out: one value up to `whole` characters, else parts of `part`. */
interface Layout {
  part: number;
  whole: number;
}

/** Where a long document's parts lie; "#" is in no document's name. */
const partKey = (name: string, i: number) => `${name}#${String(i).padStart(5, '0')}`;
const partsOf = (name: string) => IDBKeyRange.bound(`${name}#`, `${name}#\uffff`);
const isPart = (key: string) => key.includes('#');

/** What a long document's own record holds: the number of its parts and its length. */
interface PartsHead {
  parts: number;
  length: number;
}

type DocumentsStore = IDBPObjectStore<unknown, [typeof DOCUMENTS], typeof DOCUMENTS, 'readwrite'>;

/**
 * Queues one request onto `out` and waits for it, so that the next one is made in a task of
 * its own; false when it failed (its transaction then aborts, and says why).
 */
function queued(out: Promise<unknown>[], request: Promise<unknown>): Promise<boolean> {
  out.push(request);
  return request.then(
    () => true,
    () => false,
  );
}

/** Writes the parts of `text` from part `first` on, one after the other: copying a long text then never holds the page for long. */
async function putParts(out: Promise<unknown>[], store: DocumentsStore, name: string, text: string, first: number, partChars: number): Promise<void> {
  const parts = Math.ceil(text.length / partChars);
  for (let i = 0; i < parts; i++) if (!(await queued(out, store.put(text.slice(i * partChars, (i + 1) * partChars), partKey(name, first + i))))) return;
}

/** Queues, onto `out`, the requests that store `text` under `name`, whole or in parts, dropping parts it had before. */
async function putText(out: Promise<unknown>[], store: DocumentsStore, name: string, text: string, layout: Layout): Promise<void> {
  out.push(store.delete(partsOf(name)));
  if (text.length <= layout.whole) {
    out.push(store.put(text, name));
    return;
  }
  const head: PartsHead = { parts: Math.ceil(text.length / layout.part), length: text.length };
  out.push(store.put(head, name));
  await putParts(out, store, name, text, 0, layout.part);
}

/**
 * Queues the requests that change a long text at its end as `grow` says, writing only the
 * parts from the one where it changes; first it reads what is stored from there on, and
 * fails with "CHANGED" when that is not the text the change was meant for.
 */
async function growText(out: Promise<unknown>[], store: DocumentsStore, name: string, grow: Growth, layout: Layout): Promise<void> {
  const partChars = layout.part;
  const changed = () => new DataFileError(`"${name}" is not the text its change was meant for`, CHANGED);
  const stored = (await store.get(name)) as Partial<PartsHead> | string | undefined;
  let first = 0;
  let old: string;
  if (typeof stored === 'string') {
    old = stored;
  } else {
    if (stored?.length !== grow.length || stored.parts !== Math.ceil(grow.length / partChars)) throw changed();
    first = Math.floor(Math.min(grow.keep, grow.before?.from ?? grow.keep) / partChars);
    const got: unknown[] = await store.getAll(IDBKeyRange.bound(partKey(name, first), `${name}#\uffff`));
    if (got.length !== stored.parts - first || !got.every((p) => typeof p === 'string')) throw changed();
    old = got.join('');
  }
  const at = grow.keep - first * partChars;
  if (old.length !== grow.length - first * partChars || old.slice(at) !== grow.cut) throw changed();
  if (grow.before && !grow.before.holds(old.slice(grow.before.from - first * partChars, at))) throw changed();
  // From the part where it changes: the parts before it stay as they are.
  const from = old.slice(0, at) + grow.tail;
  const length = grow.keep + grow.tail.length;
  out.push(store.delete(IDBKeyRange.bound(partKey(name, first), `${name}#\uffff`)));
  if (length <= layout.whole) {
    if (first > 0) throw changed();
    out.push(store.put(from, name));
    return;
  }
  out.push(store.put({ parts: first + Math.ceil(from.length / partChars), length } satisfies PartsHead, name));
  await putParts(out, store, name, from, first, partChars);
}

function removeText(out: Promise<unknown>[], store: DocumentsStore, name: string): void {
  out.push(store.delete(name), store.delete(partsOf(name)));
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
  const partChars = opts.partChars ?? PART_CHARS;
  const layout: Layout = { part: partChars, whole: opts.wholeChars ?? (opts.partChars ?? WHOLE_CHARS) };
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

  /**
   * Runs the requests `queue` makes in one read-write transaction. It counts once the transaction
   * has committed; when it aborts, the transaction's own error says why (a full disk, a value too
   * large), not the requests it took with it.
   */
  const transact = (queue: (store: DocumentsStore, out: Promise<unknown>[]) => void | Promise<void>) =>
    call(async (db) => {
      const tx = db.transaction(DOCUMENTS, 'readwrite');
      const store = tx.objectStore(DOCUMENTS);
      const requests: Promise<unknown>[] = [];
      try {
        // A queue that reads first goes on in that read's success, while the transaction is active.
        await queue(store, requests);
      } catch (err) {
        // Refused before it was queued: the requests queued before it must not commit alone.
        tx.abort();
        await tx.done.catch(() => undefined);
        throw err;
      } finally {
        for (const r of requests) r.catch(() => undefined);
      }
      try {
        await tx.done;
      } catch (err) {
        throw tx.error ?? err;
      }
    });

  const read = (name: string) =>
    call(async (db) => {
      const tx = db.transaction(DOCUMENTS);
      const value: unknown = await tx.store.get(name);
      if (typeof value === 'string') return value;
      const head = value as Partial<PartsHead> | undefined;
      if (typeof head?.parts !== 'number') throw new DataFileError(`No document "${name}"`, 'NOT_FOUND');
      const parts: unknown[] = await tx.store.getAll(partsOf(name));
      const text = parts.every((p) => typeof p === 'string') ? parts.join('') : '';
      // A part that is missing must not read as a shorter document.
      if (parts.length !== head.parts || text.length !== head.length) throw new DataFileError(`"${name}" is missing parts`, 'EIO');
      return text;
    });

  /** The characters [start, end) of a text `length` characters long, reading only the parts that hold them. */
  const readSlice = (name: string, start: number, end: number, length: number) =>
    call(async (db) => {
      const changed = () => new DataFileError(`"${name}" is not the text its read was meant for`, CHANGED);
      const tx = db.transaction(DOCUMENTS);
      const value: unknown = await tx.store.get(name);
      if (typeof value === 'string') {
        if (value.length !== length) throw changed();
        return value.slice(start, end);
      }
      const head = value as Partial<PartsHead> | undefined;
      if (typeof head?.parts !== 'number') throw new DataFileError(`No document "${name}"`, 'NOT_FOUND');
      if (head.length !== length || head.parts !== Math.ceil(length / partChars) || start < 0 || end > length || start >= end) throw changed();
      const first = Math.floor(start / partChars);
      const last = Math.floor((end - 1) / partChars);
      const parts: unknown[] = await tx.store.getAll(IDBKeyRange.bound(partKey(name, first), partKey(name, last)));
      const text = parts.every((p) => typeof p === 'string') ? parts.join('') : '';
      const expected = Math.min(length, (last + 1) * partChars) - first * partChars;
      if (parts.length !== last - first + 1 || text.length !== expected) throw new DataFileError(`"${name}" is missing parts`, 'EIO');
      return text.slice(start - first * partChars, end - first * partChars);
    });

  const commit = (changes: readonly DocumentChange[]) =>
    transact(async (store, out) => {
      // The growing texts first: their reads must come before anything else is queued.
      for (const c of changes) if (c.grow) await growText(out, store, c.name, c.grow, layout);
      for (const c of changes) {
        if (c.remove) removeText(out, store, c.name);
        else if (!c.grow) await putText(out, store, c.name, c.text, layout);
      }
    });

  const exists = (name: string) => call(async (db) => (await db.getKey(DOCUMENTS, name)) !== undefined);

  return {
    preview: false,
    growsInPlace: true,
    read,
    readSlice,
    write: (name, text) => commit([{ name, text }]),
    writeInPlace: (name, text) => commit([{ name, text }]),
    remove: (name) => commit([{ name, remove: true }]),
    exists,
    commit,
    list: () => call(async (db) => (await db.getAllKeys(DOCUMENTS)).map(String).filter((k) => !isPart(k))),
    keepAside: async (name, text, time) => {
      const aside = await asideName(name, time, exists);
      // The copy and the removal in one transaction: the text is kept under one of the two names.
      await transact(async (store, out) => {
        await putText(out, store, aside, text, layout);
        removeText(out, store, name);
      });
      return aside;
    },
    close: () => {
      void connection?.then((db) => db.close());
      connection = undefined;
    },
  };
}
