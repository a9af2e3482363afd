/*
 * Checks the slide paths built for combinations of screen class and language, including both
 * fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { buildTutLinks } from './tutLinks';

/**
 * The order is spelled out again instead of imported, so a change to TUTORIAL_ORDER fails here. No
 * fallback is applied: rows pass the ratio and language expected after it.
 */
const names = (ratio: string, lang: string) =>
  ['01', '02', '03', '04', '05', '06', '07', '08', '10', '09'].map((nn) => `img/tutorial/tut${nn}-${ratio}-${lang}.jpg`);

describe('buildTutLinks', () => {
  it.each([
    ['a 16:10 screen in Polish uses the 16:9 slides', '1610', 'pl', names('169', 'pl')],
    ['a 4:3 screen in German', '43', 'de', names('43', 'de')],
    ['a 16:9 screen in Russian', '169', 'ru', names('169', 'ru')],
    ['a language without slides gets the English ones', '43', 'pt', names('43', 'en')],
  ] as const)('%s', (_case, ratio, lang, expected) => {
    expect(buildTutLinks(ratio, lang)).toEqual(expected);
  });

  it('shows slide 10 ninth and slide 09 last', () => {
    const links = buildTutLinks('169', 'en');
    expect(links.slice(-2)).toEqual(['img/tutorial/tut10-169-en.jpg', 'img/tutorial/tut09-169-en.jpg']);
  });
});
