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
  entries: readonly IndexEntry[];
  /**
   * Where each record lies in the paintings document's text, [start, end) in characters, and
   * the text's length: known when this store wrote the text with its list of records as the
   * last member, so that one record can be read, and one added, without parsing the rest.
   */
  spans?: readonly (readonly [number, number])[];
  length?: number;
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
  const { stamp, entries, spans, length } = value as { stamp?: unknown; entries?: unknown; spans?: unknown; length?: unknown };
  if (typeof stamp !== 'string' || !Array.isArray(entries)) return undefined;
  const wellFormed = (e: unknown) =>
    e === null || (typeof e === 'object' && ['paintingName', 'img', 'picture', 'mark'].every((k) => typeof (e as Record<string, unknown>)[k] === 'string'));
  if (!entries.every(wellFormed)) return undefined;
  const index: PaintingsIndex = { stamp, entries: entries as IndexEntry[] };
  // Places that do not add up are simply not used: the document is then parsed whole.
  if (typeof length === 'number' && Array.isArray(spans) && spans.length === entries.length && spansFit(spans, length)) Object.assign(index, { spans, length });
  return index;
}

function spansFit(spans: unknown[], length: number): spans is [number, number][] {
  let end = 0;
  for (const s of spans) {
    if (!Array.isArray(s) || s.length !== 2 || !Number.isInteger(s[0]) || !Number.isInteger(s[1]) || s[0] < end || s[1] <= s[0]) return false;
    end = s[1];
  }
  return end <= length;
}

/** Position of the chosen record among the entries: as `findRecord` does for the records themselves. */
export function findEntry(entries: readonly IndexEntry[], index: number, chosen: { img: string; mark?: string }): number {
  const matches = (e: IndexEntry) => e !== null && e.img === chosen.img && (chosen.mark === undefined || e.mark === chosen.mark);
  if (Number.isInteger(index) && index >= 0 && index < entries.length && matches(entries[index])) return index;
  return entries.findIndex(matches);
}

/** The records of the list, as the screens get them. */
export const listed = (entries: readonly IndexEntry[]): ListedPainting[] => entries.filter((e): e is ListedPainting => e !== null).map((e) => ({ ...e }));

/** Pictures for the list longer than this are worth a smaller copy (a tile's picture is far below it). */
export const LARGE_PICTURE = 150_000;
