const UNITS = ['kilobyte', 'megabyte', 'gigabyte'] as const;
const SHORT = { kilobyte: 'kB', megabyte: 'MB', gigabyte: 'GB' } as const;

/**
 * A storage size as people read it, in the language's own number format: "0.5 kB", "3.4 MB",
 * "120 MB", the number and its unit never broken apart. Powers of 1000, as phones and file
 * managers count; never bytes, which say nothing useful at this scale.
 */
export function formatStorageSize(bytes: number, lang: string): string {
  let unit: (typeof UNITS)[number] = 'kilobyte';
  let value = bytes / 1000;
  for (let i = 1; i < UNITS.length && value >= 1000; i++) {
    unit = UNITS[i];
    value /= 1000;
  }
  const digits = value < 10 ? 1 : 0;
  let text: string;
  try {
    text = new Intl.NumberFormat(lang, { style: 'unit', unit, unitDisplay: 'short', maximumFractionDigits: digits }).format(value);
  } catch {
    // An engine without unit formatting, or a language tag it does not know.
    text = `${value.toFixed(digits)} ${SHORT[unit]}`;
  }
  return text.replace(/ /g, '\u00a0');
}
