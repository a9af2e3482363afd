import type { AspectRatioClass } from '../core/aspectRatio';

/** The languages the tutorial slides are made in. */
export const TUTORIAL_LANGUAGES: readonly string[] = ['de', 'en', 'es', 'fr', 'it', 'pl', 'ru'];

/** The slide numbers in showing order: the ninth slide shown is number 10, the last number 09. */
export const TUTORIAL_ORDER: readonly string[] = ['01', '02', '03', '04', '05', '06', '07', '08', '10', '09'];

/**
 * Below this many points on its shorter side a screen is a phone: a tablet's screenshot shrunk
 * to a phone's page leaves its labels unreadable, so phones get slides taken at a phone's size.
 */
export const PHONE_SHORT_SIDE = 500;

/**
 * The tutorial's pictures for a screen class and language. 16:10 screens use the 16:9 slides,
 * phones (either way up) their own; a language without slides gets the English ones rather than
 * pages without pictures.
 */
export function buildTutLinks(ratio: AspectRatioClass, lang: string, phone = false): string[] {
  const r = phone ? 'phone' : ratio === '1610' ? '169' : ratio;
  const l = TUTORIAL_LANGUAGES.includes(lang) ? lang : 'en';
  return TUTORIAL_ORDER.map((nn) => `img/tutorial/tut${nn}-${r}-${l}.jpg`);
}

/** The slide number of a slide picture ("09" for ".../tut09-169-de.jpg"), which names its texts; undefined for any other path. */
export function slideNumber(src: string): string | undefined {
  return /(?:^|\/)tut(\d\d)-[^/]*$/.exec(src)?.[1];
}
