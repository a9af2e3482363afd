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

/**
 * A saved painting as the list shows it, without its strokes: `picture` is the picture for
 * its tile (a small copy of the thumbnail, or the thumbnail itself) and `mark` tells its
 * record from another one with the same background file.
 */
export interface ListedPainting {
  paintingName: string;
  img: string;
  picture: string;
  mark: string;
}

/** Which record the user chose: `index` in the list shown helps find it, the rest decides. */
export interface ChosenPainting {
  img: string;
  mark?: string;
}

/** A whole record read for loading; `gone` when the list has changed meanwhile and it is no longer there. */
export type PaintingRead = { ok: true; record: PaintingRecord } | { ok: false; reason: 'gone' | 'read' };

/** `paintings` is undefined when the list could not be read. */
export interface ListOutcome {
  paintings: ListedPainting[] | undefined;
  failure?: 'read';
  setAside?: string;
}

export type DeleteOutcome = { deleted: true } | { deleted: false; reason: 'gone' | StoreFailure };

/** The stored documents of My Paintings, exactly as stored: what a backup holds. */
export interface StoredPaintings {
  /** The paintings document's text; undefined when there is none yet. */
  paintingsText: string | undefined;
  /** The background files the records name and the store holds, each with its text as stored. */
  backgrounds: { name: string; text: string }[];
}

export type ExportOutcome = { ok: true; stored: StoredPaintings } | { ok: false; failure: 'read' };

/** A painting to add: its record as stored (its "img" is replaced) and its background file's text, when it had one. */
export interface PaintingToAdd {
  record: Record<string, unknown>;
  backgroundText: string | undefined;
}

export type AddOutcome = { ok: true; added: number } | { ok: false; failure: StoreFailure };

/** How much the saved paintings take, and whether the system may clear them to make room. */
export interface StorageInfo {
  /** Bytes used, when known. */
  bytes: number | undefined;
  /** True when the paintings are kept until the user deletes them; false when the browser may clear them; undefined when unknown. */
  persisted: boolean | undefined;
}

/** The painting store: saved paintings and their background files. */
export interface FileStore {
  /** Copies the history list at once, so what is stored is what the saved picture shows. */
  savePainting(historyData: readonly HistoryEntry[], imgData: string, composedB64Image: string, paintingName?: string): Promise<SaveOutcome>;
  /** A background file: the parsed document, {} after a failed read, undefined when there is none (preview mode). */
  loadPaintings(filename?: string, onFailure?: () => void): Promise<unknown>;
  listPaintings(): Promise<ListOutcome>;
  /** The whole record the user chose in the list, strokes and all. */
  readPainting(index: number, chosen: ChosenPainting): Promise<PaintingRead>;
  /** Deletes the record the user pressed, found by `chosen` in the document as it is then (`index` only helps find it); nothing when it is gone. */
  deletePainting(index: number, chosen?: ChosenPainting): Promise<DeleteOutcome>;
  deletePaintings(filename?: string): Promise<void>;
  /** Reads the paintings document and the background files it names, as stored. */
  exportPaintings(): Promise<ExportOutcome>;
  /** Appends the paintings, each with a new background file, all at once or none; existing ones stay as they are. */
  addPaintings(paintings: readonly PaintingToAdd[]): Promise<AddOutcome>;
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
  /** A painting chosen in the list could not be read for loading. */
  loadFailed(reason: 'gone' | 'read'): void;
  /** A painting's background could not be read: it shows on black. */
  backgroundMissing(): void;
  /** Shown while a save takes long; the returned function takes it away. */
  saving(): () => void;
}

/** A listed painting's picture, when it is one held in the store itself; nothing else is shown. */
export function thumbnailOf(record: ListedPainting | undefined): string {
  const url = record?.picture;
  return typeof url === 'string' && url.startsWith('data:image/') ? url : '';
}

/** A painting's name as typed, to be shown as text. */
export function nameOf(record: ListedPainting | undefined): string {
  const name = record?.paintingName;
  return typeof name === 'string' ? name : '';
}
