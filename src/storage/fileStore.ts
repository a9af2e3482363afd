import type { ChosenPainting, DeleteOutcome, FileStore, ListOutcome, PaintingRead, SaveOutcome, StoreFailure } from '../core/paintingStore';
import type { HistoryEntry } from '../core/types';
import { isNotFound, isQuota } from '../platform/dataFileError';
import type { DeviceBridge } from '../platform/deviceBridge';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { LockProvider } from '../platform/locks';
import { PendingWriteError, createDeviceBackend, hasDataFiles } from './deviceBackend';
import type { DocumentBackend } from './documentBackend';
import { createOperationQueue } from './operationQueue';
import {
  PAINTINGS_FILE,
  backgroundDocument,
  emptyDocument,
  findRecord,
  listedRecord,
  makeRecord,
  isBackgroundName,
  namesBackground,
  withPaintings,
} from './paintingRecord';
import { createPaintingsFile, type PaintingsListRead, type PaintingsRead } from './paintingsFile';
import { LARGE_PICTURE, listed } from './paintingsIndex';
import { slicedStringify } from './slicedJson';
import type { Slicer } from '../platform/timers';
import { addStored, exportStored, freeBackgroundNames, tidyBackgrounds, type StoredPaintingsContext } from './storedPaintings';
import { createPreviewBackend } from './previewBackend';
import { storeLines } from './storeLog';

export type { PaintingRecord } from './paintingRecord';

export type { DeleteOutcome, FileStore, ListOutcome, SaveOutcome, StoreFailure } from '../core/paintingStore';

/** What the composition root also gets: the read ahead at start-up. */
export interface FileStoreWithPreload extends FileStore {
  /**
   * Reads the paintings document ahead, quietly, so that the first list comes at once, and
   * then removes the background files that no record names.
   */
  preload(): Promise<void>;
}

export interface FileStoreDeps {
  /** The device bridge; without its data-file services the store runs in preview mode. */
  bridge?: DeviceBridge;
  /** Where the documents live, when not the bridge's data files (the browser's own database). */
  backend?: DocumentBackend;
  /** Preview mode's document store (IndexedDB in the app, in memory in tests). */
  documents?: KeyValueStore;
  now: () => number;
  log: (line: string) => void;
  /** Shared between windows, so that their read-change-writes take turns. */
  lock?: LockProvider;
  /**
   * A smaller copy of a thumbnail for the list's tiles (a JPEG data URL), or undefined when
   * none can be made. Without it the list shows the thumbnails themselves.
   */
  listPicture?: (thumbnail: string) => Promise<string | undefined>;
  /** Cuts the writing of large documents into short tasks; one slicer for each write. Without it they are written at once. */
  slicer?: () => Slicer;
}

/** Small pictures made for earlier records are written to the index this many at a time. */
const SMALL_PICTURES_AT_ONCE = 8;

const failureOf = (err: unknown): StoreFailure => (isQuota(err) ? 'quota' : 'write');

/**
 * The saved paintings: "paintings.json" lists the records, and every painting's background
 * is a document of its own. Operations run one at a time, in the order called; none of them
 * throws, each outcome says what happened.
 */
