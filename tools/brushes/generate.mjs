// Writes the stamp pictures, the colour picture and the brush previews. Run from the
// repository root:  node tools/brushes/generate.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadBrushCode } from './bundleBrushes.mjs';
import { PICTURE_SIZE, colorPicture } from './colorPicture.mjs';
import { rgbaToPng } from './png.mjs';
import { brushPreviews } from './previews.mjs';
import { STAMP_SIZE, stampPictures } from './stamps.mjs';

const IMG = new URL('../../public/img/', import.meta.url);
// Recursive, so it also creates img/ when that is missing, and passes when the folder already
// exists.
mkdirSync(new URL('icons/', IMG), { recursive: true });

const stamps = stampPictures();
// Must finish before brushPreviews runs: the stamp brushes load these PNGs back from disk, so the
// previews would otherwise fail or show stamps from an earlier run.
for (const [name, data] of stamps) writeFileSync(new URL(name, IMG), await rgbaToPng(data, STAMP_SIZE, STAMP_SIZE));
writeFileSync(new URL('icons/colorpicker_small.png', IMG), await rgbaToPng(colorPicture(), PICTURE_SIZE, PICTURE_SIZE));

const code = await loadBrushCode();
/**
 * The callback turns a bare stamp name such as brush1.png into a path in the folder written above.
 */
const previews = await brushPreviews(code, (name) => fileURLToPath(new URL(name, IMG)));
for (const [file, png] of previews) writeFileSync(new URL(file, IMG), png);

console.log(`brushes: ${stamps.length} stamps and ${previews.length} previews in public/img/, the colour picture in public/img/icons/`);
