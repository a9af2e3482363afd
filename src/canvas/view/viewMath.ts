import { identityMatrix, type DevicePoint, type ViewMatrix } from '../../core/types';

/** The upper zoom scale, never reached. */
export const MAX_SCALE = 3;

/** The pan: e += a·x + c·y, f += b·x + d·y (x and y in canvas units). */
export function panMatrix(m: ViewMatrix, x: number, y: number): ViewMatrix {
  const [a, b, c, d, e, f] = m;
  return [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
}

export type ZoomOutcome = { kind: 'reset'; matrix: ViewMatrix } | { kind: 'ignored'; matrix: ViewMatrix } | { kind: 'scaled'; matrix: ViewMatrix; factor: number };

/**
 * One zoom step for a change `f` of the pinch distance (logical points): the factor is
 * 1 + f / 500. At or below scale 1 the view resets, at or above 3 the step is ignored;
 * otherwise a, b, c, d are scaled and the pan stays.
 */
export function zoomMatrix(m: ViewMatrix, f: number): ZoomOutcome {
  const factor = 1 + f / 500;
  const next = m[0] * factor;
  if (next <= 1) return { kind: 'reset', matrix: identityMatrix() };
  if (next >= MAX_SCALE) return { kind: 'ignored', matrix: [...m] };
  const [a, b, c, d, e, ff] = m;
  return { kind: 'scaled', matrix: [a * factor, b * factor, c * factor, d * factor, e, ff], factor };
}

/** Where the view shows canvas point p: s·(p − C) + C + (e, f), C being the middle of the W × H view. */
export function shownAt(m: ViewMatrix, p: { x: number; y: number }, viewWidth: number, viewHeight: number): DevicePoint {
  const s = m[0];
  const cx = viewWidth / 2;
  const cy = viewHeight / 2;
  return { x: s * (p.x - cx) + cx + m[4], y: s * (p.y - cy) + cy + m[5] } as DevicePoint;
}
