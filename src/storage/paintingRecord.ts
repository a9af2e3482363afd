import { markOf } from './paintingsIndex';
import type { HistoryEntry } from '../core/types';

/** One saved painting, its members in the order they are written. */
export interface PaintingRecord {
  /** The strokes, oldest first; a stroke's `size` may be stored as decimal text. */
  history: HistoryEntry[];
  paintingName: string;
  /** Name of the background file: "bgImage-" and the save time in ms, or "bgImage-1". */
  img: string;
  /** Thumbnail, a PNG data URL. */
  dataURL: string;
}

export const PAINTINGS_FILE = 'paintings.json';

export function makeRecord(history: HistoryEntry[], paintingName: string, img: string, dataURL: string): PaintingRecord {
  return { history, paintingName, img, dataURL };
}

/**
 * The paintings document as the store holds it: its members as read (normally only
 * "paintings") and its records untouched, so writing it back keeps what earlier
 * versions stored.
 */
export interface PaintingsDocument {
  readonly members: Readonly<Record<string, unknown>>;
  readonly paintings: readonly unknown[];
}

export const emptyDocument = (): PaintingsDocument => ({ members: {}, paintings: [] });

export function withPaintings(doc: PaintingsDocument, paintings: readonly unknown[]): PaintingsDocument {
  return { members: doc.members, paintings };
}

/** What a background file holds: its picture as a data URL. */
export const backgroundDocument = (dataURL: string) => ({ data: dataURL });

/** A paintings document, or why the text is not one (then it must be kept, not overwritten). */
export type ParsedPaintings = { ok: true; doc: PaintingsDocument } | { ok: false; reason: string };

export function parsePaintingsText(text: string): ParsedPaintings {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    return { ok: false, reason: err instanceof Error ? err.message : String(err) };
  }
  if (!isObject(value) || !Array.isArray(value.paintings)) return { ok: false, reason: 'no "paintings" list' };
  return { ok: true, doc: { members: value, paintings: value.paintings } };
}

/**
 * A stored record as the screens get it: a fresh record with a fresh history list (the
 * entries themselves are shared, never changed), so that nothing a caller does to it
 * reaches the store. Missing texts read as empty; a value that is no record gives undefined.
 */
export function listedRecord(raw: unknown): PaintingRecord | undefined {
  if (!isObject(raw)) return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    ...raw,
    history: Array.isArray(raw.history) ? (raw.history.slice() as HistoryEntry[]) : [],
    paintingName: text(raw.paintingName),
    img: text(raw.img),
    dataURL: text(raw.dataURL),
  };
}

/**
 * Position of the record to delete in `paintings` as it is now: the one at `index` when it
 * is the expected one, else the first with the expected "img" (and thumbnail's mark); -1 when
 * it is not there. Without `expected`, `index` alone decides.
 */
export function findRecord(paintings: readonly unknown[], index: number, expected?: { img: string; mark?: string }): number {
  const inList = Number.isInteger(index) && index >= 0 && index < paintings.length;
  if (!expected) return inList ? index : -1;
  const matches = (raw: unknown) => isObject(raw) && raw.img === expected.img && (expected.mark === undefined || markOf(raw.dataURL) === expected.mark);
  if (inList && matches(paintings[index])) return index;
  return paintings.findIndex(matches);
}

/** True when a record of the list has `img` as its background file. */
export function namesBackground(paintings: readonly unknown[], img: string): boolean {
  return paintings.some((raw) => isObject(raw) && raw.img === img);
}

/**
 * Background file names to try, best first: "bgImage-1" for a new document, else (or when
 * that is taken) "bgImage-" and the save time, then the following numbers.
 */
export function* backgroundNames(newDocument: boolean, now: number): Generator<string> {
  if (newDocument) yield 'bgImage-1';
  for (let t = Math.trunc(now); ; t++) yield `bgImage-${t}`;
}

/**
 * A name this store gives background files. A deletion removes only files named so: a
 * record's "img" is data, and must not lead the removal anywhere else.
 */
export function isBackgroundName(name: unknown): name is string {
  return typeof name === 'string' && /^bgImage-\d+$/.test(name);
}

/** The key of a document in preview mode: its name up to the first ".". */
export function previewKey(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
