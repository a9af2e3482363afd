/*
 * Checks text lookup, language switching and waiting for tables that are still being read. `setup`
 * serves small tables at once and records requests, log lines and change reports; `heldTables`
 * keeps each table back until a test releases it, which makes the arrival order a matter of the
 * test's own steps. English is the fallback for a key the language lacks, and the key itself is
 * the last resort. A switch that fails leaves the language in use as it was.
 */
import { describe, expect, it } from 'vitest';
import { createTexts, type TextsDeps } from './createTexts';

/**
 * `JSON.parse` throws on a leading byte-order mark, so the expected texts appear only if the mark
 * is removed before parsing.
 */
const BOM = '\uFEFF';

/** Small tables, served as the packaged files are: JSON after a byte-order mark. */
const FILES: Record<string, string> = {
  'lang/locale-en.json': BOM + JSON.stringify({ HELLO: 'Hello', ONLY_EN: 'Only English', BLANK_IN_DE: 'Blank', EMPTY: '' }),
  'lang/locale-de.json': BOM + JSON.stringify({ HELLO: 'Hallo', BLANK_IN_DE: '', EMPTY: '' }),
};

function setup(files: Record<string, string> = FILES) {
  const lines: string[] = [];
  const requested: string[] = [];
  let changes = 0;
  const deps: TextsDeps = {
    fetchTable: async (path) => {
      requested.push(path);
      // A path that is not in `files` rejects like a failed request, which is how a test makes a
      // table go missing.
      if (!(path in files)) throw new Error('404 Not Found');
      return files[path];
    },
    log: (line) => lines.push(line),
  };
  const texts = createTexts(deps, () => {
    changes += 1;
  });
  // `changes` is a function because a plain number would be copied here and stay at 0.
  return { texts, lines, requested, changes: () => changes };
}

