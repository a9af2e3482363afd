import { errorJson, isNotFound } from '../platform/dataFileError';
import type { DeviceBridge } from '../platform/deviceBridge';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { LockProvider } from '../platform/locks';
import { createDeviceBackend, hasDataFiles } from './deviceBackend';
import type { DocumentBackend } from './documentBackend';
import { createOperationQueue } from './operationQueue';
import { WORKING_COPY_FILE, backgroundDocument, parseBackgroundDocument, parseCopy, type BackgroundSlot, type WorkingCopy } from './workingCopyFormat';
import { createPreviewBackend } from './previewBackend';

/** The lock every window takes around its working-copy files, so that a copy and its background are written together. */
export const WORKING_COPY_LOCK = 'light-painting-working-copy';

export type CopyRead = { kind: 'missing' } | { kind: 'found'; copy: WorkingCopy } | { kind: 'damaged' } | { kind: 'failed' };

export interface WorkingCopyFilesDeps {
  /** With its data-file services the files live in the data directory; else in `documents`. */
  bridge?: DeviceBridge;
  documents?: KeyValueStore;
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
 * The working copy's documents: "workingcopy.json" and the background document it names.
 * The same backends as the painting store: each document is replaced whole (a temporary
 * file renamed into place on the device, one put in the document store), and operations
 * run one at a time, under a lock shared with the other windows.
 */
export function createWorkingCopyFiles(deps: WorkingCopyFilesDeps) {
  const { log } = deps;
  const backend: DocumentBackend = hasDataFiles(deps.bridge) ? createDeviceBackend(deps.bridge) : createPreviewBackend(deps.documents ?? missingDocuments());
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

  async function read(): Promise<CopyRead> {
    let text: string;
    try {
      text = await backend.read(WORKING_COPY_FILE);
    } catch (err) {
      if (isNotFound(err)) return { kind: 'missing' };
      log(lines.loadError(err));
      return { kind: 'failed' };
    }
    const parsed = parseCopy(text);
    if (!parsed.ok) {
      await keepAside(WORKING_COPY_FILE, text, parsed.reason);
      return { kind: 'damaged' };
    }
    if (parsed.copy.dropped > 0) log(lines.dropped(parsed.copy.dropped));
    return { kind: 'found', copy: parsed.copy };
  }

  /** The picture of a background document; undefined (logged, a damaged one kept aside) when there is none. */
  async function readBackground(slot: BackgroundSlot): Promise<string | undefined> {
    const name = backgroundDocument(slot);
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

  return {
    read: () => run(read),
    readBackground: (slot: BackgroundSlot) => run(() => readBackground(slot)),
    /**
     * Writes a new background document first, in place (nothing names it until the copy does),
     * then the copy. Rejects when a write fails; the copy before stays whole.
     */
    write: (copyText: string, background?: { slot: BackgroundSlot; text: string }) =>
      run(async () => {
        if (background) await backend.writeInPlace(backgroundDocument(background.slot), background.text);
        await backend.write(WORKING_COPY_FILE, copyText);
      }),
    /** Removes the copy and both background documents; what is not there is fine. */
    discard: () =>
      run(async () => {
        for (const name of [WORKING_COPY_FILE, backgroundDocument('a'), backgroundDocument('b')]) {
          await backend.remove(name).catch((err: unknown) => {
            if (!isNotFound(err)) log(lines.saveError(err));
          });
        }
      }),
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