export function createFileStore(deps: FileStoreDeps): FileStoreWithPreload {
  const { log, now } = deps;
  const backend: DocumentBackend =
    deps.backend ?? (hasDataFiles(deps.bridge) ? createDeviceBackend(deps.bridge) : createPreviewBackend(deps.documents ?? unavailableDocuments()));
  const preview = backend.preview;
  const lines = storeLines(preview);
  let stampCount = 0;
  const step = deps.slicer ?? (() => async () => {});
  const paintings = createPaintingsFile(backend, () => `${now()}-${++stampCount}-${Math.random().toString(36).slice(2, 10)}`, step);
  const run = createOperationQueue(deps.lock);

  /** Runs an operation in turn; an unforeseen failure (of the lock, say) is logged and becomes `fallback`. */
  const queued = <T>(task: () => Promise<T>, fallback: (err: unknown) => T, line: (err: unknown) => string): Promise<T> =>
    run(task).catch((err: unknown) => {
      paintings.forget();
      log(line(err));
      return fallback(err);
    });

  /** A removal after which nothing depends on the file; a missing file is fine. */
  const removeQuietly = async (name: string) => {
    try {
      await backend.remove(name);
    } catch (err) {
      if (!isNotFound(err)) log(lines.removeError(err));
    }
  };

  /** Sets an unreadable document aside; undefined (logged) when even that fails. */
  const setAside = async (read: Extract<PaintingsRead, { kind: 'corrupt' }>): Promise<string | undefined> => {
    try {
      const aside = await paintings.keepAside(read.text, now());
      log(lines.keptAside(read.reason, aside));
      return aside;
    } catch (err) {
      log(lines.saveError(err));
      return undefined;
    }
  };

  const stored: StoredPaintingsContext = { backend, paintings, lines, log, now, smallPicture: (t) => smallPicture(t) };

  /** The list's picture for a thumbnail; undefined where a small one is not worth making or cannot be made. */
  const smallPicture = (thumbnail: string): Promise<string | undefined> =>
    deps.listPicture && thumbnail.length > LARGE_PICTURE ? deps.listPicture(thumbnail).catch(() => undefined) : Promise.resolve(undefined);

  /**
   * What a save starts from, given what was read: a document found, or a fresh one where
   * there is none (a damaged one is kept aside first); undefined where nothing may be saved.
   */
  const startingPoint = async <T extends PaintingsRead | PaintingsListRead>(read: T): Promise<{ found?: Extract<T, { kind: 'found' }>; aside?: string } | undefined> => {
    if (read.kind === 'found') {
      log(lines.saveRead);
      return { found: read as Extract<T, { kind: 'found' }> };
    }
    if (read.kind === 'failed') {
      // Only a missing document may be started afresh: this one may hold paintings.
      log(lines.loadError(read.error));
      log(lines.saveStopped);
      return undefined;
    }
    let aside: string | undefined;
    if (read.kind === 'corrupt') {
      aside = await setAside(read);
      if (aside === undefined) return undefined;
    }
    log(lines.saveNotRead);
    return { aside };
  };

  const save = async (history: HistoryEntry[], imgData: string, thumbnail: string, paintingName: string, picture: Promise<string | undefined>): Promise<SaveOutcome> => {
    // The list is enough to name the new background file, and usually to add the record.
    const listed = await paintings.readList();
    const start = await startingPoint(listed);
    if (!start) return { ok: false, failure: listed.kind === 'corrupt' ? 'write' : 'read' };
    let aside = start.aside;
    const withAside = <T extends object>(o: T): T => (aside === undefined ? o : { ...o, setAside: aside });

    let img: string;
    try {
      [img] = await freeBackgroundNames(backend, start.found?.entries ?? [], !start.found, now());
    } catch (err) {
      log(lines.loadError(err));
      return withAside({ ok: false, failure: 'read' });
    }
    const record = makeRecord(history, paintingName, img, thumbnail);
    const small = await picture;
    if (small !== undefined) await paintings.setPictures(new Map([[paintings.pictureKey(img, paintings.markOf(thumbnail)), small]]));
    const failed = async (err: unknown): Promise<SaveOutcome> => {
      log(lines.saveError(err));
      // A document still waiting under its temporary name names the background file: it stays.
      if (!(err instanceof PendingWriteError)) await removeQuietly(img);
      return withAside({ ok: false, failure: failureOf(err) });
    };
    // Together with its background, which goes first where there are no transactions: no
    // record may ever name a file that is not there.
    const changes = [{ name: img, text: await slicedStringify(backgroundDocument(imgData), step()), fresh: true }];
    try {
      if (!start.found || !(await paintings.append(record, changes))) {
        // The document read whole, where its text cannot simply be added to.
        let doc = emptyDocument();
        if (start.found) {
          const whole = await startingPoint(await paintings.read());
          if (!whole) return withAside({ ok: false, failure: 'read' });
          aside ??= whole.aside;
          doc = whole.found?.doc ?? doc;
        }
        await paintings.write(withPaintings(doc, [...doc.paintings, record]), changes);
      }
    } catch (err) {
      return failed(err);
    }
    // One line for each document written, as the log has always had them.
    log(lines.saved);
    log(lines.saved);
    return withAside({ ok: true, record: listedRecord(record) ?? record });
  };

  const list = async (): Promise<ListOutcome> => {
    const read = await paintings.readList();
    switch (read.kind) {
      case 'found':
        if (!preview) log(lines.loaded(PAINTINGS_FILE));
        if (read.stamp !== undefined && deps.listPicture && read.entries.some((e) => e && e.picture.length > LARGE_PICTURE)) {
          // Made after this turn, so the list is shown at once; the next list has them.
          void run(() => makeSmallPictures(read.stamp as string)).catch((err: unknown) => log(lines.saveError(err)));
        }
        return { paintings: listed(read.entries) };
      case 'missing':
        if (!preview) log(lines.loadError(read.error));
        return { paintings: [] };
      case 'failed':
        log(lines.loadError(read.error));
        return { paintings: undefined, failure: 'read' };
      case 'corrupt': {
        const aside = await setAside(read);
        return aside === undefined ? { paintings: undefined, failure: 'read' } : { paintings: [], setAside: aside };
      }
    }
  };

  /** Gives the list's large pictures (thumbnails of records saved before small ones were made) small copies. */
  const makeSmallPictures = async (stamp: string): Promise<void> => {
    const read = await paintings.readList();
    if (read.kind !== 'found' || read.stamp !== stamp) return;
    const made = new Map<string, string>();
    const large = read.entries.filter((e): e is NonNullable<typeof e> => e !== null && e.picture.length > LARGE_PICTURE);
    for (const [i, e] of large.entries()) {
      const small = await smallPicture(e.picture);
      if (small !== undefined) made.set(paintings.pictureKey(e.img, e.mark), small);
      // Written as it goes: the app may be closed before the last one is made.
      if (made.size > 0 && (made.size === SMALL_PICTURES_AT_ONCE || i === large.length - 1)) {
        if (!(await paintings.setPictures(made, stamp))) return;
        made.clear();
      }
    }
  };

  const readPainting = async (index: number, chosen: ChosenPainting): Promise<PaintingRead> => {
    const read = await paintings.readRecord(index, chosen);
    if (read.kind === 'found') {
      const record = listedRecord(read.raw);
      if (!preview) log(lines.loaded(PAINTINGS_FILE));
      return record ? { ok: true, record } : { ok: false, reason: 'gone' };
    }
    if (read.kind === 'missing') return { ok: false, reason: 'gone' };
    log(lines.loadError(read.kind === 'failed' ? read.error : read.reason));
    return { ok: false, reason: 'read' };
  };

  const load = async (filename: string, onFailure?: () => void): Promise<unknown> => {
    let text: string;
    if (filename === PAINTINGS_FILE) {
      // Through the paintings document's own reader: it knows the copy in memory.
      const read = await paintings.read();
      if (read.kind === 'found') {
        if (!preview) log(lines.loaded(filename));
        return { ...read.doc.members, paintings: read.doc.paintings.map(listedRecord).filter((r) => r !== undefined) };
      }
      if (read.kind === 'corrupt') {
        if (!preview) log(lines.loaded(filename));
        onFailure?.();
        return undefined;
      }
      if (preview && read.kind === 'missing') return undefined;
      log(lines.loadError(read.error));
      return {};
    }
    try {
      text = await backend.read(filename);
    } catch (err) {
      if (preview && isNotFound(err)) return undefined;
      log(lines.loadError(err));
      return {};
    }
    if (!preview) log(lines.loaded(filename));
    try {
      return JSON.parse(text);
    } catch {
      onFailure?.();
      return undefined;
    }
  };

  const remove = async (index: number, expected?: { img: string; dataURL?: string }): Promise<DeleteOutcome> => {
    const read = await paintings.read();
    if (read.kind !== 'found') {
      if (read.kind === 'failed') log(lines.loadError(read.error));
      log(lines.deleteNotRead(index));
      return { deleted: false, reason: read.kind === 'missing' ? 'gone' : 'read' };
    }
    log(lines.deleteRead(index));
    const at = findRecord(read.doc.paintings, index, expected);
    if (at < 0) {
      log(lines.deleteGone(index));
      return { deleted: false, reason: 'gone' };
    }
    const removed = read.doc.paintings[at];
    const rest = read.doc.paintings.filter((_, i) => i !== at);
    const img = (removed as { img?: unknown }).img;
    const ownBackground = isBackgroundName(img) && !namesBackground(rest, img) ? img : undefined;
    const rewrite = rest.length > 0 || preview;
    const change = async (alsoBackground: boolean) => {
      // The background goes with the record, after it where there are no transactions.
      const with_ = alsoBackground && ownBackground !== undefined ? [{ name: ownBackground, remove: true as const, tidy: true }] : [];
      if (rewrite) {
        // In preview mode the entry stays, holding the empty list.
        await paintings.write(withPaintings(read.doc, rest), with_);
        if (rest.length > 0) log(lines.saved);
      } else {
        await paintings.remove(with_);
        log(lines.removed);
      }
    };
    try {
      await change(true);
    } catch (err) {
      log(rewrite ? lines.saveError(err) : lines.removeError(err));
      if (!isQuota(err) || ownBackground === undefined) return { deleted: false, reason: failureOf(err) };
      // Storage is full, and deleting is how the user makes room: the background of the
      // painting being deleted goes first, then the document is written once more. Should
      // that fail as well, the background is put back, so the painting stays whole.
      const kept = await backend.read(ownBackground).catch(() => undefined);
      await removeQuietly(ownBackground);
      try {
        await change(false);
      } catch (again) {
        log(rewrite ? lines.saveError(again) : lines.removeError(again));
        if (kept !== undefined) await backend.writeInPlace(ownBackground, kept).catch((err: unknown) => log(lines.saveError(err)));
        return { deleted: false, reason: failureOf(again) };
      }
    }
    return { deleted: true };
  };

  const removeDocument = async (filename: string): Promise<void> => {
    const isPaintings = filename === PAINTINGS_FILE;
    if (preview) {
      try {
        if (isPaintings) await paintings.write(emptyDocument());
        else await backend.write(filename, JSON.stringify({ paintings: [] }));
      } catch (err) {
        log(lines.saveError(err));
      }
      return;
    }
    try {
      if (isPaintings) await paintings.remove();
      else await backend.remove(filename);
      log(lines.removed);
    } catch (err) {
      log(lines.removeError(err));
    }
  };

  return {
    savePainting(historyData, imgData, composedB64Image, paintingName) {
      // Taken now: the caller's list goes on changing while the save waits its turn.
      const history = historyData.slice();
      // Made while the save waits its turn.
      const picture = smallPicture(composedB64Image);
      return queued(() => save(history, imgData, composedB64Image, paintingName ?? '', picture), (err) => ({ ok: false, failure: failureOf(err) }), lines.saveError);
    },
    loadPaintings: (filename = PAINTINGS_FILE, onFailure) => queued(() => load(filename, onFailure), () => ({}), lines.loadError),
    listPaintings: () => queued(list, () => ({ paintings: undefined, failure: 'read' }), lines.loadError),
    readPainting: (index, chosen) => queued(() => readPainting(index, chosen), () => ({ ok: false, reason: 'read' }), lines.loadError),
    deletePainting: (index, expected) => queued(() => remove(index, expected), (err) => ({ deleted: false, reason: failureOf(err) }), lines.removeError),
    deletePaintings: (filename = PAINTINGS_FILE) => queued(() => removeDocument(filename), () => undefined, lines.removeError),
    exportPaintings: () => queued(() => exportStored(stored), () => ({ ok: false, failure: 'read' }), lines.loadError),
    addPaintings: (items) =>
      queued(
        () => addStored(stored, items, (text, reason) => setAside({ kind: 'corrupt', text, reason })),
        (err) => ({ ok: false, failure: failureOf(err) }),
        lines.saveError,
      ),
    loadFigure: (filename = '') => loadFigure(deps.bridge, filename, log),
    preload: () =>
      run(async () => {
        await tidyBackgrounds(stored);
      }).catch((err: unknown) => log(lines.removeError(err))),
  };
}

/**
 * A packaged file, read from the installed bundle (figures). Not queued: it has nothing
 * to do with the saved paintings and many are read at once at start-up.
 */
async function loadFigure(bridge: DeviceBridge | undefined, filename: string, log: (line: string) => void): Promise<unknown> {
  let text: string;
  try {
    if (!bridge?.readBundleText) throw new Error('no bundle files without the device bridge');
    text = await bridge.readBundleText(filename);
  } catch (err) {
    log(storeLines(false).loadError(err));
    return {};
  }
  log(storeLines(false).loaded(filename));
  return JSON.parse(text);
}

/** A document store that is not there: every read and write fails (and is reported so). */
function unavailableDocuments(): KeyValueStore {
  const fail = async (): Promise<never> => {
    throw new Error('no document store');
  };
  return { get: fail, set: fail, remove: fail };
}
