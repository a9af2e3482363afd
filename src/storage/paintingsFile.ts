import { isNotFound } from '../platform/dataFileError';
import type { DocumentBackend, DocumentChange } from './documentBackend';
import type { Slicer } from '../platform/timers';
import { PAINTINGS_FILE, parsePaintingsText, type PaintingsDocument } from './paintingRecord';
import { slicedStringify } from './slicedJson';
import { INDEX_FILE, entryOf, indexText, markOf, parseIndex, type IndexEntry } from './paintingsIndex';

/** A version stamp that changes before every change of the paintings document. No "." in it: preview keys stop there. */
export const STAMP_FILE = 'paintings-version';

export type PaintingsRead =
  | { kind: 'found'; doc: PaintingsDocument }
  | { kind: 'missing'; error: unknown }
  | { kind: 'corrupt'; text: string; reason: string }
  | { kind: 'failed'; error: unknown };

/** The list without strokes, or why there is none; `corrupt` and the others as for the whole document. */
export type PaintingsListRead = { kind: 'found'; entries: readonly IndexEntry[]; stamp: string | undefined } | Exclude<PaintingsRead, { kind: 'found' }>;

/** How the list knows a record's smaller picture again: its background file and its thumbnail's mark. */
const pictureKey = (img: unknown, mark: string) => `${String(img)}|${mark}`;

/**
 * The paintings document, read and written as a whole. The last document read or written
 * is kept in memory, because parsing tens of megabytes on every opening of the list is
 * too slow; it is used only while the version stamp is still the one it was read or
 * written with. Every change writes a new stamp first, so a copy that another window (or
 * an interrupted change) has made stale is never used. (The file's own size and time of
 * change would be no cheaper a check: the browser's Filesystem reads the whole file for
 * them.) Callers hold the store's lock.
 *
 * Beside it lies the list without strokes (`INDEX_FILE`), written in the same change and
 * carrying the same stamp, so that listing reads a few hundred kilobytes instead.
 */
