import { DataFileError, errorJson, isNotFound } from '../platform/dataFileError';
import type { LockProvider } from '../platform/locks';
import { CHANGED, type DocumentBackend } from './documentBackend';

/** Written once everything has been copied: from then on the new store holds the documents. */
export const MOVED_MARK = 'moved-from-data-files';
/** The lock of the move: a window that starts while another moves waits for it. */
export const MOVE_LOCK = 'light-painting-move';
/** The browser's flag that the move and its clean-up have ended. */
export const MOVE_SETTLED_KEY = 'light-painting-moved';

export interface DocumentsMoveDeps {
  /** Where the documents were kept until now. */
  from: DocumentBackend;
  /** Where they are kept from now on. */
  to: DocumentBackend;
  lock?: LockProvider;
  now: () => number;
  log: (line: string) => void;
  /**
   * Remembers, outside both stores, that the move and its clean-up have ended, so that later
   * starts go straight to the new store without asking either (a start is short of time).
   * Forgotten, it costs only the look a start made before.
   */
  settled?: { get(): boolean; set(): void };
}

const line = (text: string) => `FILE - MOVING: ${text}`;

/**
 * Moves the documents of an earlier version's store into the new one: every document is
 * copied and read back, then a mark says the move is done, and only then the old ones are
 * removed. Resolves with the store to use: the new one, or the old one when the move could
 * not be completed (a full disk, say), which then stays whole and is moved at the next start.
 * An interrupted move starts again; a completed one that could not remove everything removes
 * the rest then.
 */
export async function moveDocuments(deps: DocumentsMoveDeps): Promise<DocumentBackend> {
  if (deps.settled?.get()) return deps.to;
  const task = async () => {
    const { store, ended } = await move(deps);
    if (ended) deps.settled?.set();
    return store;
  };
  try {
    return await (deps.lock ? deps.lock(MOVE_LOCK, task) : task());
  } catch (err) {
    // Neither store could be asked: go on with the old one, which nothing has changed.
    deps.log(line(`Could not look for documents to move... Using the old store...:${errorJson(err)}`));
    return deps.from;
  }
}

/** The store to use, and whether nothing is left to do at later starts. */
async function move({ from, to, now, log }: DocumentsMoveDeps): Promise<{ store: DocumentBackend; ended: boolean }> {
  const mark = await readMark(to);
  if (mark !== undefined) {
    // Done before; what an interrupted clean-up left of the moved documents goes now.
    const left = await from.list().catch(() => undefined);
    return { store: to, ended: left !== undefined && (await removeOld(from, left.filter((n) => mark.includes(n)), log)) };
  }
  // Until the mark is written the new store counts for nothing, so it is never used before then.
  const names = (await from.list()) ?? [];
  if (names.length === 0) {
    await to.commit([{ name: MOVED_MARK, text: JSON.stringify({ time: now(), names: [] }) }]);
    return { store: to, ended: true };
  }
  const copied: string[] = [];
  try {
    for (const name of names) {
      const text = await from.read(name);
      await to.commit([{ name, text }]);
      copied.push(name);
      if ((await to.read(name)) !== text) throw new Error(`${name} read back differs`);
    }
    await to.commit([{ name: MOVED_MARK, text: JSON.stringify({ time: now(), names }) }]);
  } catch (err) {
    log(line(`Could not move ${names.length} documents... Using the old store...:${errorJson(err)}`));
    // The new store counts for nothing until the mark: make room again.
    try {
      await to.commit(copied.map((name) => ({ name, remove: true as const })));
    } catch (cleanup) {
      log(line(`Could not remove the partial copy...:${errorJson(cleanup)}`));
    }
    return { store: from, ended: false };
  }
  log(line(`Moved ${names.length} documents...`));
  return { store: to, ended: await removeOld(from, names, log) };
}

async function readMark(to: DocumentBackend): Promise<string[] | undefined> {
  let text: string;
  try {
    text = await to.read(MOVED_MARK);
  } catch (err) {
    if (isNotFound(err)) return undefined;
    throw err;
  }
  try {
    const names: unknown = (JSON.parse(text) as { names?: unknown }).names;
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

/** True when every one of them is gone. */
async function removeOld(from: DocumentBackend, names: readonly string[], log: (line: string) => void): Promise<boolean> {
  let all = true;
  for (const name of names) {
    try {
      await from.remove(name);
    } catch (err) {
      if (isNotFound(err)) continue;
      all = false;
      log(line(`Could not remove the old ${name}...:${errorJson(err)}`));
    }
  }
  return all;
}

/** A store whose backend is known later: every call waits for it. */
export function deferredBackend(ready: Promise<DocumentBackend>): DocumentBackend {
  const via =
    <A extends unknown[], R>(op: (b: DocumentBackend, ...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> =>
      op(await ready, ...args);
  // Known once the move has ended: whatever asks for it has waited for that already.
  let resolved: DocumentBackend | undefined;
  ready.then(
    (b) => void (resolved = b),
    () => undefined,
  );
  return {
    preview: false,
    get growsInPlace() {
      return resolved?.growsInPlace === true;
    },
    read: via((b, name: string) => b.read(name)),
    readSlice: via(async (b, name: string, start: number, end: number, length: number) => {
      if (b.readSlice) return b.readSlice(name, start, end, length);
      const text = await b.read(name);
      if (text.length !== length) throw new DataFileError(`"${name}" is not the text its read was meant for`, CHANGED);
      return text.slice(start, end);
    }),
    write: via((b, name: string, text: string) => b.write(name, text)),
    writeInPlace: via((b, name: string, text: string) => b.writeInPlace(name, text)),
    remove: via((b, name: string) => b.remove(name)),
    exists: via((b, name: string) => b.exists(name)),
    keepAside: via((b, name: string, text: string, time: number) => b.keepAside(name, text, time)),
    commit: via((b, changes: Parameters<DocumentBackend['commit']>[0]) => b.commit(changes)),
    list: via((b) => b.list()),
  };
}
