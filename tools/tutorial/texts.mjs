// Copies the tutorial's titles and sentences from captions.mjs into the packaged text tables
// public/lang/locale-<code>.json as TUT_NN_TITLE, TUT_NN_TEXT (and TUT_NN_CTA for the last
// slide), right after WORKING_COPY_DAMAGED, replacing the ones there. Run: node tools/tutorial/texts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CAPTIONS, LANGUAGES } from './captions.mjs';

const LANG_DIR = fileURLToPath(new URL('../../public/lang/', import.meta.url));
const AFTER = 'WORKING_COPY_DAMAGED';
const KEY = { title: 'TITLE', text: 'TEXT', cta: 'CTA' };

for (const lang of LANGUAGES) {
  const file = `${LANG_DIR}locale-${lang}.json`;
  const table = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));
  if (!(AFTER in table)) throw new Error(`${file}: no ${AFTER} to put the tutorial's texts after`);
  const out = {};
  for (const [key, text] of Object.entries(table)) {
    if (key.startsWith('TUT_')) continue;
    out[key] = text;
    if (key !== AFTER) continue;
    for (const nn of Object.keys(CAPTIONS).sort()) {
      for (const [part, text] of Object.entries(CAPTIONS[nn][lang])) out[`TUT_${nn}_${KEY[part]}`] = text;
    }
  }
  // The tables are read as UTF-8 starting with a byte-order mark.
  writeFileSync(file, '\uFEFF' + JSON.stringify(out, null, 2) + '\n', 'utf8');
  console.log(`locale-${lang}.json: ${Object.keys(out).length} keys`);
}
