// Writes the packaged text tables public/lang/locale-<code>.json from the
// language modules beside this script. Run: node tools/locales/generate.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import de from './de.mjs';
import en from './en.mjs';
import es from './es.mjs';
import fr from './fr.mjs';
import it from './it.mjs';
import pl from './pl.mjs';
import ru from './ru.mjs';

/** Figure names only the English and German tables carry. */
const SEASONAL = ['SANTAHAT', 'ANTLER', 'SNOWMAN', 'MERRYCHRISTMAS', 'HAPPYNEWYEAR'];

const tables = { de, en, es, fr, it, pl, ru };
const withSeasonal = new Set(['de', 'en']);

/** Keys whose text is deliberately empty in every language. */
const EMPTY_KEYS = new Set(['IMPRINT_TEXT', '']);

const outDir = fileURLToPath(new URL('../../public/lang/', import.meta.url));

/** Refuses a table whose keys stray from English's order or whose texts are not filled in. */
function check(code, table) {
  const expected = Object.keys(en).filter((key) => withSeasonal.has(code) || !SEASONAL.includes(key));
  const actual = Object.keys(table);
  const firstDiff = expected.findIndex((key, i) => actual[i] !== key);
  if (firstDiff !== -1 || actual.length !== expected.length) {
    const at = firstDiff === -1 ? expected.length : firstDiff;
    throw new Error(`${code}: key ${at} is ${JSON.stringify(actual[at])}, expected ${JSON.stringify(expected[at])}`);
  }
  for (const [key, text] of Object.entries(table)) {
    if (typeof text !== 'string') throw new Error(`${code}: ${JSON.stringify(key)} is not text`);
    if ((text === '') !== EMPTY_KEYS.has(key)) {
      throw new Error(`${code}: ${JSON.stringify(key)} must ${EMPTY_KEYS.has(key) ? 'be empty' : 'not be empty'}`);
    }
  }
}

// Check every table before writing any, so a mistake leaves the committed files as they were.
for (const [code, table] of Object.entries(tables)) check(code, table);

mkdirSync(outDir, { recursive: true });
for (const [code, table] of Object.entries(tables)) {
  // The tables are read as UTF-8 starting with a byte-order mark.
  const body = '\uFEFF' + JSON.stringify(table, null, 2) + '\n';
  writeFileSync(outDir + `locale-${code}.json`, body, 'utf8');
  console.log(`locale-${code}.json: ${Object.keys(table).length} keys`);
}
