// The figure previews: each figure painted by the app's own Wide brush code, as placing it
// on a 2048 × 1536 tablet canvas paints it, then reduced to a list tile.
import { createCanvas } from '@napi-rs/canvas';
import sharp from 'sharp';

/** Tiles are square, like the brush previews beside them in the same kind of list. */
export const TILE = 256;
/** The placing screen: device pixels of a 1024 × 768 point tablet at pixel ratio 2. */
const SCREEN = { width: 2048, height: 1536 };
/** Figure outlines come out white, the default figure colour. */
const COLOR = '#ffffff';
/** Room around the outline for the band and the glow (blur 40 reaches about 60 pixels). */
const MARGIN = 80;
/**
 * Every preview shows its figure at the placing scale that makes its longer side this many
 * canvas pixels: band and outline grow together with the scale, so each figure keeps its own
 * look, while the glow, which does not grow, stays in the same proportion on every tile.
 */
const SHOWN = 440;

/** Bounding box of point lists. */
export function bounds(strokes) {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const s of strokes) {
    for (const p of s) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  return { minX, minY, maxX, maxY };
}

/** A dark night-blue ground, a little lighter in the middle, so the glow reads as light. */
function paintGround(ctx, side) {
  const g = ctx.createRadialGradient(side / 2, side / 2, 0, side / 2, side / 2, side * 0.72);
  g.addColorStop(0, '#151a2e');
  g.addColorStop(1, '#04050a');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, side, side);
}

/**
 * Paints `strokes` (file units) with brush `brushId` at `brushSize`, centred and scaled as
 * placing does at scale s (k = height ÷ width, size × s × width ÷ 1024), on a square just
 * big enough. Returns the square canvas.
 */
export function paintPlaced(code, strokes, { brushId, brushSize }) {
  if (brushId !== 5) throw new Error(`figure previews expect the Wide brush, not ${brushId}`);
  const b = bounds(strokes);
  const k = SCREEN.height / SCREEN.width;
  const s = Math.min(5, Math.max(0.1, SHOWN / (Math.max(b.maxX - b.minX, b.maxY - b.minY) * k)));
  const side = SHOWN + 2 * MARGIN;
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  paintGround(ctx, side);
  const brushes = code.createBrushStore({ renderBrushCanvas: createCanvas(128, 64), foreground: createCanvas(8, 8).getContext('2d') });
  const size = (brushSize * s * SCREEN.width) / 1024;
  const mx = (b.maxX - b.minX) / 2;
  const my = (b.maxY - b.minY) / 2;
  // Each stroke is its own history entry, drawn in file order on the layer.
  const layer = createCanvas(side, side);
  const lctx = layer.getContext('2d');
  for (const st of strokes) {
    const pts = st.map((p) => ({ x: (p.x - b.minX - mx) * k * s + side / 2, y: (p.y - b.minY - my) * k * s + side / 2 }));
    brushes.useWideBrush(lctx, COLOR, size, pts, true);
  }
  ctx.drawImage(layer, 0, 0);
  return canvas;
}

/** The preview JPEG of one figure. */
export async function figurePreview(code, strokes, row) {
  const canvas = paintPlaced(code, strokes, row);
  const side = canvas.width;
  const { data } = canvas.getContext('2d').getImageData(0, 0, side, side);
  return sharp(Buffer.from(data.buffer, data.byteOffset, data.byteLength), { raw: { width: side, height: side, channels: 4 } })
    .removeAlpha()
    .resize(TILE, TILE, { kernel: 'lanczos3' })
    .jpeg({ quality: 85, mozjpeg: true, chromaSubsampling: '4:4:4' })
    .toBuffer();
}
