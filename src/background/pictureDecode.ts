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
 * Reads the file at `url` as it is. Read by the page, so that the offline cache sees it like
 * every other picture. Vector pictures are refused here: they could carry other documents.
 */
export async function readPicture(url: string): Promise<Blob> {
  let blob: Blob;
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    blob = await res.blob();
  } catch (err) {
    throw new PictureError('unreadable', `could not be read: ${String(err)}`);
  }
  if (!mayBeRaster(blob.type)) throw new PictureError('unsupported', `type ${blob.type}`);
  return blob;
}

/**
 * Decodes a picture file (`createImageBitmap`, which runs where no page work waits for it). A
 * picture of more than 16 megapixels is decoded straight to that size, in its own shape, so no
 * larger copy is kept. Decoded pixels never carry another document, so what is drawn from them
 * can always be read back and saved. Works in the page and in a worker.
 */
export async function decodePicture(blob: Blob): Promise<ImageBitmap> {
  const shown = headerSize(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()));
  try {
    const smaller = shown && limitedSize(shown.width, shown.height);
    const bitmap = smaller
      ? await createImageBitmap(blob, { resizeWidth: smaller.width, resizeHeight: smaller.height, resizeQuality: 'low' })
      : await createImageBitmap(blob);
    // A header this reader does not know: the decoded size decides, at the cost of one more step.
    const after = shown ? undefined : limitedSize(bitmap.width, bitmap.height);
    if (!after) return bitmap;
    const reduced = await createImageBitmap(bitmap, { resizeWidth: after.width, resizeHeight: after.height, resizeQuality: 'low' });
    bitmap.close();
    return reduced;
  } catch (err) {
    throw new PictureError('unreadable', `could not be decoded: ${String(err)}`);
  }
}
