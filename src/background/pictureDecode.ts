import { HEADER_BYTES, headerSize } from './pictureHeader';
import { limitedSize, mayBeRaster } from './pictureRules';

export type PictureFailure = 'unreadable' | 'unsupported';

export class PictureError extends Error {
  constructor(
    readonly reason: PictureFailure,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads the file at the absolute address `url` as it is and decodes it (`createImageBitmap`,
 * which runs where no page work waits for it). A picture of more than 16 megapixels is decoded
 * straight to that size, in its own shape, so no larger copy is kept. Decoded pixels never
 * carry another document (vector pictures are refused), so what is drawn from them can always
 * be read back and saved. Works in the page and in a worker.
 */
export async function decodePicture(url: string): Promise<ImageBitmap> {
  let blob: Blob;
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    blob = await res.blob();
  } catch (err) {
    throw new PictureError('unreadable', `could not be read: ${String(err)}`);
  }
  if (!mayBeRaster(blob.type)) throw new PictureError('unsupported', `type ${blob.type}`);
  const shown = headerSize(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()));
  try {
    const bitmap = await (() => {
      const smaller = shown && limitedSize(shown.width, shown.height);
      return smaller ? createImageBitmap(blob, { resizeWidth: smaller.width, resizeHeight: smaller.height, resizeQuality: 'low' }) : createImageBitmap(blob);
    })();
    // A header this reader does not know: the decoded size decides, at the cost of one more step.
    const after = shown ? undefined : limitedSize(bitmap.width, bitmap.height);
    if (!after) return bitmap;
    const smaller = await createImageBitmap(bitmap, { resizeWidth: after.width, resizeHeight: after.height, resizeQuality: 'low' });
    bitmap.close();
    return smaller;
  } catch (err) {
    throw new PictureError('unreadable', `could not be decoded: ${String(err)}`);
  }
}
