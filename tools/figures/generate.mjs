// Writes the figure catalogue, the 22 figure files and their preview pictures. Run from the
// repository root:  node tools/figures/generate.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadBrushCode } from '../brushes/bundleBrushes.mjs';
import { FIGURES, catalogueRow } from './catalogue.mjs';
import { figurePreview } from './previews.mjs';
import { figureStrokes } from './sample.mjs';

const PUBLIC = new URL('../../public/', import.meta.url);
/**
 * Creates missing parent folders, which paths such as `christmas/santahat.json` need, and
 * overwrites an existing file.
 */
const write = (rel, data) => {
  const path = fileURLToPath(new URL(rel, PUBLIC));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
};

const code = await loadBrushCode();
for (const f of FIGURES) {
  // An entry without `draw` gets no files written here, yet still appears in the catalogue below.
  if (!f.draw) continue;
  const strokes = figureStrokes(f.draw(), f.extent);
  // The file and the preview come from the same sampled strokes, so the picture shows the points
  // that are saved.
  write(f.figurePath, JSON.stringify({ points: strokes }));
  write(f.imgSrc, await figurePreview(code, strokes, { brushId: 5, brushSize: f.brushSize }));
}
// Written last: an error while drawing a figure ends the run with the previous catalogue
// untouched.
write('www/figures/figures.json', `${JSON.stringify({ templates: FIGURES.map(catalogueRow) }, null, 2)}\n`);
console.log(`figures: ${FIGURES.length} figure files, previews and the catalogue in public/`);
