// The brush previews: each brush paints one stroke with its own routine on a black tile.
import { createCanvas, loadImage } from '@napi-rs/canvas';

export const TILE = 256;
/** Scaled size: brush size 3 on a 2048-pixel-wide screen. */
const SIZE = 6;

/** Preview file, brush id, colour; stamp brushes also name their stamp picture. */
export const PREVIEWS = [
  { file: 'prevBrush01.png', id: 1, color: '#20c8ff' },
  { file: 'prevBrush02.png', id: 2, color: '#7a5cff' },
  { file: 'prevBrush03.png', id: 3, color: '#ff2a2a' },
  { file: 'prevBrush04.png', id: 4, color: '#ffa000' },
  { file: 'prevBrush05.png', id: 5, color: '#28e060' },
  { file: 'prevBrush06.png', id: 6, color: '#ff3cb4', stamp: 'brush1.png' },
  { file: 'prevBrush07.png', id: 7, color: '#3c8cff', stamp: 'brush2.png' },
  { file: 'prevBrush10.png', id: 8, color: '#ff5a00', stamp: 'brush3.png' },
  { file: 'prevBrush11.png', id: 9, color: '#9c3cff', stamp: 'brush4.png' },
  { file: 'prevBrush09.png', id: 10, color: '#00d2a0', stamp: 'brush5.png' },
];

/**
 * A finger's S-curve across the tile, as whole-pixel touch points a few pixels apart,
 * starting like every stroke with the touch point and its neighbour one pixel down-right.
 */
function strokePoints() {
  const pts = [];
  const n = 34;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const x = 40 + 176 * t;
    const y = 128 + 62 * Math.sin(t * 2 * Math.PI) * (1 - 0.25 * t);
    pts.push({ x: Math.round(x), y: Math.round(y) });
  }
  return [pts[0], { x: pts[0].x + 1, y: pts[0].y + 1 }, ...pts.slice(1)];
}

/** Paints the ten previews; `stampFile(name)` gives the path of a stamp picture. Returns [file, PNG bytes]. */
export async function brushPreviews(code, stampFile) {
  const out = [];
  for (const p of PREVIEWS) {
    const tile = createCanvas(TILE, TILE);
    const ctx = tile.getContext('2d');
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, TILE, TILE);
    const stampSurface = createCanvas(64, 64);
    const brushes = code.createBrushStore({ renderBrushCanvas: stampSurface, foreground: createCanvas(TILE, TILE).getContext('2d') });
    // Stamps are centred on their step points, at the resolution the app gives a 2048-pixel-wide screen.
    if (p.stamp) {
      const picture = await loadImage(stampFile(p.stamp));
      code.tintStamp(stampSurface.getContext('2d'), picture, code.stampSide(2048), code.parseColour(p.color));
    }
    const routine = {
      1: brushes.usePencil,
      2: brushes.useNetBrush,
      3: brushes.useThreeDotsBrush,
      4: brushes.useSpark,
      5: brushes.useWideBrush,
    }[p.id] ?? brushes.useImageBrush;
    // Committed as the app commits a stroke: the whole list, in history mode, on its own layer.
    const layer = createCanvas(TILE, TILE);
    routine(layer.getContext('2d'), p.color, SIZE, strokePoints(), true);
    ctx.drawImage(layer, 0, 0);
    out.push([p.file, tile.toBuffer('image/png')]);
  }
  return out;
}
