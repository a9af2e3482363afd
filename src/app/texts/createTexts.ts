import { parseTable, type TextTable } from './parseTable';

/** The language used at start, and the one consulted for keys the current table lacks. */
export const FALLBACK_LANGUAGE = 'en';

/** The languages there are text tables for, under public/lang/. */
export const TABLE_LANGUAGES: readonly string[] = ['en', 'de', 'es', 'fr', 'it', 'pl', 'ru'];

/** Where a language's table lies, relative to the app's base address (it may be served from a sub-path). */
export function tablePath(code: string): string {
  return 'lang/locale-' + code + '.json';
}

export interface TextsDeps {
  /** Reads a packaged text file, given its relative path; rejects when there is none. */
  fetchTable: (path: string) => Promise<string>;
  log: (line: string) => void;
}

export interface Texts {
  /** Reads the English table, the one used from start. */
  load(): Promise<void>;
  /** Switches to a language; without a readable table for it the language in use stays. */
  use(code: string): Promise<void>;
  /** The text of a key for a label: current table, else English, else the key itself. */
  t(key: string): string;
  /** The texts for a dialog, once the tables being read have arrived. */
  fetchTexts(keys: readonly string[]): Promise<Record<string, string>>;
  /** The code of the table in use. */
  language(): string;
}

/**
 * The text tables of one run. `onChange` is called whenever what `t` returns
 * may have changed (a table arrived or the language switched), so a view can
 * redraw its labels.
 */
export function createTexts(deps: TextsDeps, onChange: () => void = () => {}): Texts {
  const tables = new Map<string, TextTable>();
  /** Reads in flight or done, by language, so a table is fetched once. */
  const reads = new Map<string, Promise<TextTable | undefined>>();
  /** Reads not yet settled; dialogs wait for them. */
  const pending = new Set<Promise<unknown>>();
  let current = FALLBACK_LANGUAGE;
  /** The latest language asked for; an older request that completes later must not win. */
  let wanted = FALLBACK_LANGUAGE;

  async function fetchAndParse(code: string): Promise<TextTable | undefined> {
    const path = tablePath(code);
    let text: string;
    try {
      text = await deps.fetchTable(path);
    } catch (err) {
      deps.log(`TEXTS - no table for "${code}" (${path}: ${describe(err)})`);
      return undefined;
    }
    try {
      const table = parseTable(text);
      tables.set(code, table);
      return table;
    } catch (err) {
      deps.log(`TEXTS - ignoring corrupt table ${path}: ${describe(err)}`);
      return undefined;
    }
  }

  function read(code: string): Promise<TextTable | undefined> {
    const known = reads.get(code);
    if (known) return known;
    const reading = fetchAndParse(code).then((table) => {
      pending.delete(reading);
      // A failed read may be retried by a later request.
      if (!table) reads.delete(code);
      return table;
    });
    reads.set(code, reading);
    pending.add(reading);
    return reading;
  }

  function lookup(table: TextTable | undefined, key: string): string | undefined {
    return table && Object.hasOwn(table, key) ? table[key] : undefined;
  }

  function t(key: string): string {
    return lookup(tables.get(current), key) ?? lookup(tables.get(FALLBACK_LANGUAGE), key) ?? key;
  }

  return {
    async load() {
      if (await read(FALLBACK_LANGUAGE)) onChange();
    },

    async use(code) {
      if (!TABLE_LANGUAGES.includes(code)) {
        // Asked for nothing: there is no such table, and the fallback is there already.
        deps.log(`TEXTS - no table for "${code}": texts in "${FALLBACK_LANGUAGE}"`);
        code = FALLBACK_LANGUAGE;
        wanted = code;
        if (current === code) return;
      }
      wanted = code;
      const table = await read(code);
      if (!table) {
        deps.log(`TEXTS - texts stay in "${current}" instead of "${code}"`);
        return;
      }
      if (wanted !== code) return;
      current = code;
      onChange();
    },

    t,

    async fetchTexts(keys) {
      // Reads that start while waiting (the locale arriving mid-start-up) are waited for too,
      // so the dialog shows the language that is about to be in use.
      while (pending.size > 0) await Promise.all(pending);
      return Object.fromEntries(keys.map((key) => [key, t(key)]));
    },

    language: () => current,
  };
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
