/*
 * Pins what parseTable accepts and why it refuses the rest, using small inline texts: good ones
 * must come back whole, bad ones must throw a message naming the fault.
 */
import { describe, expect, it } from 'vitest';
import { parseTable } from './parseTable';

describe('parseTable', () => {
  it.each([
    ['with a byte-order mark', '\uFEFF{"START": "Start", "IMPRINT_TEXT": "", "": ""}'],
    ['without a byte-order mark', '{"START": "Start", "IMPRINT_TEXT": "", "": ""}'],
  ])('reads a table %s, keeping empty texts and the empty key', (_label, text) => {
    expect(parseTable(text)).toEqual({ START: 'Start', IMPRINT_TEXT: '', '': '' });
  });

  // A separate case, because toEqual ignores key order.
  it('keeps the keys in file order', () => {
    expect(Object.keys(parseTable('\uFEFF{"B": "b", "A": "a", "": ""}'))).toEqual(['B', 'A', '']);
  });

  // Only a leading byte-order mark is stripped; one after the object reaches JSON.parse, which
  // does not count it as whitespace. null and arrays need their own wording because typeof calls
  // both 'object'.
  it.each([
    ['broken JSON', '\uFEFF{"START": "Start",', /not JSON/],
    ['an empty file', '', /not JSON/],
    ['a byte-order mark in the middle', '{"A": "a"}\uFEFF', /not JSON/],
    ['an array', '["Start"]', /not a JSON object but an array/],
    ['null', 'null', /not a JSON object but null/],
    ['a bare text', '"Start"', /not a JSON object but string/],
    ['a number as a text', '{"START": "Start", "OK": 1}', /"OK" is number, not text/],
    ['null as a text', '{"OK": null}', /"OK" is null, not text/],
    ['a nested object', '{"OK": {"en": "OK"}}', /"OK" is object, not text/],
  ])('rejects %s with a message saying why', (_label, text, message) => {
    expect(() => parseTable(text)).toThrow(message);
  });
});
