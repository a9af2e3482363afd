import { createLog } from '../core/log';
import type { HistoryEntry } from '../core/types';
import { DataFileError } from '../platform/dataFileError';
import { createFakeBridge, type FakeBridgeOptions } from '../platform/fakeBridge';
import { createMemoryStore, type KeyValueStore } from '../platform/keyValueStore';
import type { LockProvider } from '../platform/locks';
import { createFileStore } from './fileStore';
import { STAMP_FILE } from './paintingsFile';
import { INDEX_FILE } from './paintingsIndex';

/** A stroke as the canvas commits it. */
export const stroke = (x: number, size: number | string = 3): HistoryEntry => ({
  points: [
    { x, y: 10 },
    { x: x + 1, y: 11 },
    { x: x + 5, y: 20 },
  ],
  size,
  id: 1,
  color: '#ff0000',
});

export const png = (tag: string) => `data:image/png;base64,${tag}`;

/** A clock the test sets; every read of it is a save or set-aside time. */
export function testClock(start = 1_700_000_000_000) {
  const clock = { t: start, now: () => clock.t };
  return clock;
}

const derived = (name: string) => name === STAMP_FILE || name === INDEX_FILE;

/** A lock shared by the stores of one test, like Web Locks between two windows. */
export function sharedLock(): LockProvider {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(_name: string, task: () => Promise<T>) => {
    const next = tail.then(task);
    tail = next.catch(() => undefined);
    return next;
  };
}

/** A store over the fake bridge's data files. */
export function deviceStore(opts: FakeBridgeOptions & { lock?: LockProvider; fake?: ReturnType<typeof createFakeBridge> } = {}) {
  const fake = opts.fake ?? createFakeBridge(opts);
  const log = createLog(() => {});
  const clock = testClock();
  const store = createFileStore({ bridge: fake.bridge, now: clock.now, log, lock: opts.lock });
  /** The data files apart from the version stamp and the list's index (copies checked before use), by name. */
  const files = () => Object.fromEntries([...fake.record.files].filter(([k]) => !derived(k)).sort(([a], [b]) => a.localeCompare(b)));
  return { store, fake, faults: fake.faults, log, clock, files, raw: fake.record.files };
}

export type KvFault = { op: 'get' | 'set' | 'remove'; key?: string; error: 'error' | 'quota' };

/** A store over an in-memory key-value store whose calls can be made to fail. */
export function previewStore(opts: { documents?: KeyValueStore & { data: Map<string, string> }; lock?: LockProvider } = {}) {
  const mem = opts.documents ?? createMemoryStore();
  const faults: KvFault[] = [];
  const check = (op: KvFault['op'], key: string) => {
    const hit = faults.find((f) => f.op === op && (f.key === undefined || f.key === key));
    if (!hit) return;
    if (hit.error === 'quota') throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    throw new DataFileError(`IndexedDB failure on ${key}`, 'UnknownError');
  };
  const documents: KeyValueStore = {
    get: async (k) => (check('get', k), mem.get(k)),
    set: async (k, v) => (check('set', k), mem.set(k, v)),
    remove: async (k) => (check('remove', k), mem.remove(k)),
  };
  const log = createLog(() => {});
  const clock = testClock();
  const store = createFileStore({ documents, now: clock.now, log, lock: opts.lock });
  const entries = () => Object.fromEntries([...mem.data].filter(([k]) => !derived(k)).sort(([a], [b]) => a.localeCompare(b)));
  return { store, mem, faults, log, clock, entries };
}

/** "paintings.json" text as an earlier version wrote it. */
export function paintingsJson(records: { name: string; img: string; size?: number | string }[]): string {
  return JSON.stringify({
    paintings: records.map((r, i) => ({ history: [stroke(i * 10, r.size ?? 3)], paintingName: r.name, img: r.img, dataURL: png(`thumb-${r.name}`) })),
  });
}
