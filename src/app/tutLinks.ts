import type { AspectRatioClass } from '../core/aspectRatio';

/** The languages the tutorial slides are made in. */
export const TUTORIAL_LANGUAGES: readonly string[] = ['de', 'en', 'es', 'fr', 'it', 'pl', 'ru'];

/** The slide numbers in showing order: the ninth slide shown is number 10, the last number 09. */
export const TUTORIAL_ORDER: readonly string[] = ['01', '02', '03', '04', '05', '06', '07', '08', '10', '09'];

/**
 * The tutorial's pictures for a screen class and language. 16:10 screens use the 16:9 slides;
 * a language without slides gets the English ones rather than pages without pictures.
 */
export function buildTutLinks(ratio: AspectRatioClass, lang: string): string[] {
  const r = ratio === '1610' ? '169' : ratio;
  const l = TUTORIAL_LANGUAGES.includes(lang) ? lang : 'en';
  return TUTORIAL_ORDER.map((nn) => `img/tutorial/tut${nn}-${r}-${l}.jpg`);
}
