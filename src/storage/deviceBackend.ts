import type { DeviceBridge } from '../platform/deviceBridge';
import { isNotFound } from '../platform/dataFileError';
import { asideName, commitInOrder, quietly, type DocumentBackend } from './documentBackend';

/** The bridge's data-file services the store works with. */
export type DataFileServices = Required<Pick<DeviceBridge, 'readDataFile' | 'writeDataFile' | 'removeDataFile'>> &
  Pick<DeviceBridge, 'renameDataFile' | 'statDataFile' | 'listDataFiles' | 'dataFileWritesAreAtomic'>;

export function hasDataFiles(bridge: DeviceBridge | undefined): bridge is DeviceBridge & DataFileServices {
  return !!bridge?.readDataFile && !!bridge.writeDataFile && !!bridge.removeDataFile;
}

/**
 * A write that failed once its new text was whole under the temporary name, with no
 * document left in place: the temporary file stays, and the next read takes it up.
 */
export class PendingWriteError extends Error {
  readonly code: unknown;

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'PendingWriteError';
    this.code = (cause as { code?: unknown } | undefined)?.code;
  }
}

/** The new text of a document while it is written. */
export const tempName = (name: string) => `${name}.tmp`;
/** The previous document while the new one is moved into place, where a rename cannot replace. */
export const oldName = (name: string) => `${name}.old`;

/**
 * Documents as files of the app's data directory. A document is written under a temporary
 * name and then renamed over the old one, so a crash or a full disk mid-write leaves the
 * previous document whole. Where a rename does not replace an existing file, the old
 * document is moved aside first and removed only once the new one is in place. A read that
 * finds no document recovers from what an interrupted write left behind.
 */
export function createDeviceBackend(files: DataFileServices): DocumentBackend {
  const rename = files.renameDataFile?.bind(files);
  const exists = async (name: string): Promise<boolean> => {
    try {
      await (files.statDataFile ? files.statDataFile(name) : files.readDataFile(name));
      return true;
    } catch (err) {
      if (isNotFound(err)) return false;
      throw err;
    }
  };

  /** The text of a leftover file when it is whole JSON; a half-written one is removed. */
  const wholeLeftover = async (name: string): Promise<string | undefined> => {
    let text: string;
    try {
      text = await files.readDataFile(name);
    } catch (err) {
      if (isNotFound(err)) return undefined;
      throw err;
    }
    try {
      JSON.parse(text);
      return text;
    } catch {
      await quietly(() => files.removeDataFile(name));
      return undefined;
    }
  };

  /** After an interrupted write: the new text if it was complete, else the old document. */
  const recover = async (name: string): Promise<string | undefined> => {
    if (!rename) return undefined;
    const fresh = await wholeLeftover(tempName(name));
    if (fresh !== undefined) {
      await rename(tempName(name), name);
      await quietly(() => files.removeDataFile(oldName(name)));
      return fresh;
    }
    const previous = await wholeLeftover(oldName(name));
    if (previous !== undefined) {
      await rename(oldName(name), name);
      return previous;
    }
    return undefined;
  };

  const moveIntoPlace = async (name: string, renameFile: (from: string, to: string) => Promise<void>) => {
    const tmp = tempName(name);
    let firstFailure: unknown;
    try {
      await renameFile(tmp, name);
      return;
    } catch (err) {
      firstFailure = err;
    }
    let present: boolean;
    try {
      present = await exists(name);
    } catch {
      await quietly(() => files.removeDataFile(tmp));
      throw firstFailure;
    }
    if (!present) {
      // Nothing was in the way; try once more. If that fails too, the temporary file may be
      // the only copy of the document now: it stays for the next read to recover.
      try {
        await renameFile(tmp, name);
        return;
      } catch {
        throw new PendingWriteError(firstFailure);
      }
    }
    // This platform does not move a file onto an existing one: the old document goes aside.
    const old = oldName(name);
    await quietly(() => files.removeDataFile(old));
    try {
      await renameFile(name, old);
    } catch {
      await quietly(() => files.removeDataFile(tmp));
      throw firstFailure;
    }
    try {
      await renameFile(tmp, name);
    } catch (err) {
      await quietly(() => renameFile(old, name));
      throw err;
    }
    await quietly(() => files.removeDataFile(old));
  };

  const backend: DocumentBackend = {
    preview: false,
    read: async (name) => {
      try {
        return await files.readDataFile(name);
      } catch (err) {
        if (!isNotFound(err)) throw err;
        const recovered = await recover(name);
        if (recovered === undefined) throw err;
        return recovered;
      }
    },
    write: async (name, text) => {
      // Without a rename, or where one write already replaces the file at once, write directly.
      if (!rename || files.dataFileWritesAreAtomic) return files.writeDataFile(name, text);
      const tmp = tempName(name);
      try {
        await files.writeDataFile(tmp, text);
      } catch (err) {
        await quietly(() => files.removeDataFile(tmp));
        throw err;
      }
      await moveIntoPlace(name, rename);
    },
    writeInPlace: (name, text) => files.writeDataFile(name, text),
    remove: (name) => files.removeDataFile(name),
    exists,
    keepAside: async (name, text, time) => {
      const aside = await asideName(name, time, exists);
      if (rename) {
        await rename(name, aside);
      } else {
        // Without a rename: the copy first, and only once it is written the original goes.
        await files.writeDataFile(aside, text);
        await files.removeDataFile(name);
      }
      return aside;
    },
    commit: (changes) => commitInOrder(backend, changes),
    list: async () => (files.listDataFiles ? files.listDataFiles() : undefined),
  };
  return backend;
}
