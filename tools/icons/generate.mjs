// Writes the app's icons, watermark, app icons and their credits. Run from the repository
// root:  node tools/icons/generate.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { appIconSvg, watermarkSvg } from './app-icons.mjs';
import { ICONS } from './catalogue.mjs';
import { creditsMarkdown, creditsModule } from './credits.mjs';
import { svgToPng } from './render.mjs';

const ROOT = new URL('../../', import.meta.url);
const IMG = new URL('public/img/', ROOT);
const ICON_DIR = new URL('icons/', IMG);

mkdirSync(ICON_DIR, { recursive: true });
for (const icon of ICONS) {
  writeFileSync(new URL(icon.file, ICON_DIR), await svgToPng(icon.svg()));
}
writeFileSync(new URL('wasserzeichen1.png', IMG), await svgToPng(watermarkSvg()));
for (const size of [192, 512]) {
  writeFileSync(new URL(`app-icon-${size}.png`, IMG), await svgToPng(appIconSvg(size)));
}
// For launchers that crop the icon to their own shape.
writeFileSync(new URL('app-icon-maskable-512.png', IMG), await svgToPng(appIconSvg(512, { maskable: true })));
writeFileSync(new URL('tools/icons/CREDITS.md', ROOT), creditsMarkdown());
writeFileSync(new URL('src/app/credits.ts', ROOT), creditsModule());
console.log(`icons: ${ICONS.length} files in public/img/icons/, watermark and 3 app icons in public/img/, credits`);
