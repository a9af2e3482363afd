import type { HistoryEntry } from '../core/types';
import type { PaintingTools } from '../core/workingCopy';

/** The painting in progress, in the app's data directory (a document-store entry in preview mode). */
export const WORKING_COPY_FILE = 'workingcopy.json';
export const WORKING_COPY_VERSION = 1;

/** Two background documents taken in turn: the copy names the one that is whole while the other is written. */
export type BackgroundSlot = 'a' | 'b';
export const otherSlot = (slot: BackgroundSlot | undefined): BackgroundSlot => (slot === 'a' ? 'b' : 'a');

/**
 * Every window keeps a copy of its own, named after its session, with background documents
 * of its own, so that two windows never pair strokes with the other's picture. The empty
 * session is the single copy that earlier versions kept.
 */
export const copyDocument = (session: string) => (session === '' ? WORKING_COPY_FILE : `workingcopy-${session}.json`);
export const backgroundDocument = (slot: BackgroundSlot, session = '') =>
  session === '' ? `workingcopy-background-${slot}.json` : `workingcopy-${session}-background-${slot}.json`;

/** A new session: letters and digits only, beginning with a digit, so that no name of an earlier version reads as one. */
export const newSession = (now: number, random: () => number = Math.random) => `${Math.trunc(now)}${Math.trunc(random() * 36 ** 6).toString(36).padStart(6, '0')}`;

// Preview mode keys documents by their names up to the first ".": there the ".json" is gone.
const DOCUMENT = /^workingcopy(?:-([0-9][0-9a-z]*))?(-background-[ab])?(?:\.json)?$/;

/** The session and kind of a working-copy document's name; undefined for any other name (a copy kept aside, say). */
export function documentOf(name: string): { session: string; background: boolean } | undefined {
  const m = DOCUMENT.exec(name);
  return m ? { session: m[1] ?? '', background: m[2] !== undefined } : undefined;
}

export interface WorkingCopyHead {
  /** The window's session, which names the documents. */
  session: string;
  /** When it was written, ms since 1970. */
  time: number;
  /** The painting equals one saved in My Paintings: no need to offer it at the next start. */
  saved: boolean;
  /** The background document, or none for a black background. */
  background: BackgroundSlot | undefined;
  tools: PaintingTools;
}

export interface WorkingCopy extends WorkingCopyHead {
  history: HistoryEntry[];
  /** Entries that were not strokes and were left out. */
  dropped: number;
}

/** Work on the copy's text in slices of about this many milliseconds, so that no slice holds a frame. */
export const TEXT_SLICE_MS = 6;

export interface TextPacing {
  now(): number;
  /** Lets the page's other work run before the text goes on. */
  pause(): Promise<void>;
}

/**
 * Writes the copy's text. Entries never change once committed, so each one is turned into
 * JSON once and its text reused by every later write: a write costs the new strokes only.
 * Many new strokes at once (a painting just loaded or continued) are done in slices.
 */
export function createCopyWriter(pacing: TextPacing) {
  const texts = new WeakMap<HistoryEntry, string>();
  return async (head: WorkingCopyHead, history: readonly HistoryEntry[]): Promise<string> => {
    const parts: string[] = [];
    let sliceStart = pacing.now();
    for (const e of history) {
      let t = texts.get(e);
      if (t === undefined) {
        if (pacing.now() - sliceStart >= TEXT_SLICE_MS) {
          await pacing.pause();
          sliceStart = pacing.now();
        }
        t = JSON.stringify(e);
        texts.set(e, t);
      }
      parts.push(t);
    }
    const top = JSON.stringify({
      version: WORKING_COPY_VERSION,
      time: head.time,
      saved: head.saved,
      background: head.background === undefined ? null : backgroundDocument(head.background, head.session),
      tools: head.tools,
    });
    // The strokes last: everything before them can be read at a glance.
    return `${top.slice(0, -1)},"history":[${parts.join(',')}]}`;
  };
}

/**
 * A background document's text: the same form as a saved painting's background file. A PNG
 * data URL from the encoder holds only base64 characters, which JSON takes as they are (a
 * scan for escapes of megabytes of text would cost a frame).
 */
export const backgroundDocumentText = (dataURL: string) =>
  dataURL.startsWith('data:image/png;base64,') && !dataURL.includes('"') && !dataURL.includes('\\') ? `{"data":"${dataURL}"}` : `{"data":${JSON.stringify(dataURL)}}`;

export type ParsedCopy = { ok: true; copy: WorkingCopy } | { ok: false; reason: string };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A committed stroke as stored: points of finite numbers, a size (maybe decimal text), a brush id and a colour. */
export function isStoredEntry(e: unknown): e is HistoryEntry {
  if (!isObject(e)) return false;
  const { points, size, id, color, templateId } = e;
  return (
    Array.isArray(points) &&
    points.every((p) => isObject(p) && finite(p.x) && finite(p.y)) &&
    (finite(size) || (typeof size === 'string' && size.trim() !== '' && Number.isFinite(Number(size)))) &&
    Number.isInteger(id) &&
    typeof color === 'string' &&
    (templateId === undefined || finite(templateId))
  );
}

const COLOUR = /^#[0-9a-f]{6}$/i;

/** Brush settings as stored; anything out of range falls back to the start-up defaults. */
export function readTools(raw: unknown): PaintingTools {
  const t = isObject(raw) ? raw : {};
  const brush = (v: unknown, fallback: number) => (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 10 ? (v as number) : fallback);
  const size = Number(t.brushSize);
  const pos = isObject(t.brushColorPos) ? t.brushColorPos : {};
  return {
    brushSelected: brush(t.brushSelected, 1),
    brushSelectedBefore: brush(t.brushSelectedBefore, 1),
    brushColor: typeof t.brushColor === 'string' && COLOUR.test(t.brushColor) ? t.brushColor : '#ffffff',
    brushColorPos: finite(pos.x) && finite(pos.y) ? { x: pos.x, y: pos.y } : {},
    brushSize: Number.isInteger(size) && size >= 1 && size <= 10 ? size : 3,
  };
}

/** The working copy of `session` in `text`, or why it cannot be used (then it is kept aside, never overwritten unseen). */
export function parseCopy(text: string, session = ''): ParsedCopy {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    return { ok: false, reason: err instanceof Error ? err.message : String(err) };
  }
  if (!isObject(value)) return { ok: false, reason: 'not an object' };
  if (value.version !== WORKING_COPY_VERSION) return { ok: false, reason: `version ${JSON.stringify(value.version)}` };
  if (!Array.isArray(value.history)) return { ok: false, reason: 'no "history" list' };
  let background: BackgroundSlot | undefined;
  if (value.background === backgroundDocument('a', session)) background = 'a';
  else if (value.background === backgroundDocument('b', session)) background = 'b';
  else if (value.background !== null) return { ok: false, reason: `background ${JSON.stringify(value.background)}` };
  const history = value.history.filter(isStoredEntry);
  return {
    ok: true,
    copy: {
      session,
      time: finite(value.time) ? value.time : 0,
      saved: value.saved === true,
      background,
      tools: readTools(value.tools),
      history,
      dropped: value.history.length - history.length,
    },
  };
}

/** The picture of a background document, when it holds one. */
export function parseBackgroundDocument(text: string): string | undefined {
  try {
    const doc: unknown = JSON.parse(text);
    const data = isObject(doc) ? doc.data : undefined;
    return typeof data === 'string' && data.startsWith('data:image/') ? data : undefined;
  } catch {
    return undefined;
  }
}
