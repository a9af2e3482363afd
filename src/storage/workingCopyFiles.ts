import { errorJson, isNotFound } from '../platform/dataFileError';
import type { DeviceBridge } from '../platform/deviceBridge';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { LockProvider } from '../platform/locks';
import { createDeviceBackend, hasDataFiles } from './deviceBackend';
import type { DocumentBackend } from './documentBackend';
import { createOperationQueue } from './operationQueue';
import { backgroundDocument, copyDocument, documentOf, parseBackgroundDocument, parseCopy, type BackgroundSlot, type WorkingCopy } from './workingCopyFormat';
import { createPreviewBackend } from './previewBackend';

/** The lock every window takes around its working-copy files, so that a copy and its background are written together. */
export const WORKING_COPY_LOCK = 'light-painting-working-copy';

export type CopyRead = { kind: 'missing' } | { kind: 'found'; copy: WorkingCopy } | { kind: 'damaged' } | { kind: 'failed' };

export interface WorkingCopyFilesDeps {
  /** With its data-file services the files live in the data directory; else in `documents`. */
  bridge?: DeviceBridge;
  documents?: KeyValueStore;
  /** Where the documents live, when not the bridge's data files (the browser's own database). */
  backend?: DocumentBackend;
  lock?: LockProvider;
  now: () => number;
  log: (line: string) => void;
}

/** The working copy's log lines, beginning like the painting store's. */
export function copyLines(preview: boolean) {
  const p = `${preview ? 'WEB - ' : ''}FILE - WORKING COPY: `;
  return {
    keptAside: (name: string, reason: string, aside: string) => `${p}${name} is not valid (${reason})... Kept it as ${aside}...`,
    notKeptAside: (name: string, reason: string, err: unknown) => `${p}${name} is not valid (${reason})... Could not keep it aside:${errorJson(err)}`,
    dropped: (n: number) => `${p}Left out ${n} entries that are not strokes...`,
    backgroundMissing: (name: string) => `${p}Background ${name} not found... Shown black...`,
    loadError: (err: unknown) => `${p}Error loading...:${errorJson(err)}`,
    saveError: (err: unknown) => `${p}Error saving...:${errorJson(err)}`,
  };
}

/**
 * The working copies' documents: each session's copy and the background documents it names.
 * The same backends as the painting store: each document is replaced whole (a temporary
 * file renamed into place on the device, one transaction in the browser's database, where a
 * copy and its new background also commit together), and operations run one at a time,
 * under a lock shared with the other windows.
 */
export function createWorkingCopyFiles(deps: WorkingCopyFilesDeps) {
  const { log } = deps;
  const backend: DocumentBackend =
    deps.backend ?? (hasDataFiles(deps.bridge) ? createDeviceBackend(deps.bridge) : createPreviewBackend(deps.documents ?? missingDocuments()));
  const lines = copyLines(backend.preview);
  const run = createOperationQueue(deps.lock, WORKING_COPY_LOCK);

  /** Moves an unusable document aside, kept whole; logged either way. */
  async function keepAside(name: string, text: string, reason: string): Promise<void> {
    try {
      log(lines.keptAside(name, reason, await backend.keepAside(name, text, deps.now())));
    } catch (err) {
      log(lines.notKeptAside(name, reason, err));
    }
  }

  async function read(session: string): Promise<CopyRead> {
    const name = copyDocument(session);
    let text: string;
    try {
      text = await backend.read(name);
    } catch (err) {
      if (isNotFound(err)) return { kind: 'missing' };
      log(lines.loadError(err));
      return { kind: 'failed' };
    }
    const parsed = parseCopy(text, session);
    if (!parsed.ok) {
      await keepAside(name, text, parsed.reason);
      return { kind: 'damaged' };
    }
    if (parsed.copy.dropped > 0) log(lines.dropped(parsed.copy.dropped));
    return { kind: 'found', copy: parsed.copy };
  }

  /** The picture of a background document; undefined (logged, a damaged one kept aside) when there is none. */
  async function readBackground(slot: BackgroundSlot, session: string): Promise<string | undefined> {
    const name = backgroundDocument(slot, session);
    let text: string;
    try {
      text = await backend.read(name);
    } catch (err) {
      log(isNotFound(err) ? lines.backgroundMissing(name) : lines.loadError(err));
      return undefined;
    }
    const picture = parseBackgroundDocument(text);
    if (picture === undefined) await keepAside(name, text, 'no picture');
    return picture;
  }

  /** The documents of a session; a missing one is fine. */
  const sessionDocuments = (session: string) => [copyDocument(session), backgroundDocument('a', session), backgroundDocument('b', session)];

  async function removeAll(names: readonly string[]): Promise<void> {
    try {
      await backend.commit(names.map((name) => ({ name, remove: true as const, tidy: true })));
    } catch (err) {
      log(lines.saveError(err));
    }
  }

  return {
    /**
     * The sessions that have a copy, `own` among them when it has one (and the copy of earlier
     * versions); background documents that no copy goes with any more are removed.
     */
    sessions: (own: string) =>
      run(async () => {
        let names: string[] | undefined;
        try {
          names = await backend.list();
        } catch (err) {
          log(lines.loadError(err));
        }
        // Where the names cannot be listed, only the copies whose names are known.
        if (names === undefined) return [...new Set(['', own])];
        const docs = names.map((n) => ({ name: n, doc: documentOf(n) }));
        const withCopy = new Set(docs.flatMap((d) => (d.doc && !d.doc.background ? [d.doc.session] : [])));
        const stray = docs.filter((d) => d.doc?.background && !withCopy.has(d.doc.session)).map((d) => d.name);
        if (stray.length > 0) await removeAll(stray);
        return [...withCopy];
      }),
    read: (session: string) => run(() => read(session)),
    hasBackground: (slot: BackgroundSlot, session: string) => run(() => backend.exists(backgroundDocument(slot, session)).catch(() => false)),
    readBackground: (slot: BackgroundSlot, session: string) => run(() => readBackground(slot, session)),
    /**
     * Writes the copy together with a new background document, the background first where
     * there are no transactions (nothing names it until the copy does). Rejects when a write
     * fails; the copy before stays whole.
     */
    write: (session: string, copyText: string, background?: { slot: BackgroundSlot; text: string }) =>
      run(() =>
        backend.commit([
          ...(background ? [{ name: backgroundDocument(background.slot, session), text: background.text, fresh: true }] : []),
          { name: copyDocument(session), text: copyText },
        ]),
      ),
    /** Removes a session's copy and both its background documents; what is not there is fine. */
    discard: (session: string) => run(() => removeAll(sessionDocuments(session))),
    lines,
  };
}

export type WorkingCopyFiles = ReturnType<typeof createWorkingCopyFiles>;

/** A document store that is not there: every call fails, and the failure is logged. */
function missingDocuments(): KeyValueStore {
  const fail = async (): Promise<never> => {
    throw new Error('no document store');
  };
  return { get: fail, set: fail, remove: fail };
}
