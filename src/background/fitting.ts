/** The result of a fit: the picture's drawn size (not rounded) and its whole-pixel offsets. */
export interface FittedSize {
  width: number;
  height: number;
  xDiff: number;
  yDiff: number;
}

/**
 * Fits a picture of srcWidth × srcHeight to the target. A picture that already fits with
 * one side equal to the target's is kept as it is; any other goes through `fixSize`.
 */
export function imageResize(srcWidth: number, srcHeight: number, maxWidth: number, maxHeight: number): FittedSize {
  if (srcWidth > maxWidth || srcHeight > maxHeight) return fixSize(srcWidth, srcHeight, maxWidth, maxHeight);
  if (srcWidth < maxWidth && srcHeight < maxHeight) return fixSize(srcWidth, srcHeight, maxWidth, maxHeight);
  return { width: srcWidth, height: srcHeight, xDiff: 0, yDiff: 0 };
}

/**
 * Scales one side onto the target and lets the other follow the picture's proportions.
 * A landscape or square picture matches the side nearer to the target's and is centred by
 * the offsets; a portrait picture matches the side that differs more and gets no offsets.
 * Offsets are floored, so they are negative where the picture is cut on both sides.
 */
export function fixSize(srcWidth: number, srcHeight: number, maxWidth: number, maxHeight: number): FittedSize {
  const dw = Math.abs(srcWidth - maxWidth);
  const dh = Math.abs(srcHeight - maxHeight);
  let width = srcWidth;
  let height = srcHeight;
  let xDiff = 0;
  let yDiff = 0;
  if (srcWidth < srcHeight) {
    if (dh > dw) {
      height = maxHeight;
      width = (srcWidth / srcHeight) * maxHeight;
    } else if (dh < dw) {
      width = maxWidth;
      height = (srcHeight / srcWidth) * maxWidth;
    }
  } else if (dh < dw) {
    height = maxHeight;
    width = (srcWidth / srcHeight) * maxHeight;
    if (width > height) xDiff = Math.floor((maxWidth - width) / 2);
  } else if (dh > dw) {
    width = maxWidth;
    height = (srcHeight / srcWidth) * maxWidth;
    if (width > height) yDiff = Math.floor((maxHeight - height) / 2);
  }
  return { width, height, xDiff, yDiff };
}

/** Where a fitted picture is drawn in a buffer `bufferWidth` wide: a portrait result is centred horizontally, all are top-aligned. */
export function placeFitted(fit: FittedSize, bufferWidth: number): { x: number; y: number; width: number; height: number } {
  const x = fit.width < fit.height ? bufferWidth / 2 - fit.width / 2 : 0;
  return { x: x + fit.xDiff, y: fit.yDiff, width: fit.width, height: fit.height };
}
