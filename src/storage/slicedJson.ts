import type { Slicer } from '../platform/timers';

/** Strings up to this length are written by `JSON.stringify` at once; longer ones are checked in slices. */
const LONG_STRING = 1 << 18;
/**
 * Lists and objects this deep or deeper are written by `JSON.stringify` at once: a
 * document's records (1) and their strokes (3) are written one by one, a stroke's points not.
 */
const WHOLE_DEPTH = 4;
// What JSON must escape in a string: quote, backslash, controls and lone surrogates.
// eslint-disable-next-line no-control-regex -- the control characters are the point
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/**
 * `JSON.stringify(value)`, the same text, written in pieces so that a document of many
 * megabytes never holds the page for long: `step` is called between pieces and yields
 * when the time slice is used up. For plain data (what the store writes): objects, lists,
 * strings, numbers, booleans and null; `toJSON` is honoured as JSON.stringify does.
 */
export async function slicedStringify(value: unknown, step: Slicer, track?: Tracked): Promise<string> {
  const out = new Output(step, track);
  await write(value, out, 0);
  return out.parts.join('');
}

/** A list whose items' places in the text are wanted: `spans` gets [start, end) of each, in characters. */
export interface Tracked {
  list: readonly unknown[];
  spans: [number, number][];
}

class Output {
  parts: string[] = [];
  length = 0;
  constructor(
    readonly step: Slicer,
    readonly track: Tracked | undefined,
  ) {}
  push(...texts: string[]): void {
    for (const t of texts) {
      this.parts.push(t);
      this.length += t.length;
    }
  }
}

/** Writes `value` to `out`; false when JSON has no text for it (undefined, a function), as in a list's `null`. */
async function write(value: unknown, out: Output, depth: number): Promise<boolean> {
  const { step } = out;
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') value = (value as { toJSON: () => unknown }).toJSON();
  if (typeof value === 'string' && value.length > LONG_STRING) {
    out.push(await longString(value, step));
    return true;
  }
  if (value !== null && typeof value === 'object' && (depth < WHOLE_DEPTH || value === out.track?.list)) {
    if (Array.isArray(value)) return writeList(value, out, depth);
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      const v = (value as Record<string, unknown>)[key];
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      out.push(first ? '' : ',', JSON.stringify(key), ':');
      first = false;
      await write(v, out, depth + 1);
    }
    out.push('}');
    return true;
  }
  const text = JSON.stringify(value);
  if (text === undefined) return false;
  out.push(text);
  await step();
  return true;
}

async function writeList(list: readonly unknown[], out: Output, depth: number): Promise<boolean> {
  const spans = out.track?.list === list ? out.track.spans : undefined;
  out.push('[');
  for (let i = 0; i < list.length; i++) {
    if (i > 0) out.push(',');
    const start = out.length;
    if (!(await write(list[i], out, depth + 1))) out.push('null');
    spans?.push([start, out.length]);
  }
  out.push(']');
  return true;
}

/** A long string as JSON: quoted as it is when nothing in it needs escaping (a data URL never does), checked slice by slice. */
async function longString(s: string, step: Slicer): Promise<string> {
  for (let i = 0; i < s.length; i += LONG_STRING) {
    if (NEEDS_ESCAPE.test(s.slice(i, i + LONG_STRING))) return JSON.stringify(s);
    await step();
  }
  return `"${s}"`;
}
