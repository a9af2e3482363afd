/** The most pixels a background picture is kept with: larger pictures are scaled down on loading. */
export const MAX_PICTURE_PIXELS = 16_000_000;

/**
 * The size a picture of `width` × `height` is kept at: its own when it has at most `max`
 * pixels, else the largest whole size of the same shape within `max`. Undefined when the
 * picture stays as it is.
 */
export function limitedSize(width: number, height: number, max = MAX_PICTURE_PIXELS): { width: number; height: number } | undefined {
  if (width <= 0 || height <= 0 || width * height <= max) return undefined;
  const k = Math.sqrt(max / (width * height));
  return { width: Math.max(1, Math.floor(width * k)), height: Math.max(1, Math.floor(height * k)) };
}

/**
 * Whether a file of this media type may be tried as a background. Pictures are drawn from
 * their decoded pixels only, so vector pictures (which could carry other documents and
 * taint the layer) are refused; an unknown or absent type is left to the decoder.
 */
export function mayBeRaster(type: string): boolean {
  const t = type.trim().toLowerCase().split(';')[0];
  if (t === '' || t === 'application/octet-stream') return true;
  return t.startsWith('image/') && !t.startsWith('image/svg');
}
