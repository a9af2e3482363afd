// A contact sheet of every brush, to judge the stamp pictures beside the path brushes: each
// brush paints a stroke per colour over a built-in night background, with the app's own brush
// code, one block of rows per brush size. Run from the repository root:
//
//   node tools/brushes/contact-sheet.mjs [out.png] [size ...] [--width=2048] [--brushes=1,2,6] [--gpu]
//
// Each size is painted twice, on black and on the photo. Every stroke starts and ends with the
// finger resting (touch points that jitter by a pixel), and a tap stands beside it: the three
// places where a stamp brush shows single stamps rather than its stroke.
//
// Sizes are brush sizes 1 to 10 (default 3 and 10), scaled as the app scales them for a screen
// --width device pixels wide. The strokes pile up 8-bit pixels, so the look depends on how the
// canvas rounds: by default the sheet is painted with Skia on the CPU (as a browser without GPU
// canvas paints), with --gpu in headless Chromium on its software GPU, which rounds like the
// GPU-backed canvas of most phones and tablets. The sheet is a tool's output for a person to
// look at, written to /tmp unless told otherwise; nothing in the app uses it.
import { readFileSync, writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { brushCodeScript, loadBrushCode } from './bundleBrushes.mjs';

const IMG = new URL('../../public/img/', import.meta.url);
const BACKGROUND = new URL('backgrounds/169/4.jpg', IMG);

const ALL_BRUSHES = [
  { id: 1, name: 'Neon' },
  { id: 2, name: 'Electric' },
  { id: 3, name: '3 Dott' },
  { id: 4, name: 'Spark' },
  { id: 5, name: 'Wide' },
  { id: 6, name: 'Flow', stamp: 'brush1.png' },
  { id: 7, name: 'Flow 2', stamp: 'brush2.png' },
  { id: 8, name: 'Bicolor', stamp: 'brush3.png' },
  { id: 9, name: 'Bicolor 2', stamp: 'brush4.png' },
  { id: 10, name: 'Tube', stamp: 'brush5.png' },
];
const COLOURS = ['#ff2a2a', '#ff8c00', '#20c8ff', '#40ff60', '#9c3cff', '#ffffff'];

const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const out = args.find((a) => a.endsWith('.png')) ?? '/tmp/brush-contact-sheet.png';
const width = Number(option('width') ?? 2048);
const picked = option('brushes')?.split(',').map(Number);
const gpu = args.includes('--gpu');
const sizes = args.filter((a) => /^\d+$/.test(a)).map(Number);
if (sizes.length === 0) sizes.push(3, 10);

/**
 * Paints one block: a row per brush, a cell per colour, for the scaled size s, over the
 * background. Self-contained, so that it also runs inside a browser page: `env` gives the
 * canvases and pictures, `code` the app's brush code.
 */
function paintBlock(env, code, { brushes, colours, s, screenWidth, label, background, pictures }) {
  /** The finger resting at `p`: a few moves that jitter by a pixel and come back. */
  const rest = (p) => [0, 1, 0, 1, 1, 0, 0, 1, 0, 0].map((d, i) => ({ x: p.x + (i % 3 === 1 ? d : 0), y: p.y + (i % 3 === 2 ? d : 0) }));
  /** A finger's stroke through a box: a rest, a straight run, a wave and a rest, as whole-pixel touch points. */
  function strokePoints(x0, y0, w, h) {
    const pts = [];
    const n = 90;
    for (let i = 0; i <= n; i++) {
      const t = i / n;
      const u = Math.max(0, (t - 0.25) / 0.75);
      pts.push({ x: Math.round(x0 + w * t), y: Math.round(y0 + h * (0.5 - 0.5 * Math.sin(u * 2 * Math.PI))) });
    }
    return [pts[0], { x: pts[0].x + 1, y: pts[0].y + 1 }, ...rest(pts[0]), ...pts.slice(1), ...rest(pts[n])];
  }

  const labelW = 120;
  const cellW = Math.round(40 * s + 160);
  const cellH = Math.round(24 * s + 80);
  const sheetW = labelW + colours.length * cellW;
  const sheetH = brushes.length * cellH + 30;
  const sheet = env.createCanvas(sheetW, sheetH);
  const ctx = sheet.getContext('2d');
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, sheetW, sheetH);
  if (background) {
    const cover = Math.max(sheetW / background.width, sheetH / background.height);
    ctx.drawImage(background, (sheetW - background.width * cover) / 2, (sheetH - background.height * cover) / 2, background.width * cover, background.height * cover);
  }

  // The strokes go on one transparent layer, as on the history layer, which is then laid over the background.
  const layer = env.createCanvas(sheetW, sheetH);
  const lctx = layer.getContext('2d');
  const stampSurface = env.createCanvas(64, 64);
  const store = code.createBrushStore({ renderBrushCanvas: stampSurface, foreground: env.createCanvas(sheetW, sheetH).getContext('2d') });
  const routines = { 1: store.usePencil, 2: store.useNetBrush, 3: store.useThreeDotsBrush, 4: store.useSpark, 5: store.useWideBrush };
  brushes.forEach((b, row) => {
    colours.forEach((colour, ci) => {
      // Every stroke keeps the room a stamp takes, stamps centred on their step points; a tap below its start.
      const margin = 8 * s + 20;
      const x0 = labelW + ci * cellW + margin;
      const y0 = row * cellH + margin;
      const pts = strokePoints(x0, y0, cellW - 2 * margin, cellH - 2 * margin);
      const tap = { x: x0, y: row * cellH + cellH - margin };
      if (b.stamp) code.tintStamp(stampSurface.getContext('2d'), pictures[b.stamp], code.stampSide(screenWidth), code.parseColour(colour));
      (routines[b.id] ?? store.useImageBrush)(lctx, colour, s, pts, true);
      (routines[b.id] ?? store.useImageBrush)(lctx, colour, s, [tap, { x: tap.x + 1, y: tap.y + 1 }], true);
    });
  });
  ctx.drawImage(layer, 0, 0);

  ctx.fillStyle = '#ffffff';
  ctx.font = '20px sans-serif';
  brushes.forEach((b, row) => ctx.fillText(`${b.id} ${b.name}`, 8, row * cellH + 28));
  ctx.fillText(label, labelW, sheetH - 8);
  return sheet;
}

