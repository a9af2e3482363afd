import { codeOf, isNotFound } from '../platform/dataFileError';
import { CHANGED, type DocumentBackend, type DocumentChange, type Growth } from './documentBackend';
import type { Slicer } from '../platform/timers';
import { PAINTINGS_FILE, findRecord, parsePaintingsText, type PaintingsDocument } from './paintingRecord';
import { slicedStringify } from './slicedJson';
import { INDEX_FILE, entryOf, findEntry, indexText, markOf, parseIndex, type IndexEntry, type PaintingsIndex } from './paintingsIndex';

/** A version stamp that changes before every change of the paintings document. No "." in it: preview keys stop there. */
export const STAMP_FILE = 'paintings-version';

export type PaintingsRead =
  | { kind: 'found'; doc: PaintingsDocument }
  | { kind: 'missing'; error: unknown }
  | { kind: 'corrupt'; text: string; reason: string }
  | { kind: 'failed'; error: unknown };

/** The list without strokes, or why there is none; `corrupt` and the others as for the whole document. */
export type PaintingsListRead = { kind: 'found'; entries: readonly IndexEntry[]; stamp: string | undefined } | Exclude<PaintingsRead, { kind: 'found' }>;

/** One record read for loading; `raw` undefined when the chosen one is not there. */
export type RecordRead = { kind: 'found'; raw: unknown } | Exclude<PaintingsRead, { kind: 'found' }>;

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
  let cachedList: PaintingsIndex | undefined;
  // The document's text as last read or written, for reading one record and adding one.
  let cachedText: { stamp: string; text: string } | undefined;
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
  const readIndex = async (stamp: string): Promise<PaintingsIndex | undefined> => {
    const text = await backend.read(INDEX_FILE).catch(() => undefined);
    const index = text === undefined ? undefined : parseIndex(text);
    if (index?.stamp !== stamp) return undefined;
    remember(index.entries);
    return index;
  };
  /** The document's text of `index`, when its length is the one the index knows; undefined otherwise. */
  const textOf = async (index: PaintingsIndex): Promise<string | undefined> => {
    if (index.length === undefined) return undefined;
    let text = cachedText?.stamp === index.stamp ? cachedText.text : undefined;
    if (text === undefined) {
      text = await backend.read(PAINTINGS_FILE).catch(() => undefined);
      if (text !== undefined) cachedText = { stamp: index.stamp, text };
    }
    return text?.length === index.length ? text : undefined;
  };
  /** The text of the record at `span`: from the text in memory, else read alone where the backend can; undefined when neither fits. */
  const recordText = async (index: PaintingsIndex, span: readonly [number, number]): Promise<string | undefined> => {
    if (index.length === undefined) return undefined;
    if (cachedText?.stamp === index.stamp) return cachedText.text.length === index.length ? cachedText.text.slice(span[0], span[1]) : undefined;
    if (backend.readSlice) return backend.readSlice(PAINTINGS_FILE, span[0], span[1], index.length).catch(() => undefined);
    return (await textOf(index))?.slice(span[0], span[1]);
  };
  /** Writes the index of a change together with the change's documents; the index last, as a spare. */
  const commitWith = async (index: PaintingsIndex, text: string | Growth, with_: readonly DocumentChange[], step: Slicer): Promise<void> => {
    await backend.commit([
      ...with_,
      { name: STAMP_FILE, text: index.stamp, fresh: true },
      typeof text === 'string' ? { name: PAINTINGS_FILE, text } : { name: PAINTINGS_FILE, grow: text },
      { name: INDEX_FILE, text: await slicedStringify(index, step), spare: true },
    ]);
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
    cached = cachedList = cachedText = undefined;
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
        cached = cachedText = undefined;
        return { kind: 'failed', error };
      }
      if (cached && stamp !== undefined && cached.stamp === stamp) return { kind: 'found', doc: cached.doc };
      cached = undefined;
      let text: string;
      try {
        text = stamp !== undefined && cachedText?.stamp === stamp ? cachedText.text : await backend.read(PAINTINGS_FILE);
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
        cachedText = { stamp, text };
        // The smaller pictures the list had come with the index, for the next change to write.
        let index = cachedList?.stamp === stamp ? cachedList : await readIndex(stamp);
        if (index?.spans && index.length !== text.length) index = { stamp, entries: index.entries };
        if (index) cachedList = index;
        // Parsed, a document takes several times the room of its text, and a large heap makes
        // every collection of it long: it is kept only where the index cannot stand in for it.
        cached = index?.spans ? undefined : { stamp, doc: parsed.doc };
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
        cached = cachedList = cachedText = undefined;
        return { kind: 'failed', error };
      }
      if (stamp !== undefined) {
        if (cachedList?.stamp === stamp) return { kind: 'found', entries: cachedList.entries, stamp };
        let index = cached?.stamp === stamp ? { stamp, entries: entriesOf(cached.doc) } : await readIndex(stamp);
        // An index whose document has gone (removed from outside the app) lists nothing.
        if (index && !cached && !(await backend.exists(PAINTINGS_FILE).catch(() => false))) index = undefined;
        if (index) {
          cachedList = index;
          return { kind: 'found', entries: index.entries, stamp };
        }
      }
      const read = await file.read();
      if (read.kind !== 'found') return read;
      const entries = entriesOf(read.doc);
      const now = cached?.stamp;
      if (now !== undefined) {
        // Without the places of the records: the text was not necessarily written by this store.
        cachedList = { stamp: now, entries };
        await backend.writeInPlace(INDEX_FILE, indexText(cachedList)).catch(() => undefined);
      }
      return { kind: 'found', entries, stamp: now };
    },

    /**
     * The record chosen in the list, for loading: parsed alone where the index knows its
     * place in the text (and checked to be the one listed), else found in the whole document.
     */
    async readRecord(index: number, chosen: { img: string; mark?: string }): Promise<RecordRead> {
      const list = await file.readList();
      if (list.kind !== 'found') return list;
      const known = cachedList?.stamp === list.stamp ? cachedList : undefined;
      const at = findEntry(list.entries, index, chosen);
      if (at < 0) return { kind: 'found', raw: undefined };
      const span = known?.spans?.[at];
      const json = known && span ? await recordText(known, span) : undefined;
      if (json !== undefined) {
        try {
          const raw: unknown = JSON.parse(json);
          const entry = entryOf(raw);
          if (entry && entry.img === list.entries[at]?.img && entry.mark === list.entries[at]?.mark) return { kind: 'found', raw };
        } catch {
          // Not where the index says: the whole document decides.
        }
      }
      const read = await file.read();
      if (read.kind !== 'found') return read;
      return { kind: 'found', raw: read.doc.paintings[findRecord(read.doc.paintings, index, chosen)] };
    },

    /**
     * Adds one record at the end of the list without parsing the document: its text goes
     * after the last record's, where the index knows the text was written by this store.
     * False (nothing changed) where that cannot be done; the caller then reads the document
     * whole and writes it. Call after `readList`.
     */
    async append(record: object, with_: readonly DocumentChange[]): Promise<boolean> {
      const known = cachedList;
      const spans = known?.spans;
      if (!known || !spans || known.length === undefined) return false;
      const length = known.length;
      // The list ends its text, "]}" after the last record, or "[]}" when it is empty.
      const empty = spans.length === 0;
      if (!empty && spans[spans.length - 1][1] !== length - 2) return false;
      const cut = empty ? '[]}' : ']}';
      const keep = length - cut.length;
      // The record before the new one must be the one the index lists there: a text changed
      // underneath is never added to.
      const lastEntry = known.entries[known.entries.length - 1];
      const before = empty
        ? undefined
        : {
            from: spans[spans.length - 1][0],
            holds: (json: string) => {
              try {
                const e = entryOf(JSON.parse(json));
                return lastEntry === null ? e === null : e !== null && e.img === lastEntry.img && e.mark === lastEntry.mark;
              } catch {
                return false;
              }
            },
          };
      // Where the backend cannot change a text at its end, the text is needed whole.
      const old = backend.growsInPlace ? (cachedText?.stamp === known.stamp ? cachedText.text : undefined) : await textOf(known);
      if (!backend.growsInPlace && (old === undefined || old.slice(keep) !== cut || (before && !before.holds(old.slice(before.from, keep))))) return false;
      const step = slicer();
      const json = await slicedStringify(record, step);
      const tail = `${empty ? '[' : ','}${json}]}`;
      const start = keep + 1;
      const doc = cached?.stamp === known.stamp ? cached.doc : undefined;
      cached = cachedList = cachedText = undefined;
      const entry = entryOf(record, markOfRecord);
      const index: PaintingsIndex = {
        stamp: newStamp(),
        entries: [...known.entries, entry && { ...entry, picture: pictures.get(pictureKey(entry.img, entry.mark)) ?? entry.picture }],
        spans: [...spans, [start, start + json.length]],
        length: keep + tail.length,
      };
      const next = old === undefined ? undefined : old.slice(0, keep) + tail;
      try {
        await commitWith(index, backend.growsInPlace || next === undefined ? { length, keep, cut, tail, before } : next, with_, step);
      } catch (err) {
        // Not the text the index knew: the caller reads it whole.
        if (codeOf(err) === CHANGED) return false;
        throw err;
      }
      cachedList = index;
      // Where the backend reads a record alone, the text is not kept: the joined text would be
      // copied whole at the next read of a part of it.
      if (next !== undefined && !backend.readSlice) cachedText = { stamp: index.stamp, text: next };
      if (doc) cached = { stamp: index.stamp, doc: { members: doc.members, paintings: [...doc.paintings, record] } };
      return true;
    },

    /**
     * Gives the list smaller pictures for some of its records (keys from `pictureKey`). With
     * `stamp`, the index is written again, when it is still the one of that stamp (else false).
     */
    async setPictures(made: ReadonlyMap<string, string>, stamp?: string): Promise<boolean> {
      for (const [key, picture] of made) pictures.set(key, picture);
      if (stamp === undefined) return true;
      if (cachedList?.stamp !== stamp || (await readStamp().catch(() => undefined)) !== stamp) return false;
      const index = { ...cachedList, entries: cachedList.entries.map((e) => e && { ...e, picture: pictures.get(pictureKey(e.img, e.mark)) ?? e.picture }) };
      await backend.writeInPlace(INDEX_FILE, indexText(index));
      cachedList = index;
      return true;
    },

    /**
     * Writes the document together with `with`: a new background file it names, or the
     * removal of one it no longer names. Where the backend has transactions they all commit
     * at once; elsewhere new files go first and removals last.
     */
    async write(doc: PaintingsDocument, with_: readonly DocumentChange[] = []): Promise<void> {
      cached = cachedList = cachedText = undefined;
      // Tens of megabytes of JSON, written in slices so that the page goes on painting meanwhile.
      const step = slicer();
      const whole = { ...doc.members, paintings: doc.paintings };
      const spans: [number, number][] = [];
      const text = await slicedStringify(whole, step, { list: doc.paintings, spans });
      // The new stamp goes with the change: before it where there are no transactions, and
      // the index after it, so that an index written without its document never counts.
      const index: PaintingsIndex = { stamp: newStamp(), entries: entriesOf(doc) };
      // Records can be added to the text alone while their list is its last member.
      if (Object.keys(whole).at(-1) === 'paintings') Object.assign(index, { spans, length: text.length });
      await commitWith(index, text, with_, step);
      cached = index.spans ? undefined : { stamp: index.stamp, doc };
      cachedList = index;
      cachedText = { stamp: index.stamp, text };
    },

    async remove(with_: readonly DocumentChange[] = []): Promise<void> {
      cached = cachedList = cachedText = undefined;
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
      cached = cachedList = cachedText = undefined;
    },

    /** Where `setPictures` files the smaller picture of a record with this background file and thumbnail's mark. */
    pictureKey,
    markOf,
  };
  return file;
}

export type PaintingsFile = ReturnType<typeof createPaintingsFile>;
