import { isNotFound } from '../platform/dataFileError';
import type { DocumentBackend, DocumentChange } from './documentBackend';
import { PAINTINGS_FILE, parsePaintingsText, paintingsText, type PaintingsDocument } from './paintingRecord';

/** A version stamp that changes before every change of the paintings document. No "." in it: preview keys stop there. */
export const STAMP_FILE = 'paintings-version';

export type PaintingsRead =
  | { kind: 'found'; doc: PaintingsDocument }
  | { kind: 'missing'; error: unknown }
  | { kind: 'corrupt'; text: string; reason: string }
  | { kind: 'failed'; error: unknown };

/**
 * The paintings document, read and written as a whole. The last document read or written
 * is kept in memory, because parsing tens of megabytes on every opening of the list is
 * too slow; it is used only while the version stamp is still the one it was read or
 * written with. Every change writes a new stamp first, so a copy that another window (or
 * an interrupted change) has made stale is never used. (The file's own size and time of
 * change would be no cheaper a check: the browser's Filesystem reads the whole file for
 * them.) Callers hold the store's lock.
 */
export function createPaintingsFile(backend: DocumentBackend, newStamp: () => string) {
  let cached: { stamp: string; doc: PaintingsDocument } | undefined;

  const readStamp = async (): Promise<string | undefined> => {
    try {
      return await backend.read(STAMP_FILE);
    } catch (err) {
      if (isNotFound(err)) return undefined;
      throw err;
    }
  };

  /**
   * Announces a change; from here on no copy of the old document counts. Where even the
   * stamp cannot be written (storage full), removing it does as well, and no copy is kept.
   */
  const announceChange = async (): Promise<string | undefined> => {
    cached = undefined;
    const stamp = newStamp();
    try {
      await backend.writeInPlace(STAMP_FILE, stamp);
      return stamp;
    } catch (err) {
      try {
        await backend.remove(STAMP_FILE);
      } catch (removal) {
        if (!isNotFound(removal)) throw err;
      }
      return undefined;
    }
  };

  return {
    async read(): Promise<PaintingsRead> {
      let stamp: string | undefined;
      try {
        stamp = await readStamp();
      } catch (error) {
        cached = undefined;
        return { kind: 'failed', error };
      }
      if (cached && stamp !== undefined && cached.stamp === stamp) return { kind: 'found', doc: cached.doc };
      cached = undefined;
      let text: string;
      try {
        text = await backend.read(PAINTINGS_FILE);
      } catch (error) {
        return isNotFound(error) ? { kind: 'missing', error } : { kind: 'failed', error };
      }
      const parsed = parsePaintingsText(text);
      if (!parsed.ok) return { kind: 'corrupt', text, reason: parsed.reason };
      if (stamp === undefined) {
        // A document from before stamps: give it one so that the copy can be kept.
        try {
          stamp = await announceChange();
        } catch {
          return { kind: 'found', doc: parsed.doc };
        }
      }
      if (stamp !== undefined) cached = { stamp, doc: parsed.doc };
      return { kind: 'found', doc: parsed.doc };
    },

    /**
     * Writes the document together with `with`: a new background file it names, or the
     * removal of one it no longer names. Where the backend has transactions they all commit
     * at once; elsewhere new files go first and removals last.
     */
    async write(doc: PaintingsDocument, with_: readonly DocumentChange[] = []): Promise<void> {
      const text = paintingsText(doc);
      cached = undefined;
      // The new stamp goes with the change: before it where there are no transactions.
      const stamp = newStamp();
      await backend.commit([...with_, { name: STAMP_FILE, text: stamp, fresh: true }, { name: PAINTINGS_FILE, text }]);
      cached = { stamp, doc };
    },

    async remove(with_: readonly DocumentChange[] = []): Promise<void> {
      cached = undefined;
      // Alone, a document that is not there is reported so.
      if (with_.length === 0) {
        await announceChange();
        await backend.remove(PAINTINGS_FILE);
      } else {
        await backend.commit([{ name: STAMP_FILE, text: newStamp(), fresh: true }, { name: PAINTINGS_FILE, remove: true }, ...with_]);
      }
    },

    /** Moves an unusable document out of the way, kept whole; resolves with its new name. */
    async keepAside(text: string, time: number): Promise<string> {
      await announceChange();
      return backend.keepAside(PAINTINGS_FILE, text, time);
    },

    /** Forgets the copy in memory, e.g. after a failure whose effect on the files is unclear. */
    forget(): void {
      cached = undefined;
    },
  };
}

export type PaintingsFile = ReturnType<typeof createPaintingsFile>;
