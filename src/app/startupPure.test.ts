import { describe, expect, it } from 'vitest';
import { getAspectRatio } from '../core/aspectRatio';
import { languageCode } from './deviceLanguage';

describe('getAspectRatio', () => {
  // 14/9 lies midway between 4:3 and 16:9, and 76/45 midway between 16:10 and 16:9; the 1399 and
  // 1521 rows are one pixel beyond them.
  it.each([
    [1024, 768, '43'],
    [1280, 800, '1610'],
    [1920, 1080, '169'],
    [1500, 1000, '43'], // 3:2
    [1000, 600, '1610'], // 5:3
    [768, 1024, '43'], // taller than wide
    [1400, 900, '1610'], // exactly 14/9: a tie goes to the later branch
    [1520, 900, '1610'], // exactly 76/45
    [1521, 900, '169'],
    [1399, 900, '43'],
  ])('%i × %i gives %s', (w, h, want) => {
    expect(getAspectRatio(w, h)).toBe(want);
  });
});

describe('languageCode', () => {
  it.each([
    // Languages without a text table get English (deviceLanguage.test.ts has the whole table).
    ['pt-BR', 'en'],
    ['de', 'de'],
    ['zh-Hant-TW', 'en'],
  ])('%s gives %s', (name, code) => {
    expect(languageCode(name)).toBe(code);
  });
});
