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
