/** The widest picture a tile of the list needs: a tile is about an eighth of a 2560-pixel screen. */
export const LIST_PICTURE_WIDTH = 400;

/**
 * A small JPEG copy of a saved thumbnail for the list's tiles, made by the browser's own
 * decoder and encoder (off the page's thread where the browser can); undefined when the
 * thumbnail does not decode. The thumbnail itself stays in the record, unchanged.
 */
export async function makeListPicture(thumbnail: string, width = LIST_PICTURE_WIDTH): Promise<string | undefined> {
  const img = new Image();
  img.src = thumbnail;
  try {
    await img.decode();
  } catch {
    return undefined;
  }
  const scale = Math.min(1, width / img.naturalWidth);
  const w = Math.max(1, Math.round(img.naturalWidth * scale));
  const h = Math.max(1, Math.round(img.naturalHeight * scale));
  const bitmap = await createImageBitmap(img, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  // A thumbnail with transparent parts shows on black, as the canvas does.
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, w, h);
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
    reader.onerror = () => resolve(undefined);
    reader.readAsDataURL(blob);
  });
}
