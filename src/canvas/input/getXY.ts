import type { LogicalPoint, Point, ViewMatrix } from '../../core/types';
import { FULL_WINDOW, type DisplayFit } from '../layers';

export interface GetXYInput {
  touch: LogicalPoint;
  pixelRatio: number;
  matrix: ViewMatrix;
  /** `width` and `height` of the shared state (may be swapped in a tall window). */
  viewWidth: number;
  viewHeight: number;
  /** Size of the top layer, for clamping. */
  layerWidth: number;
  layerHeight: number;
  /** Where the layers show in the window when it no longer has the size they were made for. */
  display?: DisplayFit;
}

/**
 * Maps a touch to the canvas pixel shown under it: the exact inverse of
 * p ↦ s·(p − C) + C + (e, f), clamped to the layer and floored.
 */
export function getXY(input: GetXYInput): Point {
  const { touch, pixelRatio, matrix, viewWidth: W, viewHeight: H } = input;
  const d = input.display ?? FULL_WINDOW;
  const tx = ((touch.x - d.left) / d.scale) * pixelRatio;
  const ty = ((touch.y - d.top) / d.scale) * pixelRatio;
  const s = matrix[0];
  const e = matrix[4];
  const f = matrix[5];
  let x = tx / s + (W - W / s) / 2 - e / s;
  let y = ty / s + (H - H / s) / 2 - f / s;
  if (x < 0) x = 0;
  if (x > input.layerWidth) x = input.layerWidth;
  if (y < 0) y = 0;
  if (y > input.layerHeight) y = input.layerHeight;
  return { x: Math.floor(x), y: Math.floor(y) };
}
