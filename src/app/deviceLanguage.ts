/** The language code of a locale name: the part before the first "-", or the whole name. */
export function languageCode(localeName: string): string {
  const dash = localeName.indexOf('-');
  return dash === -1 ? localeName : localeName.slice(0, dash);
}
