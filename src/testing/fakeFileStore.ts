/*
 * Answers the `FileStore` operations from one mutable `state` object that the test holds too.
 * Saving appends a record and files its background under the record's `img`; reading and deleting
 * find a row by list index, then check that it is still the painting the caller chose. The failure
 * switches are read during each call, so a test can change them between operations.
 */
import type { ChosenPainting, DeleteOutcome, FileStore, ListOutcome, ListedPainting, PaintingRecord, SaveOutcome, StoreFailure } from '../core/paintingStore';
import type { HistoryEntry } from '../core/types';
import { markOf } from '../storage/paintingsIndex';

/** A record as the list shows it. */
export const listedOf = (r: PaintingRecord): ListedPainting => ({ paintingName: r.paintingName, img: r.img, picture: r.dataURL, mark: markOf(r.dataURL) });

/**
 * Without `chosen` an existing row matches by index alone. A `chosen` without a mark is compared
 * by `img` only; with one, the thumbnail's mark must agree too, which tells apart rows that share
 * an `img`.
 */
const isChosen = (r: PaintingRecord | undefined, chosen?: ChosenPainting) =>
  r !== undefined && (!chosen || (r.img === chosen.img && (chosen.mark === undefined || markOf(r.dataURL) === chosen.mark)));

/** A promise with its resolve at hand, to hold an operation open while a test acts. */
export function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is already assigned when the function
  // returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A painting record for tests: `n` names it and its background file. */
export function record(n: number, history: HistoryEntry[] = []): PaintingRecord {
  return { history, paintingName: `painting ${n}`, img: `bgImage-${n}`, dataURL: `data:image/png;base64,thumb${n}` };
}

/**
 * An in-memory painting store. Its list and background files are plain fields a test can
 * set; `fail` makes the next operations of a kind fail; `hold` keeps saves open until released.
 */
export function fakeFileStore(initial: PaintingRecord[] = []) {
  const state = {
    paintings: [...initial] as PaintingRecord[] | undefined,
    backgrounds: new Map<string, unknown>(),
    saves: [] as { history: readonly HistoryEntry[]; imgData: string; thumbnail: string; name: string | undefined }[],
    deletes: [] as { index: number; expected?: ChosenPainting }[],
    reads: [] as { index: number; chosen: ChosenPainting }[],
    lists: 0,
    fail: {} as { save?: StoreFailure; list?: boolean; delete?: StoreFailure },
    setAside: undefined as string | undefined,
    hold: undefined as Promise<void> | undefined,
  };
  // Shared by saves and additions and never turned back, so a deleted painting's background name
  // is not given out again; the first is `bgImage-1000`.
  let clock = 1000;

  const store: FileStore = {
    async savePainting(history, imgData, thumbnail, name) {
      // Logged before the hold and the failure check, so a test also sees attempts that are still
      // open or end refused.
      state.saves.push({ history, imgData, thumbnail, name });
      if (state.hold) await state.hold;
      // Read after the hold, as `fail.save` is, so values set while the save is open decide its
      // outcome.
      const setAside = state.setAside;
      if (state.fail.save) return { ok: false, failure: state.fail.save, setAside } satisfies SaveOutcome;
      const rec: PaintingRecord = { history: [...history], paintingName: name ?? '', img: `bgImage-${clock++}`, dataURL: thumbnail };
      // A new array instead of a push, so a list that `loadPaintings` handed out earlier does not
      // change.
      state.paintings = [...(state.paintings ?? []), rec];
      state.backgrounds.set(rec.img, { data: imgData });
      return { ok: true, record: rec, setAside };
    },
    async loadPaintings(filename) {
      return filename === undefined ? { paintings: state.paintings } : (state.backgrounds.get(filename) ?? {});
    },
    async listPaintings(): Promise<ListOutcome> {
      state.lists++;
      if (state.fail.list) return { paintings: undefined, failure: 'read', setAside: state.setAside };
      return { paintings: state.paintings?.map(listedOf), setAside: state.setAside };
    },
    async readPainting(index, chosen) {
      state.reads.push({ index, chosen });
      if (state.fail.list) return { ok: false, reason: 'read' };
      const at = state.paintings?.[index];
      // The record and its history array are copied, so adding or removing entries in the result
      // leaves the stored painting alone; the entries themselves are shared.
      return isChosen(at, chosen) && at ? { ok: true, record: { ...at, history: [...at.history] } } : { ok: false, reason: 'gone' };
    },
    async deletePainting(index, expected): Promise<DeleteOutcome> {
      state.deletes.push({ index, expected });
      if (state.fail.delete) return { deleted: false, reason: state.fail.delete };
      const list = state.paintings ?? [];
      const at = list[index];
      if (!isChosen(at, expected)) return { deleted: false, reason: 'gone' };
      // Later rows move down by one: after deleting index 0, the old index 1 is 0. This is why
      // callers pass `expected` along with the index.
      state.paintings = list.filter((_, i) => i !== index);
      return { deleted: true };
    },
    async deletePaintings() {
      // Undefined means no list at all, which `listPaintings` and `exportPaintings` pass on
      // differently from an empty one.
      state.paintings = undefined;
    },
    async exportPaintings() {
      if (state.fail.list) return { ok: false, failure: 'read' };
      const list = state.paintings ?? [];
      const backgrounds = list.flatMap((r) => (state.backgrounds.has(r.img) ? [{ name: r.img, text: JSON.stringify(state.backgrounds.get(r.img)) }] : []));
      return { ok: true, stored: { paintingsText: state.paintings && JSON.stringify({ paintings: list }), backgrounds } };
    },
    async addPaintings(items) {
      if (state.fail.save) return { ok: false, failure: state.fail.save };
      const added = items.map(({ record, backgroundText }) => {
        // The incoming `img` is replaced by a fresh name, so an added painting cannot overwrite
        // the background of one already stored.
        const rec = { ...(record as unknown as PaintingRecord), img: backgroundText === undefined ? '' : `bgImage-${clock++}` };
        if (backgroundText !== undefined) state.backgrounds.set(rec.img, JSON.parse(backgroundText));
        return rec;
      });
      state.paintings = [...(state.paintings ?? []), ...added];
      return { ok: true, added: added.length };
    },
    async loadFigure() {
      return undefined;
    },
  };
  return { store, state };
}
