// Writes the app's icons, watermark and app icons. Run from the repository root:
//   node tools/icons/generate.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { appIconSvg, watermarkSvg } from './app-icons.mjs';
import { ICONS } from './catalogue.mjs';
import { svgToPng } from './render.mjs';

const IMG = new URL('../../public/img/', import.meta.url);
const ICON_DIR = new URL('icons/', IMG);

mkdirSync(ICON_DIR, { recursive: true });
for (const icon of ICONS) {
  writeFileSync(new URL(icon.file, ICON_DIR), svgToPng(icon.svg()));
}
writeFileSync(new URL('wasserzeichen1.png', IMG), svgToPng(watermarkSvg()));
for (const size of [192, 512]) {
  writeFileSync(new URL(`app-icon-${size}.png`, IMG), svgToPng(appIconSvg(size)));
}
console.log(`icons: ${ICONS.length} files in public/img/icons/, watermark and 2 app icons in public/img/`);
