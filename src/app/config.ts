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

/**
 * The Google Analytics 4 measurement id ("G-" and letters and digits) of the usage statistics.
 * Empty: there is no tracker at all, no analytics script is loaded and nothing leaves the device.
 * The build reads it too, to let the Content-Security-Policy allow the analytics hosts only then.
 */
export const ANALYTICS_MEASUREMENT_ID = '';

const MEASUREMENT_ID = /^G-[A-Z0-9]{4,20}$/;

/** The measurement id when one is set; undefined when it is empty. A malformed id is refused. */
export function analyticsMeasurementId(value: string = ANALYTICS_MEASUREMENT_ID): string | undefined {
  const id = value.trim();
  if (id === '') return undefined;
  if (!MEASUREMENT_ID.test(id)) throw new Error(`analytics measurement id ${JSON.stringify(id)} is not of the form G-XXXXXXXXXX`);
  return id;
}
