/*
 * Pins down which slide pictures a screen class and language lead to, and how the number is read
 * back from a path.
 */
import { describe, expect, it } from 'vitest';
import { buildTutLinks, slideNumber } from './tutLinks';

/**
 * Writes the order out again instead of importing TUTORIAL_ORDER, so an accidental change to that
 * constant fails here.
 */
const names = (ratio: string, lang: string) =>
  ['01', '02', '03', '04', '05', '06', '07', '08', '10', '09'].map((nn) => `img/tutorial/tut${nn}-${ratio}-${lang}.jpg`);

describe('buildTutLinks', () => {
  it.each([
    ['a 16:10 screen in Polish uses the 16:9 slides', '1610', 'pl', false, names('169', 'pl')],
    ['a 4:3 screen in German', '43', 'de', false, names('43', 'de')],
    ['a 16:9 screen in Russian', '169', 'ru', false, names('169', 'ru')],
    ['a language without slides gets the English ones', '43', 'pt', false, names('43', 'en')],
    ['a phone held upright (class 4:3) gets the phone slides', '43', 'de', true, names('phone', 'de')],
    ['a phone held sideways gets them too, English for a language without slides', '169', 'pt', true, names('phone', 'en')],
  ] as const)('%s', (_case, ratio, lang, phone, expected) => {
    // Arrays are compared in order, so a right set of pictures in the wrong sequence fails too.
    expect(buildTutLinks(ratio, lang, phone)).toEqual(expected);
  });

  it('shows slide 10 ninth and slide 09 last', () => {
    const links = buildTutLinks('169', 'en');
    expect(links.slice(-2)).toEqual(['img/tutorial/tut10-169-en.jpg', 'img/tutorial/tut09-169-en.jpg']);
  });
});

describe('slideNumber', () => {
  it.each([
    ['img/tutorial/tut09-169-de.jpg', '09'],
    ['img/tutorial/tut10-phone-en.jpg', '10'],
    ['tut01-43-ru.jpg', '01'],
    ['img/tutorial/other.jpg', undefined],
    ['img/tut01-x/picture.jpg', undefined],
  ])('%s → %s', (src, nn) => {
    // The number counts only in the last path segment: "img/tut01-x/picture.jpg" has it in a
    // folder name, and the pattern cannot cross the following slash.
    expect(slideNumber(src)).toBe(nn);
  });
});
