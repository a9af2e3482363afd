// DejaVu faces registered by file so that Polish and Cyrillic letters never fall back to
// whatever fonts the machine happens to have.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';

const require = createRequire(import.meta.url);
const TTF = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

export const SANS = 'Tutorial Sans';
export const SANS_BOLD = 'Tutorial Sans Bold';

let registered = false;

export function registerFonts() {
  if (registered) return;
  const faces = [
    ['DejaVuSans.ttf', SANS],
    ['DejaVuSans-Bold.ttf', SANS_BOLD],
  ];
  for (const [file, family] of faces) {
    if (!GlobalFonts.registerFromPath(join(TTF, file), family)) throw new Error(`font not registered: ${file}`);
  }
  registered = true;
}

/** Breaks `text` into lines no wider than `maxWidth` in the context's current font. */
export function wrapText(ctx, text, maxWidth) {
  const lines = [];
  let line = '';
  // Only plain spaces break: the no-break spaces of French punctuation hold.
  for (const word of text.split(/[ \t\n]+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && ctx.measureText(candidate).width > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * Like `wrapText`, with the lines as even as the same number of lines allows, so that a
 * caption never ends in a lone word.
 */
export function wrapBalanced(ctx, text, maxWidth) {
  const lines = wrapText(ctx, text, maxWidth);
  if (lines.length < 2) return lines;
  let lo = maxWidth / 2;
  let hi = maxWidth;
  while (hi - lo > 2) {
    const mid = (lo + hi) / 2;
    if (wrapText(ctx, text, mid).length > lines.length) lo = mid;
    else hi = mid;
  }
  return wrapText(ctx, text, hi);
}