const brushes = picked ? ALL_BRUSHES.filter((b) => picked.includes(b.id)) : ALL_BRUSHES;
const stampFiles = Object.fromEntries(brushes.filter((b) => b.stamp).map((b) => [b.stamp, readFileSync(new URL(b.stamp, IMG))]));
const jobs = sizes.flatMap((size) => {
  const s = (size * width) / 1024;
  return [false, true].map((photo) => {
    const label = `size ${size} on a ${width}-pixel-wide screen (s = ${s.toFixed(1)}), ${photo ? 'on a photo' : 'on black'}, ${gpu ? 'GPU canvas' : 'CPU canvas'}`;
    return { brushes, colours: COLOURS, s, screenWidth: width, label, photo };
  });
});

/** PNG bytes of each block. */
async function paintOnCpu() {
  const code = await loadBrushCode();
  const env = { createCanvas };
  const background = await loadImage(readFileSync(BACKGROUND));
  const pictures = {};
  for (const [name, bytes] of Object.entries(stampFiles)) pictures[name] = await loadImage(bytes);
  return jobs.map((job) => paintBlock(env, code, { ...job, background: job.photo ? background : undefined, pictures }).toBuffer('image/png'));
}

async function paintOnGpu() {
  const executablePath = await findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  const { chromium } = await import('playwright-core');
  // SwiftShader stands in for a GPU, so the canvas is GPU-backed and rounds as one does.
  const browser = await chromium.launch({ executablePath, args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist', '--enable-gpu-rasterization'] });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: await brushCodeScript() });
    const dataUrl = (bytes, type) => `data:${type};base64,${bytes.toString('base64')}`;
    const sources = {
      background: dataUrl(readFileSync(BACKGROUND), 'image/jpeg'),
      pictures: Object.fromEntries(Object.entries(stampFiles).map(([name, bytes]) => [name, dataUrl(bytes, 'image/png')])),
    };
    const urls = await page.evaluate(
      async ({ painter, jobs, sources }) => {
        const load = (src) => new Promise((resolve, reject) => Object.assign(new Image(), { onload: (e) => resolve(e.target), onerror: reject, src }));
        const env = { createCanvas: (w, h) => Object.assign(document.createElement('canvas'), { width: w, height: h }) };
        const background = await load(sources.background);
        const pictures = {};
        for (const [name, src] of Object.entries(sources.pictures)) pictures[name] = await load(src);
        const paint = new Function(`return (${painter})`)();
        // The brush code script set the global BrushCode.
        return jobs.map((job) => paint(env, globalThis.BrushCode, { ...job, background: job.photo ? background : undefined, pictures }).toDataURL('image/png'));
      },
      { painter: paintBlock.toString(), jobs, sources },
    );
    return urls.map((url) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
  } finally {
    await browser.close();
  }
}

// The blocks stacked into one sheet.
const blocks = await Promise.all((await (gpu ? paintOnGpu() : paintOnCpu())).map((png) => loadImage(png)));
const sheet = createCanvas(Math.max(...blocks.map((b) => b.width)), blocks.reduce((h, b) => h + b.height, 0));
const ctx = sheet.getContext('2d');
blocks.reduce((y, b) => (ctx.drawImage(b, 0, y), y + b.height), 0);
writeFileSync(out, sheet.toBuffer('image/png'));
console.log(`contact sheet ${sheet.width} × ${sheet.height}: ${out}`);
