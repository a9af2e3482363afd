// Licence notices of what the generated pictures are made from, taken from the packages
// themselves so the wording stays exactly theirs. Written to CREDITS.md and to the app.
import { readFileSync } from 'node:fs';
import { ICONS } from './catalogue.mjs';

/**
 * The base is this module's own location, so the reads work from any working directory. The
 * closing slash matters: without it, resolving a package path would replace node_modules instead
 * of going inside it.
 */
const NM = new URL('../../node_modules/', import.meta.url);
/**
 * Reads synchronously and throws when the file is missing, so an absent package stops the run
 * rather than leaving a notice out.
 */
const read = (path) => readFileSync(new URL(path, NM), 'utf8');
/**
 * Taken from the installed package's manifest, so the printed number follows an upgrade without an
 * edit here.
 */
const version = (pkg) => JSON.parse(read(`${pkg}/package.json`)).version;
/**
 * Line breaks count as whitespace too, so text wrapped differently compares equal: "a\n  b "
 * becomes "a b".
 */
const squash = (text) => text.replace(/\s+/g, ' ').trim();

// The acknowledgement the Hershey font data asks to travel with it, word for word.
const HERSHEY_ACK = [
  'The Hershey Fonts were originally created by Dr. A. V. Hershey while working at the U. S. National Bureau of Standards.',
  'The format of the Font data in this distribution was originally created by James Hurt, Cognition, Inc., 900 Technology Park Drive, Billerica, MA 01821 (mit-eddie!ci-dandelion!hurt).',
];

/**
 * Both outputs use this text, and it is returned only after each acknowledgement sentence has been
 * found in the font file.
 */
function hersheyText() {
  // Commas go before the squashing, because a comma standing between two spaces would otherwise
  // leave a double space and break the match.
  const notice = squash(read('hersheytext/svg_fonts/HersheyScript1.svg').replace(/,/g, ''));
  // Each sentence gets the same treatment as the notice and also loses its final full stop, so "A,
  // B." is searched for as "A B".
  for (const sentence of HERSHEY_ACK) {
    // the font file sets the address over several lines without commas
    if (!notice.includes(squash(sentence.replace(/,/g, '')).replace(/\.$/, ''))) {
      // The generator builds each text before writing it, so this error leaves the existing
      // CREDITS.md untouched.
      throw new Error(`Hershey acknowledgement no longer matches the font data: ${sentence}`);
    }
  }
  // The constants are returned with their commas, not the stripped text used for comparing.
  return (
    HERSHEY_ACK.join('\n') +
    '\n\nSVG font version prepared by Windell H. Oskay, Evil Mad Scientist Laboratories.' +
    ` Read through hersheytext ${version('hersheytext')} by James T (MIT licence).`
  );
}

/**
 * Relies on the summary filling the first two lines of the licence file. Only the app gets this
 * short form; creditsMarkdown prints the whole licence.
 */
function dejavuSummary() {
  // the licence opens with its own summary; its pointers lead to texts not carried here
  const summary = read('dejavu-fonts-ttf/LICENSE').split('\n').slice(0, 2).join(' ').replace(/ \(see below\)/g, '');
  // Only the first sentence run comes from the package; the wording after it is fixed here and
  // must be updated by hand if the licence changes.
  return (
    `${squash(summary)}.\n` +
    'Bitstream Vera is a trademark of Bitstream, Inc. The Bitstream Vera and Arev licences allow the fonts ' +
    'to be used, copied, modified and distributed, also as part of a larger software package, provided ' +
    'their copyright and permission notices are kept and modified fonts are renamed.'
  );
}

/** @returns {{ name: string, licence: string, text: string }[]} */
export function credits() {
  // Array order is the order in the app's module. creditsMarkdown writes its own sections, so an
  // entry added here does not appear there.
  return [
    {
      name: `Lucide icons (lucide-static ${version('lucide-static')})`,
      licence: 'ISC; icons derived from Feather: MIT',
      text: read('lucide-static/LICENSE').trim(),
    },
    {
      name: `DejaVu fonts ${version('dejavu-fonts-ttf')}`,
      licence: 'Bitstream Vera Fonts licence; DejaVu changes are in the public domain',
      text: dejavuSummary(),
    },
    {
      name: 'Hershey fonts (Hershey Script 1-stroke)',
      licence: 'Free use with acknowledgement of A. V. Hershey and James Hurt',
      text: hersheyText(),
    },
    {
      name: `Mediabunny ${version('mediabunny')} (writes the time-lapse videos)`,
      licence: 'Mozilla Public License 2.0',
      text:
        'Mediabunny by Vanilagy is licensed under the Mozilla Public License, version 2.0 (MPL-2.0). It is used unmodified. ' +
        'Its source code is published by the Mediabunny project on GitHub (Vanilagy/mediabunny), and the licence text by the Mozilla Foundation (mozilla.org, MPL 2.0).',
    },
  ];
}

/** The app's credits as a plain TypeScript data module. */
export function creditsModule() {
  // JSON.stringify escapes quotes and line breaks, so a licence of many lines becomes one valid
  // string literal.
  const rows = credits()
    .map((c) => `  {\n    name: ${JSON.stringify(c.name)},\n    licence: ${JSON.stringify(c.licence)},\n    text: ${JSON.stringify(c.text)},\n  },`)
    .join('\n');
  return (
    '// Licences and acknowledgements of the bundled icons, fonts, lettering and the video muxer.\n' +
    '// Written by tools/icons/generate.mjs from the packages\' own notices; change it there.\n' +
    `export const CREDITS: { name: string; licence: string; text: string }[] = [\n${rows}\n];\n`
  );
}

/** CREDITS.md beside the generator: what each file is made of, then the notices. */
export function creditsMarkdown() {
  // Rows are joined by single line breaks, since a blank line would end the Markdown table.
  const table = ICONS.map((i) => `| \`${i.file}\` | ${i.lucide ? `\`${i.lucide}\`` : '(gradient, no icon)'} |`).join('\n');
  const dejavu = read('dejavu-fonts-ttf/LICENSE').trim();
  // The template starts at the left margin because any indentation would be copied into the file.
  // Hershey lines are rejoined with blank lines, making each its own paragraph.
  return `# Credits of the generated icons and marks

Made by \`node tools/icons/generate.mjs\` with @resvg/resvg-js; nothing here is drawn by hand.

## What each file uses

Icons in \`public/img/icons/\` (Lucide line icons, restyled: colour, stroke weight, discs, glow):

| file | Lucide icon |
|---|---|
${table}

\`public/img/wasserzeichen1.png\`, \`public/img/app-icon-192.png\`, \`public/img/app-icon-512.png\`:
our own mark. The words "Light Painting" are single strokes from the Hershey Script 1-stroke
font (hersheytext's \`hershey_script_1\`); the light trail and sparkle are our own geometry.

The lettering of the greeting figures (\`public/www/figures/christmas/merrychristmas.json\`,
\`happynewyear.json\`) and of their previews comes from the same font, joined and smoothed by
\`tools/figures/lettering.mjs\`; the other figures are our own drawings.

The DejaVu fonts are given to the renderer so that no font of the build machine can slip in;
none of the current pictures contains font text.

## Lucide (ISC)

\`\`\`
${read('lucide-static/LICENSE').trim()}
\`\`\`

## Hershey fonts

${hersheyText().split('\n').filter(Boolean).join('\n\n')}

## DejaVu fonts

\`\`\`
${dejavu}
\`\`\`
`;
}
