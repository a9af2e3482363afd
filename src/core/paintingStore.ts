import type { HistoryEntry } from './types';

/** One saved painting, as the paintings document holds it. */
export interface PaintingRecord {
  history: HistoryEntry[];
  paintingName: string;
  /** The name of the painting's background file. */
  img: string;
  /** The thumbnail, a PNG data URL. */
  dataURL: string;
}

export type StoreFailure = 'read' | 'write' | 'quota';

/** `setAside`: a damaged paintings document was kept aside under that name. */
export type SaveOutcome = { ok: true; record: PaintingRecord; setAside?: string } | { ok: false; failure: StoreFailure; setAside?: string };

/** `paintings` is undefined when the list could not be read. */
export interface ListOutcome {
  paintings: PaintingRecord[] | undefined;
  failure?: 'read';
  setAside?: string;
}

export type DeleteOutcome = { deleted: true } | { deleted: false; reason: 'gone' | StoreFailure };

/** The painting store: saved paintings and their background files. */
export interface FileStore {
  /** Copies the history list at once, so what is stored is what the saved picture shows. */
  savePainting(historyData: readonly HistoryEntry[], imgData: string, composedB64Image: string, paintingName?: string): Promise<SaveOutcome>;
  /** A background file: the parsed document, {} after a failed read, undefined when there is none (preview mode). */
  loadPaintings(filename?: string, onFailure?: () => void): Promise<unknown>;
  listPaintings(): Promise<ListOutcome>;
  /** Deletes the record the user pressed, found by `expected` in the document as it is then (`index` only helps find it); nothing when it is gone. */
  deletePainting(index: number, expected?: { img: string; dataURL?: string }): Promise<DeleteOutcome>;
  deletePaintings(filename?: string): Promise<void>;
  loadFigure(filename?: string): Promise<unknown>;
}

/** What became of a saved picture in the photo gallery: not asked (no device bridge), saved, or refused. */
export type GalleryOutcome = 'none' | 'saved' | 'failed';

/** Tells the user what became of their paintings in the store, in their language. */
export interface StoreNotices {
  saved(outcome: SaveOutcome, gallery: GalleryOutcome): void;
  /** A read of the list; says so when it could not be read or a damaged document was set aside. */
  listed(outcome: ListOutcome): void;
  deleted(outcome: DeleteOutcome): void;
  /** A painting's background could not be read: it shows on black. */
  backgroundMissing(): void;
  /** Shown while a save takes long; the returned function takes it away. */
  saving(): () => void;
}

/** A stored thumbnail, when it is a picture held in the document itself; nothing else is shown. */
export function thumbnailOf(record: PaintingRecord | undefined): string {
  const url = record?.dataURL;
  return typeof url === 'string' && url.startsWith('data:image/') ? url : '';
}

/** A painting's name as typed, to be shown as text. */
export function nameOf(record: PaintingRecord | undefined): string {
  const name = record?.paintingName;
  return typeof name === 'string' ? name : '';
}