export function createPaintingsFile(backend: DocumentBackend, newStamp: () => string, slicer: () => Slicer = () => async () => {}) {
  let cached: { stamp: string; doc: PaintingsDocument } | undefined;
  let cachedList: { stamp: string; entries: readonly IndexEntry[] } | undefined;
  // Smaller pictures made for the list, by record: they stay valid whatever the stamp.
  const pictures = new Map<string, string>();
  // Marks by record, since a record never changes: hashing them on every write is waste.
  const marks = new WeakMap<object, string>();

  const markOfRecord = (raw: unknown): string => {
    if (typeof raw !== 'object' || raw === null) return '';
    let mark = marks.get(raw);
    if (mark === undefined) marks.set(raw, (mark = markOf((raw as { dataURL?: unknown }).dataURL)));
    return mark;
  };
  const entriesOf = (doc: PaintingsDocument): IndexEntry[] =>
    doc.paintings.map((raw) => {
      const entry = entryOf(raw, markOfRecord);
      return entry && { ...entry, picture: pictures.get(pictureKey(entry.img, entry.mark)) ?? entry.picture };
    });
  const remember = (entries: readonly IndexEntry[]) => {
    for (const e of entries) if (e) pictures.set(pictureKey(e.img, e.mark), e.picture);
  };
  const readIndex = async (stamp: string): Promise<readonly IndexEntry[] | undefined> => {
    const text = await backend.read(INDEX_FILE).catch(() => undefined);
    const index = text === undefined ? undefined : parseIndex(text);
    if (index?.stamp !== stamp) return undefined;
    remember(index.entries);
    return index.entries;
  };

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
    cachedList = undefined;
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

  const file = {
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
      if (stamp !== undefined) {
        cached = { stamp, doc: parsed.doc };
        // The smaller pictures the list had, for the index written with the next change.
        if (!cachedList || cachedList.stamp !== stamp) await readIndex(stamp);
      }
      return { kind: 'found', doc: parsed.doc };
    },

    /**
     * The list without strokes: from memory, else from the index while its stamp is the
     * document's, else from the whole document, after which the index is made again
     * (quietly: it is only a copy).
     */
    async readList(): Promise<PaintingsListRead> {
      let stamp: string | undefined;
      try {
        stamp = await readStamp();
      } catch (error) {
        cached = cachedList = undefined;
        return { kind: 'failed', error };
      }
      if (stamp !== undefined) {
        if (cachedList?.stamp === stamp) return { kind: 'found', entries: cachedList.entries, stamp };
        const entries = cached?.stamp === stamp ? entriesOf(cached.doc) : await readIndex(stamp);
        if (entries) {
          cachedList = { stamp, entries };
          return { kind: 'found', entries, stamp };
        }
      }
      const read = await file.read();
      if (read.kind !== 'found') return read;
      const entries = entriesOf(read.doc);
      const now = cached?.stamp;
      if (now !== undefined) {
        cachedList = { stamp: now, entries };
        await backend.writeInPlace(INDEX_FILE, indexText({ stamp: now, entries })).catch(() => undefined);
      }
      return { kind: 'found', entries, stamp: now };
    },

    /**
     * Gives the list smaller pictures for some of its records (keys from `pictureKey`). With
     * `stamp`, the index is written again, when it is still the one of that stamp (else false).
     */
    async setPictures(made: ReadonlyMap<string, string>, stamp?: string): Promise<boolean> {
      for (const [key, picture] of made) pictures.set(key, picture);
      if (stamp === undefined) return true;
      if (cachedList?.stamp !== stamp || (await readStamp().catch(() => undefined)) !== stamp) return false;
      const entries = cachedList.entries.map((e) => e && { ...e, picture: pictures.get(pictureKey(e.img, e.mark)) ?? e.picture });
      await backend.writeInPlace(INDEX_FILE, indexText({ stamp, entries }));
      cachedList = { stamp, entries };
      return true;
    },

    /**
     * Writes the document together with `with`: a new background file it names, or the
     * removal of one it no longer names. Where the backend has transactions they all commit
     * at once; elsewhere new files go first and removals last.
     */
    async write(doc: PaintingsDocument, with_: readonly DocumentChange[] = []): Promise<void> {
      cached = cachedList = undefined;
      // Tens of megabytes of JSON, written in slices so that the page goes on painting meanwhile.
      const step = slicer();
      const text = await slicedStringify({ ...doc.members, paintings: doc.paintings }, step);
      // The new stamp goes with the change: before it where there are no transactions, and
      // the index after it, so that an index written without its document never counts.
      const stamp = newStamp();
      const entries = entriesOf(doc);
      await backend.commit([
        ...with_,
        { name: STAMP_FILE, text: stamp, fresh: true },
        { name: PAINTINGS_FILE, text },
        { name: INDEX_FILE, text: await slicedStringify({ stamp, entries }, step), spare: true },
      ]);
      cached = { stamp, doc };
      cachedList = { stamp, entries };
    },

    async remove(with_: readonly DocumentChange[] = []): Promise<void> {
      cached = cachedList = undefined;
      // Alone, a document that is not there is reported so.
      if (with_.length === 0) {
        await announceChange();
        await backend.remove(PAINTINGS_FILE);
      } else {
        await backend.commit([{ name: STAMP_FILE, text: newStamp(), fresh: true }, { name: PAINTINGS_FILE, remove: true }, ...with_]);
      }
      await backend.remove(INDEX_FILE).catch(() => undefined);
    },

    /** Moves an unusable document out of the way, kept whole; resolves with its new name. */
    async keepAside(text: string, time: number): Promise<string> {
      await announceChange();
      return backend.keepAside(PAINTINGS_FILE, text, time);
    },

    /** Forgets the copy in memory, e.g. after a failure whose effect on the files is unclear. */
    forget(): void {
      cached = cachedList = undefined;
    },

    /** Where `setPictures` files the smaller picture of a record with this background file and thumbnail's mark. */
    pictureKey,
    markOf,
  };
  return file;
}

export type PaintingsFile = ReturnType<typeof createPaintingsFile>;
