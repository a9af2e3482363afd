/*
 * Checks the pure helpers that find a record, parse the document's text and make or recognise file
 * names, mostly as tables of inputs and expected results; no store is involved, so the cases are
 * independent.
 */
import { describe, expect, it } from 'vitest';
import { backgroundNames, findRecord, isBackgroundName, parsePaintingsText, previewKey } from './paintingRecord';
import { markOf } from './paintingsIndex';

describe('findRecord', () => {
  // The last two records share a background file, so only the thumbnail's mark separates them.
  const list = [
    { img: 'bgImage-1', dataURL: 'a' },
    { img: 'bgImage-2', dataURL: 'b' },
    { img: 'bgImage-2', dataURL: 'c' },
  ];
  // In the third row position 1 has the right `img` but the mark of "b", so the hint is rejected
  // and the search goes on to 2.
  it.each([
    ['the hinted position holds it', 1, { img: 'bgImage-2', mark: markOf('b') }, 1],
    ['it moved: found by its background file', 0, { img: 'bgImage-2', mark: markOf('b') }, 1],
    ['same background file, told apart by the thumbnail', 1, { img: 'bgImage-2', mark: markOf('c') }, 2],
    ['no longer there', 0, { img: 'bgImage-9' }, -1],
    ['position only', 2, undefined, 2],
    ['position outside the list', 5, undefined, -1],
    ['not a position', 0.5, undefined, -1],
  ] as const)('%s', (_name, index, expected, found) => {
    expect(findRecord(list, index, expected)).toBe(found);
  });
});

describe('parsePaintingsText', () => {
  // "[]" and "null" are valid JSON but fail the object check; the cut-off text makes `JSON.parse`
  // throw, which is returned as `ok: false`.
  it.each([
    ['{"paintings":[]}', true],
    ['{"paintings":[{"img":"x"}],"other":1}', true],
    ['{"paintings":[', false],
    ['{}', false],
    ['[]', false],
    ['null', false],
    ['', false],
  ])('%j → usable %s', (text, ok) => {
    expect(parsePaintingsText(text).ok).toBe(ok);
  });
});

// The generator never ends, so `take` pulls a fixed number of names.
it('background names: "bgImage-1" only for a new document, then the save time and on', () => {
  const take = (g: Generator<string>, n: number) => Array.from({ length: n }, () => g.next().value);
  expect(take(backgroundNames(true, 500), 3)).toEqual(['bgImage-1', 'bgImage-500', 'bgImage-501']);
  expect(take(backgroundNames(false, 500), 2)).toEqual(['bgImage-500', 'bgImage-501']);
});

// Cutting at the first "." gives the set-aside name the same key as the document itself.
it.each([
  ['paintings.json', 'paintings'],
  ['bgImage-1700000000000', 'bgImage-1700000000000'],
  ['paintings.corrupt-5.json', 'paintings'],
])('preview key of %s is %s', (name, key) => {
  expect(previewKey(name)).toBe(key);
});

// The pattern is anchored at both ends, so path parts before or after a valid name reject it.
it.each([
  ['bgImage-1', true],
  ['bgImage-1700000000000', true],
  ['paintings.json', false],
  ['../bgImage-1', false],
  ['bgImage-1/../../x', false],
  ['', false],
  [undefined, false],
])('%s is a background file name: %s', (name, ok) => {
  expect(isBackgroundName(name)).toBe(ok);
});
