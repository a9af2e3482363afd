/*
 * Checks `slicedStringify` against `JSON.stringify` itself, so no expected text is written by
 * hand. The cases are chosen for the paths through the writer: long strings, long lists, skipped
 * members, `toJSON` and small values. Further tests cover the places recorded for a tracked list
 * and how often the writer yields.
 */
import { describe, expect, it } from 'vitest';
import { createSlicer } from '../platform/timers';
import { slicedStringify } from './slicedJson';

/**
 * 300,000 characters exceed `LONG_STRING` (262,144), so such a string is checked in two slices. A
 * character to escape placed after it is met only in the second.
 */
const big = (c: string) => c.repeat(300_000);
/**
 * Odd `i` gives a size as text, even `i` a number, so both kinds must come through unchanged.
 */
const stroke = (i: number) => ({ points: Array.from({ length: 30 }, (_, k) => ({ x: i + k, y: k / 3 })), size: i % 2 ? '4.5' : 3, id: 1, color: '#fff' });

describe('slicedStringify writes what JSON.stringify writes', () => {
  it.each([
    { name: 'a paintings document', value: { version: 2, paintings: Array.from({ length: 40 }, (_, i) => ({ history: Array.from({ length: 20 }, (_, k) => stroke(k + i)), paintingName: `n"${i}`, img: `bgImage-${i}`, dataURL: `data:image/png;base64,${big('Q')}` })) } },
    { name: 'long lists holding what JSON writes as null', value: { list: [...Array.from({ length: 20 }, (_, i) => i), undefined, () => 1, Symbol('s'), NaN, Infinity, null] } },
    { name: 'members skipped as JSON skips them', value: { a: undefined, b: () => 1, list: Array.from({ length: 20 }, () => ({ c: undefined, d: 'x' })), e: 'end' } },
    { name: 'toJSON', value: { when: new Date(0), list: Array.from({ length: 20 }, (_, i) => ({ toJSON: () => `item ${i}` })) } },
    { name: 'a long string with quotes, backslashes, controls and emoji', value: { text: `${big('a')}"\\\n\u0001😀${big('b')}`, lone: `${big('c')}\ud800` } },
    { name: 'a long data URL as the only value', value: `data:image/png;base64,${big('Zz+/')}` },
    { name: 'small values', value: [1, 'two', { three: [3] }, true, null] },
  ])('$name', async ({ value }) => {
    expect(await slicedStringify(value, async () => {})).toBe(JSON.stringify(value));
  });

  it.each([
    { name: 'a long list of records', paintings: Array.from({ length: 30 }, (_, i) => ({ history: [stroke(i)], dataURL: `data:${i}` })) },
    { name: 'a short list of small records, and what JSON writes as null', paintings: [{ a: 1 }, undefined, 'x', [2]] },
    { name: 'an empty list', paintings: [] },
  ])('tells where each item of a tracked list lies in the text: $name', async ({ paintings }) => {
    const spans: [number, number][] = [];
    // The list is tracked by identity: `doc` must hold this very array, not a copy, or no spans
    // are recorded.
    const doc = { before: 1, paintings, after: 'x' };
    const text = await slicedStringify(doc, async () => {}, { list: paintings, spans });
    expect(text).toBe(JSON.stringify(doc));
    // `JSON.stringify(undefined)` gives no text, but inside a list the item is written as `null`,
    // and its span covers that.
    expect(spans.map(([s, e]) => text.slice(s, e))).toEqual(paintings.map((p) => JSON.stringify(p) ?? 'null'));
  });

  it('yields to the page between pieces once the time slice is used up, never inside one', async () => {
    let t = 0;
    const pauses: number[] = [];
    // Every piece "takes" 1 ms; slices of 4 ms.
    const step = createSlicer(() => t++, async () => void pauses.push(t), 4);
    const doc = { paintings: [{ history: Array.from({ length: 100 }, (_, i) => stroke(i)), dataURL: `data:image/png;base64,${big('Q')}` }] };
    expect(await slicedStringify(doc, step)).toBe(JSON.stringify(doc));
    // The 100 strokes lie at depth 4 and are one piece each, and the data URL adds two slices: 102
    // calls of `step`, so more than 20 pauses means one at least about every fifth call.
    expect(pauses.length).toBeGreaterThan(20);
  });
});
