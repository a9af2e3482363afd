import { parseColour } from '../../brushes/colour';
import { stampSide } from '../../brushes/stamp';
import { tintStamp } from '../../brushes/tint';
import { isStamp } from '../../brushes/families';
import type { PaintingSource, StrokeDraw, StrokeTargets } from '../../core/paintingSource';
import type { PictureSource } from '../../core/storePorts';
import { context2d, fillSurface, type Ctx2D, type HistoryEntry, type Point, type Surface } from '../../core/types';

/** The longest side of a high-resolution picture: what galleries and printers take without trouble. */
export const MAX_HIRES_SIDE = 8192;

/** The scales offered. */
export const HIRES_SCALES = [2, 3] as const;

/** The background picture at its own resolution, and where it lies on the unzoomed layer (canvas pixels). */
export interface PicturePlace {
  picture: PictureSource;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The painting as the high-resolution export reads it: what a viewer reads, the picture behind it at full size, and the brushes' own routines. */
export interface HiresSource extends PaintingSource {
  picture(): PicturePlace | undefined;
  /** A dispatch straight to the brush routines, which draw through the target's transform. */
  createRoutineDraw(targets: StrokeTargets): StrokeDraw;
}

/** Tries a surface of `width` × `height`: made, drawn on at its far corner and read back. Browsers refuse too large a canvas silently, with an empty one. */
export function surfaceFits(createSurface: (width: number, height: number) => Surface, width: number, height: number): boolean {
  let surface: Surface | undefined;
  try {
    surface = createSurface(width, height);
    if (surface.width !== width || surface.height !== height) return false;
    const ctx = context2d(surface);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(width - 1, height - 1, 1, 1);
    return ctx.getImageData(width - 1, height - 1, 1, 1).data[3] === 255;
  } catch {
    return false;
  } finally {
    if (surface) {
      surface.width = 0;
      surface.height = 0;
    }
  }
}

/** The picture's size at `scale` of a layer of `width` × `height`, whole pixels. */
export const scaledSize = (width: number, height: number, scale: number) => ({ width: Math.round(width * scale), height: Math.round(height * scale) });

/**
 * The scale to draw at: the one asked for, lowered until the long side is at most
 * `MAX_HIRES_SIDE` and the device makes a surface of that size (`fits`), in steps of a quarter;
 * never below 1, the layer's own size, which the device holds already.
 */
export function hiresScale(width: number, height: number, wanted: number, fits: (width: number, height: number) => boolean): number {
  let scale = Math.max(1, Math.min(wanted, MAX_HIRES_SIDE / Math.max(width, height)));
  for (;;) {
    const size = scaledSize(width, height, scale);
    if (scale <= 1 || fits(size.width, size.height)) return scale;
    scale = Math.max(1, Math.ceil(scale * 4 - 1) / 4);
  }
}

/** A top layer that is never shown: the brushes take their size from its width (size × width / 1024), and the network brushes wipe it. */
function unseenTopLayer(width: number, height: number): Ctx2D {
  return { canvas: { width, height }, clearRect: () => {} } as unknown as Ctx2D;
}

/**
 * The painting drawn again at `scale` times the layer's size: the background picture from its
 * own pixels (at 1, the background buffer, as the screen has it), then every stroke from its
 * points, scaled, with the brush sizes that the layer's width gives. At 1 this is the unzoomed
 * composite. `between` runs after each stroke with the strokes done and in all: at print size a
 * stroke's glow takes long, and the page takes its turns (and shows the progress) there; a throw
 * from it stops the drawing, and the surfaces are let go.
 */
export async function renderHires(
  source: HiresSource,
  scale: number,
  createSurface: (width: number, height: number) => Surface,
  between: (done: number, total: number) => Promise<void> = async () => {},
): Promise<Surface> {
  const layer = source.size();
  const { width, height } = scaledSize(layer.width, layer.height, scale);
  const out = createSurface(width, height);
  const ctx = context2d(out);
  fillSurface(ctx, '#000000');
  const place = scale === 1 ? undefined : source.picture();
  if (place) {
    ctx.save();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(place.picture as unknown as CanvasImageSource, place.x * scale, place.y * scale, place.width * scale, place.height * scale);
    ctx.restore();
  } else {
    source.drawBackground(ctx);
  }

  // The strokes on a layer of their own, as on the canvas: the eraser takes away strokes, never the picture.
  const strokes = createSurface(width, height);
  const strokesCtx = context2d(strokes);
  const stamp = createSurface(stampSide(width), stampSide(width));
  const stampCtx = context2d(stamp);
  const draw = source.createStrokeDraw({ foreground: unseenTopLayer(width, height), history: strokesCtx, historyRendered: strokesCtx, stamp });
  // Stamps are drawn one a canvas pixel along the stroke: at print size they are drawn as on the
  // layer, scaled by the transform, so that as many overlap (and build up the same) as on the
  // screen, rather than s times as many of s² the size.
  const routine = scale === 1 ? undefined : source.createRoutineDraw({ foreground: unseenTopLayer(layer.width, layer.height), history: strokesCtx, historyRendered: strokesCtx, stamp });
  const brushes = source.brushes();
  const sx = width / layer.width;
  const sy = height / layer.height;
  const entries = source.entries().filter((e) => e.points.length > 0);
  try {
    for (const [done, entry] of entries.entries()) {
      drawOne(entry);
      await between(done + 1, entries.length);
    }
    ctx.drawImage(strokes as unknown as CanvasImageSource, 0, 0);
  } catch (err) {
    out.width = 0;
    out.height = 0;
    throw err;
  } finally {
    strokes.width = 0;
    strokes.height = 0;
    stamp.width = 0;
    stamp.height = 0;
  }
  return out;

  function drawOne(entry: HistoryEntry): void {
    const row = brushes[entry.id];
    if (row && row.id === entry.id && row.drawData && row.image) tintStamp(stampCtx, row.image, stampSide(width), parseColour(entry.color));
    if (routine && isStamp(entry.id)) {
      strokesCtx.save();
      strokesCtx.setTransform(sx, 0, 0, sy, 0, 0);
      routine(strokesCtx, entry.id, entry.color, entry.size, entry.points, true);
      strokesCtx.restore();
    } else {
      const points: Point[] = entry.points.map((p) => ({ x: p.x * sx, y: p.y * sy }));
      draw(strokesCtx, entry.id, entry.color, entry.size, points, true);
    }
  }
}
