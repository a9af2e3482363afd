import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore as FDBObjectStore, IDBTransaction as FDBTransaction } from 'fake-indexeddb';

/**
 * Failures of a real IndexedDB, injected into the in-memory one. `quota`: the bytes the
 * origin may hold; as in Chromium, a transaction that puts more than is free when it starts
 * writing aborts with QuotaExceededError when it would commit, and removals alone always
 * commit. `put` refuses write requests, `get` fails reads.
 */
export interface IdbFaults {
  quota?: number;
  put?: boolean;
  get?: boolean;
}

interface RawRecord {
  value: unknown;
}
interface TransactionInternals {
  _requests: unknown[];
  _state: string;
  _abort(errName: string | null): void;
  db: { _rawDatabase: { rawObjectStores: Map<string, { records: { records: { getAllRecords(): Iterable<RawRecord> } } }> } };
}

let active: IdbFaults | undefined;
/** Per writing transaction: the bytes it puts, and what was stored when it began to write. */
const writing = new WeakMap<object, { put: number; before: number }>();

/** The bytes held by the database of a transaction: the length of every stored text. */
function usage(tx: TransactionInternals): number {
  let bytes = 0;
  for (const store of tx.db._rawDatabase.rawObjectStores.values()) for (const r of store.records.records.getAllRecords()) bytes += String(r.value).length;
  return bytes;
}

function patchOnce(): void {
  const tx = FDBTransaction.prototype as unknown as TransactionInternals & { _start(): void; __faulty?: true };
  if (tx.__faulty) return;
  tx.__faulty = true;
  const start = tx._start;
  tx._start = function (this: TransactionInternals) {
    // All requests have run: this is where the transaction commits.
    const w = writing.get(this);
    if (w && active?.quota !== undefined && this._requests.length === 0 && this._state !== 'finished' && w.put > active.quota - w.before) {
      this._abort('QuotaExceededError');
      return;
    }
    start.call(this);
  };
  const store = FDBObjectStore.prototype as unknown as Record<'put' | 'get', (...args: unknown[]) => unknown>;
  const put = store.put;
  store.put = function (this: { transaction: TransactionInternals }, ...args: unknown[]) {
    if (active?.put) throw new DOMException('The value could not be stored', 'DataError');
    const w = writing.get(this.transaction) ?? { put: 0, before: usage(this.transaction) };
    w.put += String(args[0]).length;
    writing.set(this.transaction, w);
    return put.apply(this, args);
  };
  const get = store.get;
  store.get = function (this: object, ...args: unknown[]) {
    if (active?.get) throw new DOMException('The read failed', 'UnknownError');
    return get.apply(this, args);
  };
}

/** A fresh, empty IndexedDB as the global one, whose faults the test switches on and off. */
export function faultyIndexedDb() {
  patchOnce();
  const faults: IdbFaults = {};
  active = faults;
  (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  return {
    faults,
    /** Every record of a database, key and value as stored. */
    async dump(dbName: string, storeName: string): Promise<Record<string, unknown>> {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(dbName);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const was = { ...faults };
      for (const k of Object.keys(faults) as (keyof IdbFaults)[]) delete faults[k];
      try {
        if (!db.objectStoreNames.contains(storeName)) return {};
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map((r) => new Promise<unknown[]>((resolve, reject) => ((r.onsuccess = () => resolve(r.result as unknown[])), (r.onerror = () => reject(r.error))))),
        );
        return Object.fromEntries(keys.map((k, i) => [String(k), values[i]]));
      } finally {
        Object.assign(faults, was);
        db.close();
      }
    },
  };
}
