/*
 * Checks rounding, the choice of unit and the number format of `formatStorageSize`, including a
 * language tag that `Intl` rejects.
 */
import { describe, expect, it } from 'vitest';
import { formatStorageSize } from './storageSize';

describe('storage size', () => {
  it.each([
    { bytes: 0, lang: 'en', text: '0 kB' },
    { bytes: 512, lang: 'en', text: '0.5 kB' },
    { bytes: 3_456_789, lang: 'en', text: '3.5 MB' },
    { bytes: 123_456_789, lang: 'en', text: '123 MB' },
    { bytes: 2_500_000_000, lang: 'en', text: '2.5 GB' },
    { bytes: 3_456_789, lang: 'de', text: '3,5 MB' },
    { bytes: 3_456_789, lang: 'not a language', text: '3.5 MB' },
  ])('$bytes bytes in $lang: $text', ({ bytes, lang, text }) => {
    // The table is written with plain spaces for reading; the function returns non-breaking ones.
    expect(formatStorageSize(bytes, lang)).toBe(text.replace(/ /g, '\u00a0'));
  });
});
