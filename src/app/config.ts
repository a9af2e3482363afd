/**
 * Settings fixed in the code. The legal pages are published on the project's site;
 * German visitors get the German page, everyone else the English one.
 */
export const LEGAL_PAGES = {
  privacy: {
    de: 'https://light-painting.app/de/datenschutz/',
    en: 'https://light-painting.app/en/privacy/',
  },
  termsOfUse: {
    de: 'https://light-painting.app/de/nutzungsbedingungen/',
    en: 'https://light-painting.app/en/terms-of-use/',
  },
} as const;

export type LegalPage = keyof typeof LEGAL_PAGES;

/** The address of a legal page for a language code: German for "de", English for every other. */
export function legalPageUrl(page: LegalPage, lang: string): string {
  return lang === 'de' ? LEGAL_PAGES[page].de : LEGAL_PAGES[page].en;
}
