// Writes the 210 tutorial slide pictures public/img/tutorial/tutNN-RR-LL.jpg: ten slides, three
// screen shapes ("43" and "169" tablets, "phone" a phone held sideways), seven languages. Each
// is a screenshot of the running app in a device frame, with marks. The slides' titles and
// sentences are not drawn: the tutorial shows them as text (TUT_NN_* in the text tables;
// captions.mjs holds them and texts.mjs copies them there).
//
//   node tools/tutorial/generate.mjs                builds the app, takes screenshots, renders
//   node tools/tutorial/generate.mjs --no-capture   renders from the cached screenshots
//   node tools/tutorial/generate.mjs --only 05      renders (and captures for) one slide
//   --lang en,de  --ratio 169   narrow the languages or shapes
//   TUTORIAL_CACHE=/path        where the screenshots are kept (default /tmp/tutorial-shots)
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LANGUAGES } from './captions.mjs';
import { captureShots, shotPath } from './capture.mjs';
import { JPEG_QUALITY, encodeJpeg, renderSlide } from './compose.mjs';
import { SLIDES, SLIDE_NUMBERS } from './slides.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT = join(ROOT, 'public', 'img', 'tutorial');
const CACHE = process.env.TUTORIAL_CACHE ?? '/tmp/tutorial-shots';
const RATIOS = ['43', '169', 'phone'];
const MAX_BYTES = 120 * 1024;

function option(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const list = (v, all) => (v ? v.split(',').map((s) => s.trim()) : all);

const numbers = list(option('--only'), SLIDE_NUMBERS).map((n) => n.padStart(2, '0'));
const langs = list(option('--lang'), LANGUAGES);
const ratios = list(option('--ratio'), RATIOS);
for (const n of numbers) if (!SLIDES[n]) throw new Error(`no slide ${n}`);

if (!process.argv.includes('--no-capture')) {
  const wanted = new Set();
  for (const n of numbers) {
    wanted.add(SLIDES[n].scene);
    if (SLIDES[n].fallback) wanted.add(SLIDES[n].fallback.scene);
  }
  const report = await captureShots({ root: ROOT, cacheDir: CACHE, ratios, langs, sceneNames: [...wanted] });
  console.log(report.join('\n'));
}

function readShot(ratio, lang, scene) {
  const png = shotPath(CACHE, ratio, lang, scene);
  const json = png.replace(/\.png$/, '.json');
  if (!existsSync(png) || !existsSync(json)) return undefined;
  return { png: readFileSync(png), meta: JSON.parse(readFileSync(json, 'utf8')) };
}

/** The slide's own scene, or its fallback when the scene lacks the box the slide is about. */
function pick(slide, ratio, lang) {
  const shot = readShot(ratio, lang, slide.scene);
  if (shot && (!slide.needs || shot.meta.rects[slide.needs])) return { shot, marks: slide.marks };
  if (slide.fallback) {
    const alt = readShot(ratio, lang, slide.fallback.scene);
    if (alt) return { shot: alt, marks: slide.fallback.marks };
  }
  return shot ? { shot, marks: slide.marks } : undefined;
}

mkdirSync(OUT, { recursive: true });
let total = 0;
let written = 0;
const missing = [];
for (const n of numbers) {
  const slide = SLIDES[n];
  for (const ratio of ratios) {
    for (const lang of langs) {
      const chosen = pick(slide, ratio, lang);
      if (!chosen) {
        missing.push(`${n}-${ratio}-${lang}`);
        continue;
      }
      const png = await renderSlide({ ratio, shot: chosen.shot, marks: chosen.marks });
      const { jpg, quality } = await encodeJpeg(png, MAX_BYTES);
      const file = join(OUT, `tut${n}-${ratio}-${lang}.jpg`);
      writeFileSync(file, jpg);
      total += statSync(file).size;
      written++;
      if (quality !== JPEG_QUALITY) console.log(`tut${n}-${ratio}-${lang}.jpg: quality ${quality} to stay under ${MAX_BYTES / 1024} KB`);
    }
  }
}
console.log(`${written} slides written to public/img/tutorial/, ${(total / 1024).toFixed(0)} KB`);
if (missing.length) {
  console.error(`no screenshot for: ${missing.join(', ')}`);
  process.exitCode = 1;
}
