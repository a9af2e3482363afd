/** A box in viewport coordinates, as getBoundingClientRect gives it. */
export interface BoxRect {
  left: number;
  top: number;
  right: number;
}

export interface PickerLayout {
  /** The picker panel as shown now: scaled about its top-right corner while small or growing. */
  panelRect: Pick<BoxRect, 'top' | 'right'>;
  /** The panel's display scale now: 0.3 small, 1 grown, in between while it grows. */
  scale: number;
  /** The picture surface as shown now. */
  surfaceRect: Pick<BoxRect, 'left' | 'top'>;
}

/**
 * Where a touch lies on the picture surface as if the panel were grown: relative to the
 * surface's top-left corner at scale 1. The panel's top-right corner stays put while it
 * scales, so the unscaled corner is found from the scaled one by undoing the scale.
 */
export function pickerPosition(touch: { x: number; y: number }, { panelRect, scale, surfaceRect }: PickerLayout): { x: number; y: number } {
  const left = panelRect.right - (panelRect.right - surfaceRect.left) / scale;
  const top = panelRect.top + (surfaceRect.top - panelRect.top) / scale;
  return { x: touch.x - left, y: touch.y - top };
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** The marker's side: 5 % of the marker surface's width. */
export function markerSide(surfaceWidth: number): number {
  return surfaceWidth * 0.05;
}

/**
 * The pixel of an RGBA picture nearest in colour to `rgb` (transparent pixels count as black),
 * the first of equals in reading order; undefined for an empty picture.
 */
export function nearestPixel(data: ArrayLike<number>, width: number, height: number, rgb: readonly [number, number, number]): { x: number; y: number } | undefined {
  let best: { x: number; y: number } | undefined;
  let bestDistance = Infinity;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = 4 * (y * width + x);
      const a = data[i + 3] / 255;
      const dr = data[i] * a - rgb[0];
      const dg = data[i + 1] * a - rgb[1];
      const db = data[i + 2] * a - rgb[2];
      const d = dr * dr + dg * dg + db * db;
      if (d < bestDistance) {
        bestDistance = d;
        best = { x, y };
        if (d === 0) return best;
      }
    }
  }
  return best;
}
