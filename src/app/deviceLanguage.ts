import { TABLE_LANGUAGES, FALLBACK_LANGUAGE } from './texts/createTexts';

/**
 * The language the app shows for a device's locale name: its language part ("de" of "de-AT",
 * "de_AT.UTF-8" or "DE"), when there is a text table for it, else English. A name that is no
 * language at all ("C", "POSIX", an empty text) gets English too, so that no table is asked
 * for that does not exist and every locale-taking browser API is given a tag it knows.
 */
export function languageCode(localeName: string): string {
  const code = /^[A-Za-z]{2,3}(?=$|[-_.@])/.exec(localeName.trim())?.[0].toLowerCase();
  return code !== undefined && TABLE_LANGUAGES.includes(code) ? code : FALLBACK_LANGUAGE;
}
