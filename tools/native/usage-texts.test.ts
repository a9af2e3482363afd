/*
 * Checks that the iOS permission texts cover exactly the languages that have a locale file, and
 * that both ways of writing them out escape what their format needs: quotes and backslashes for
 * .strings, ampersands and angle brackets for Info.plist.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { USAGE_TEXTS, infoPlistStrings, withUsageTexts } from './usage-texts.mjs';

/**
 * Kept in alphabetical order, because it is compared with the sorted keys of each language; a key
 * added out of order fails the test even when each language has it.
 */
const KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'];

describe('iOS permission texts', () => {
  it('come in every language of the app, each with all three reasons', () => {
    const appLanguages = readdirSync(new URL('../../public/lang/', import.meta.url))
      .map((f) => /^locale-(\w+)\.json$/.exec(f)?.[1])
      .filter(Boolean)
      .sort();
    expect(Object.keys(USAGE_TEXTS).sort()).toEqual(appLanguages);
    for (const texts of Object.values(USAGE_TEXTS)) {
      expect(Object.keys(texts).sort()).toEqual(KEYS);
      for (const text of Object.values(texts)) expect(text.trim()).not.toBe('');
    }
  });

  it('are escaped for a .strings file', () => {
    expect(infoPlistStrings({ K: 'a "b" \\ c' })).toBe('"K" = "a \\"b\\" \\\\ c";\n');
  });

  it('replace the Info.plist strings, escaped, and insist that each key is there', () => {
    const plist = '<dict>\n\t<key>NSCameraUsageDescription</key>\n\t<string>old</string>\n</dict>';
    expect(withUsageTexts(plist, { NSCameraUsageDescription: 'Photos & <more>' })).toBe(
      '<dict>\n\t<key>NSCameraUsageDescription</key>\n\t<string>Photos &amp; &lt;more&gt;</string>\n</dict>',
    );
    expect(() => withUsageTexts(plist, { NSPhotoLibraryUsageDescription: 'x' })).toThrow(/no NSPhotoLibraryUsageDescription/);
  });
});
