// Encodes ImageBitmaps as PNG data URLs, away from the page's thread.
import { blobToDataUrl } from './blobDataUrl';
import type { EncodeReply } from './pngEncode';

interface Job {
  id: number;
  bitmap: ImageBitmap;
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<Job>) => void) | null; postMessage(reply: EncodeReply): void };

scope.onmessage = async (e) => {
  const { id, bitmap } = e.data;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context in the worker');
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    scope.postMessage({ id, url: await blobToDataUrl(blob) });
  } catch (err) {
    scope.postMessage({ id, error: String(err) });
  }
};
