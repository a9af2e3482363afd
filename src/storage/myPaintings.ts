import { markRaw } from 'vue';
import type { Dialogs } from '../core/dialogs';
import type { Log } from '../core/log';
import type { ScreenFields } from '../core/mainScreen';
import type { FileStore, ListOutcome, ListedPainting, PaintingRecord, StoreNotices } from '../core/paintingStore';
import { SLOW_WORK_MS, whileSlow as slowWork, type Timers } from '../platform/timers';

/** After a finger leaves a tile, taps load paintings again this much later, when the list is read again. */
export const LIFT_SETTLE_MS = 1500;
/** The list read after a touch end replaces the shown one this long after the read. */
export const LIST_REPLACE_MS = 2000;
/** Reading a painting's strokes, or deleting one, shows the busy overlay only once it has taken this long. */
export const READ_BUSY_MS = SLOW_WORK_MS;

export const DELETE_ICON = 'img/icons/recycle-bin_orange.png';

export interface MyPaintingsDeps {
  screen: Pick<ScreenFields, 'data'>;
  fileStore: Pick<FileStore, 'listPaintings' | 'readPainting' | 'deletePainting'>;
  /** Puts a saved painting back on the canvas. */
  loadPaintingRecord(record: PaintingRecord): void;
  /** Whether the canvas holds strokes that no save or load accounts for: loading would lose them. */
  unsaved(): boolean;
  dialogs: Dialogs;
  fetchTexts: (keys: string[]) => Promise<Record<string, string>>;
  timers: Timers;
  notices: Pick<StoreNotices, 'listed' | 'deleted' | 'loadFailed'>;
  log: Log;
}

/** The list of saved paintings as the screens show it, loading a painting and deleting one after a long press. */
export function createMyPaintings(deps: MyPaintingsDeps) {
  const { screen, fileStore, dialogs, timers, log } = deps;
  const busy = { show: () => dialogs.showBusy(), hide: () => dialogs.hideBusy() };
  const whileSlow = <T>(work: () => Promise<T>) => slowWork(timers, busy, work);
  // True from a recognised long press until a while after the finger has been lifted.
  let isLongPressing = false;
  // A question about loading over unsaved strokes is open: further taps wait for its answer.
  let askingToLoad = false;
  // Reads are numbered: a read's list is shown only while no later read has started.
  let reads = 0;

  function show(list: ListedPainting[] | undefined): void {
    // Records hold pictures: the view needs only the list itself to react.
    if (screen.data) screen.data.loadedPaintings = list ? markRaw(list) : undefined;
  }

  async function read(): Promise<{ read: number; outcome: ListOutcome }> {
    const read = ++reads;
    let outcome: ListOutcome;
    try {
      outcome = await fileStore.listPaintings();
    } catch (err) {
      log(`PAINTINGS - list: ${String(err)}`);
      outcome = { paintings: undefined, failure: 'read' };
    }
    deps.notices.listed(outcome);
    return { read, outcome };
  }

  const newest = (read: number) => read === reads;

  /** The list emptied and read again (the Last picture tile hides meanwhile). */
  function reloadList(): void {
    show([]);
    void read().then(({ read, outcome }) => {
      if (newest(read)) show(outcome.paintings);
    });
  }

  async function confirmLoad(): Promise<boolean> {
    const t = await deps.fetchTexts(['LOAD_PAINTING', 'SURE_TO_LOAD', 'OK', 'CANCEL']);
    return dialogs.confirm({ title: t.LOAD_PAINTING, message: t.SURE_TO_LOAD, cancelText: t.CANCEL, okText: t.OK });
  }

  /** Reads the whole record of a listed painting and loads it; a list that has changed meanwhile is read again. */
  async function readAndLoad(index: number, listed: ListedPainting): Promise<void> {
    const read = await whileSlow(() => fileStore.readPainting(index, { img: listed.img, mark: listed.mark }));
    if (read.ok) {
      deps.loadPaintingRecord(read.record);
      return;
    }
    log(`PAINTINGS - load: ${read.reason}`);
    deps.notices.loadFailed(read.reason);
    if (read.reason === 'gone') reloadList();
  }

  /**
   * Loads the painting at `index` of the shown list; nothing during and shortly after a long
   * press. Over strokes not saved it asks first, since loading replaces them for good.
   */
  function loadPainting(index: number): void {
    // The record tapped, whatever the list shows by the time the answer comes.
    const record = screen.data?.loadedPaintings?.[index];
    if (!record || isLongPressing || askingToLoad) return;
    askingToLoad = true;
    (deps.unsaved() ? confirmLoad() : Promise.resolve(true))
      .then((ok) => (ok ? readAndLoad(index, record) : undefined))
      .catch((err: unknown) => log(`PAINTINGS - load: ${String(err)}`))
      .finally(() => {
        askingToLoad = false;
      });
  }

  async function confirmDelete(index: number): Promise<void> {
    // The record pressed, whatever the list shows by the time the answer comes.
    const record = screen.data?.loadedPaintings?.[index];
    const t = await deps.fetchTexts(['DELETE_IMAGE', 'SURE_TO_DELETE', 'OK', 'CANCEL']);
    const ok = await dialogs.confirm({ title: t.DELETE_IMAGE, titleIcon: DELETE_ICON, message: t.SURE_TO_DELETE, cancelText: t.CANCEL, okText: t.OK });
    if (!ok || !record) return;
    const deletion = fileStore.deletePainting(index, { img: record.img, mark: record.mark }).catch((err: unknown) => {
      log(`PAINTINGS - delete: ${String(err)}`);
      return { deleted: false, reason: 'write' } as const;
    });
    void deletion.then((outcome) => deps.notices.deleted(outcome));
    // The busy overlay only while the deletion and the list's new read take long.
    await whileSlow(async () => {
      await deletion;
      // The list shows the deletion once it has been written.
      const { read: n, outcome } = await read();
      if (newest(n)) show(outcome.paintings);
    });
  }

  /** A long press on a tile: asks whether to delete that painting. */
  function longPressingSave(index: number): void {
    isLongPressing = true;
    confirmDelete(index).catch((err: unknown) => log(`PAINTINGS - delete: ${String(err)}`));
  }

  /** The end of every touch on a tile: a while later taps load again and the list is read again. */
  function longPressedSave(): void {
    timers.setTimeout(() => {
      isLongPressing = false;
      void read().then(({ read, outcome }) => {
        timers.setTimeout(() => {
          if (newest(read)) show(outcome.paintings);
          dialogs.hideBusy();
        }, LIST_REPLACE_MS);
      });
    }, LIFT_SETTLE_MS);
  }

  return {
    reloadList,
    ops: { loadPainting, longPressingSave, longPressedSave },
    get isLongPressing() {
      return isLongPressing;
    },
  };
}

export type MyPaintings = ReturnType<typeof createMyPaintings>;
