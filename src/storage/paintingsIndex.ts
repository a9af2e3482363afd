import type { ListedPainting } from '../core/paintingStore';

/**
 * The list of My Paintings without their strokes: a document of its own beside the paintings
 * document, so that showing the list does not read and parse tens of megabytes. It is only
 * a copy: it counts while it carries the version stamp the paintings document has now, and
 * is made again from the paintings document otherwise. No "." in the name: preview keys stop there.
 */
export const INDEX_FILE = 'paintings-index';

/** What the index holds of one record; null for an entry of the list that is no record. */
export type IndexEntry = ListedPainting | null;

export interface PaintingsIndex {
  stamp: string;
  entries: IndexEntry[];
}

/**
 * A short mark of a thumbnail, to know a record again without keeping its picture: its
 * length and a hash of characters spread over it (hashing every character of a 1 MB
 * picture for each of 50 records would cost a phone a noticeable pause).
 */
export function markOf(dataURL: unknown): string {
  if (typeof dataURL !== 'string') return '';
  let h = 0x811c9dc5;
  const step = Math.max(1, Math.floor(dataURL.length / 8192));
  for (let i = 0; i < dataURL.length; i += step) h = Math.imul(h ^ dataURL.charCodeAt(i), 0x01000193);
  for (let i = Math.max(0, dataURL.length - 64); i < dataURL.length; i++) h = Math.imul(h ^ dataURL.charCodeAt(i), 0x01000193);
  return `${dataURL.length.toString(36)}-${(h >>> 0).toString(36)}`;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The entry of a stored record, showing its thumbnail itself; `mark` where the caller keeps the marks. */
export function entryOf(raw: unknown, mark?: (raw: object) => string): IndexEntry {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  return { paintingName: text(r.paintingName), img: text(r.img), picture: text(r.dataURL), mark: mark ? mark(r) : markOf(r.dataURL) };
}

export function indexText(index: PaintingsIndex): string {
  return JSON.stringify(index);
}

/** The index, or undefined when the text is not one (then it is simply made again). */
export function parseIndex(text: string): PaintingsIndex | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { stamp, entries } = value as { stamp?: unknown; entries?: unknown };
  if (typeof stamp !== 'string' || !Array.isArray(entries)) return undefined;
  const wellFormed = (e: unknown) =>
    e === null || (typeof e === 'object' && ['paintingName', 'img', 'picture', 'mark'].every((k) => typeof (e as Record<string, unknown>)[k] === 'string'));
  return entries.every(wellFormed) ? { stamp, entries: entries as IndexEntry[] } : undefined;
}

/** The records of the list, as the screens get them. */
export const listed = (entries: readonly IndexEntry[]): ListedPainting[] => entries.filter((e): e is ListedPainting => e !== null).map((e) => ({ ...e }));

/** Pictures for the list longer than this are worth a smaller copy (a tile's picture is far below it). */
export const LARGE_PICTURE = 150_000;
