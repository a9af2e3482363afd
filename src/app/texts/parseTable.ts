/** One language's texts, by text key. */
export type TextTable = Readonly<Record<string, string>>;

const BOM = '\uFEFF';

/**
 * Reads a text table file: an optional leading byte-order mark, then a JSON
 * object whose every value is a text. Throws an Error saying what is wrong
 * with the file; callers log it and keep the tables they have.
 */
export function parseTable(text: string): TextTable {
  const json = text.startsWith(BOM) ? text.slice(BOM.length) : text;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (err) {
    throw new Error(`not JSON (${err instanceof Error ? err.message : String(err)})`, { cause: err });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`not a JSON object but ${Array.isArray(value) ? 'an array' : value === null ? 'null' : typeof value}`);
  }
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== 'string') {
      throw new Error(`the value of ${JSON.stringify(key)} is ${text === null ? 'null' : typeof text}, not text`);
    }
  }
  return value as TextTable;
}
