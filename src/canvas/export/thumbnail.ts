import { context2d, type Surface } from '../../core/types';

/**
 * A new surface holding `source` reduced by `scale` (fractions of a pixel dropped, at least
 * one pixel), drawn over the whole surface with smoothing at its best: the 30 % thumbnail
 * of a saved painting. Runs on any surface the caller makes, in the page or in a worker.
 */
export function getThumbnail(source: { width: number; height: number }, scale: number, createSurface: (width: number, height: number) => Surface): Surface {
  const width = Math.max(1, Math.floor(source.width * scale));
  const height = Math.max(1, Math.floor(source.height * scale));
  const copy = createSurface(width, height);
  const ctx = context2d(copy);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source as unknown as CanvasImageSource, 0, 0, width, height);
  return copy;
}