/** A promise settled from outside, to hold a table back. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor at once, so `resolve` is set before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets every already settled promise run its handlers. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('createTexts lookup', () => {
  it.each([
    ['a key of the current table', 'de', 'HELLO', 'Hallo'],
    ['a key missing in the language', 'de', 'ONLY_EN', 'Only English'],
    ['a key in no table', 'de', 'NOWHERE', 'NOWHERE'],
    ['a key named like an object member', 'de', 'toString', 'toString'],
    ['an empty text in the language, English not', 'de', 'BLANK_IN_DE', ''],
    ['an empty text in English', 'en', 'EMPTY', ''],
    ['a language with no table', 'pt', 'HELLO', 'Hello'],
    ['a language with no table, key only in English', 'nl', 'ONLY_EN', 'Only English'],
  ])('%s: %s / %s → %j', async (_label, code, key, expected) => {
    // English is loaded before the switch, so each fallback has a table to fall back on. An empty
    // German text counts as a translation and gives no English. "toString" must come back as the
    // key, although a plain object inherits a member of that name.
    const { texts } = setup();
    await texts.load();
    await texts.use(code);
    expect(texts.t(key)).toBe(expected);
  });

  it('shows the keys until the English table has arrived', async () => {
    const { texts } = setup();
    expect(texts.t('HELLO')).toBe('HELLO');
    await texts.load();
    expect(texts.t('HELLO')).toBe('Hello');
  });

  it('reads the table of the language from its relative path and reports the change', async () => {
    const { texts, requested, changes } = setup();
    await texts.load();
    await texts.use('de');
    expect(requested).toEqual(['lang/locale-en.json', 'lang/locale-de.json']);
    expect(texts.language()).toBe('de');
    // One report for the arrival of English and one for the switch to German.
    expect(changes()).toBe(2);
  });

  it.each([
    ['a language without a table', 'pt'],
    ['a name that is no language', 'C'],
  ])('%s (%s): English, logged, and no table asked for', async (_label, code) => {
    const { texts, lines, changes, requested } = setup();
    await texts.load();
    await texts.use(code);
    expect(texts.language()).toBe('en');
    // The single report is that of `load`; a switch that ends in the language already in use adds
    // none.
    expect(changes()).toBe(1);
    expect(requested).toEqual(['lang/locale-en.json']);
    expect(lines.filter((line) => line.includes(`"${code}"`))).toHaveLength(1);
  });

  it('keeps the language in use and logs the path when a table that should be there is missing', async () => {
    const { texts, lines, changes } = setup();
    await texts.load();
    // French differs from the languages above: its table is asked for, and the request fails
    // because `FILES` has none. The log must therefore name the path as well as the language.
    await texts.use('fr');
    expect(texts.language()).toBe('en');
    expect(changes()).toBe(1);
    expect(lines.some((line) => line.includes('"fr"') && line.includes('lang/locale-fr.json'))).toBe(true);
  });

  it.each([
    ['not JSON', BOM + '{"HELLO": "Hallo"'],
    ['a text that is a number', BOM + '{"HELLO": 5}'],
    ['an array', BOM + '["Hallo"]'],
  ])('logs and ignores a corrupt table (%s)', async (_label, corrupt) => {
    const { texts, lines } = setup({ ...FILES, 'lang/locale-de.json': corrupt });
    await texts.load();
    // `use` resolves even for a corrupt table, so a caller needs no error handling; the problem
    // shows up only in the log and in the unchanged language.
    await expect(texts.use('de')).resolves.toBeUndefined();
    expect(texts.language()).toBe('en');
    expect(texts.t('HELLO')).toBe('Hello');
    expect(lines.some((line) => line.includes('corrupt') && line.includes('lang/locale-de.json'))).toBe(true);
  });

  it('lets the language asked for last win when tables arrive out of order', async () => {
    const held = { de: deferred<string>(), fr: deferred<string>() };
    const texts = createTexts({
      fetchTable: (path) => (path.endsWith('-de.json') ? held.de.promise : held.fr.promise),
      log: () => {},
    });
    // German is asked for first but arrives last. French is in use by then, and the late German
    // table must not replace it.
    const toDe = texts.use('de');
    const toFr = texts.use('fr');
    held.fr.resolve('{"HELLO": "Bonjour"}');
    await toFr;
    held.de.resolve('{"HELLO": "Hallo"}');
    await toDe;
    expect(texts.language()).toBe('fr');
    expect(texts.t('HELLO')).toBe('Bonjour');
  });
});

describe('createTexts fetchTexts', () => {
  function heldTables() {
    const held = new Map<string, ReturnType<typeof deferred<string>>>();
    const texts = createTexts({
      fetchTable: (path) => {
        const d = deferred<string>();
        held.set(path, d);
        return d.promise;
      },
      log: () => {},
    });
    // A table can be released only after it has been requested: before that, the map has no entry
    // for its path and the call throws.
    const release = (code: string) => held.get(`lang/locale-${code}.json`)!.resolve(FILES[`lang/locale-${code}.json`]);
    return { texts, release };
  }

  it('waits for the English table when a dialog opens before it is read', async () => {
    const { texts, release } = heldTables();
    void texts.load();
    let result: Record<string, string> | undefined;
    void texts.fetchTexts(['HELLO', 'EMPTY', 'NOWHERE']).then((r) => (result = r));
    await settle();
    // Still undefined after a full task, so the call is really waiting and has not answered with
    // bare keys.
    expect(result).toBeUndefined();
    release('en');
    await settle();
    // An empty text stays empty; only a key found in no table is answered with itself.
    expect(result).toEqual({ HELLO: 'Hello', EMPTY: '', NOWHERE: 'NOWHERE' });
  });

  it('answers with the language in use once a pending switch has arrived', async () => {
    const { texts, release } = heldTables();
    const loaded = texts.load();
    release('en');
    await loaded;
    void texts.use('de');
    // Called while German is on its way: an answer given at once would hold "Hello". ONLY_EN shows
    // that the fallback to English works here too.
    const fetched = texts.fetchTexts(['HELLO', 'ONLY_EN']);
    release('de');
    await expect(fetched).resolves.toEqual({ HELLO: 'Hallo', ONLY_EN: 'Only English' });
  });

  it('also waits for a switch that starts while it waits for English', async () => {
    const { texts, release } = heldTables();
    void texts.load();
    const fetched = texts.fetchTexts(['HELLO']);
    // The switch starts after `fetchTexts` was called but before English arrives, so looking once
    // at what was pending at the call would miss it.
    void texts.use('de');
    release('en');
    // Gives `fetchTexts` time to get past the English table while German is still held; it has to
    // notice the new wait and not answer yet.
    await settle();
    release('de');
    await expect(fetched).resolves.toEqual({ HELLO: 'Hallo' });
  });

  it('answers at once with the keys when nothing is being read', async () => {
    const { texts } = heldTables();
    // Neither `load` nor `use` was called, so no table will ever arrive; waiting for one would
    // hang the test.
    await expect(texts.fetchTexts(['HELLO'])).resolves.toEqual({ HELLO: 'HELLO' });
  });
});
