import { describe, expect, it } from 'vitest';
import { languageCode } from './deviceLanguage';

describe('languageCode', () => {
  it.each([
    ['de', 'de'],
    ['de-AT', 'de'],
    ['fr-CA', 'fr'],
    ['PL', 'pl'],
    ['ru_RU.UTF-8', 'ru'],
    ['it@euro', 'it'],
    ['es-419', 'es'],
    ['en-GB', 'en'],
    // No table: English.
    ['pt-BR', 'en'],
    ['zh-Hant-TW', 'en'],
    ['ja', 'en'],
    // Not a language at all, as a browser under a bare system locale reports it.
    ['C', 'en'],
    ['C.UTF-8', 'en'],
    ['POSIX', 'en'],
    ['', 'en'],
    ['deu', 'en'],
  ])('%j gives %s', (name, code) => {
    expect(languageCode(name)).toBe(code);
  });
});
