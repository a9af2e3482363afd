// Reduces and encodes snapshots as PNG data URLs, away from the page's thread.
import type { Surface } from '../core/types';
import { blobToDataUrl } from './blobDataUrl';
import type { EncodeJob, EncodeReply } from './pngEncode';
import { getThumbnail } from './thumbnail';

const scope = self as unknown as { onmessage: ((e: MessageEvent<EncodeJob>) => void) | null; postMessage(reply: EncodeReply): void };
const offscreen = (width: number, height: number) => new OffscreenCanvas(width, height) as unknown as Surface;

scope.onmessage = async (e) => {
  const { id, bitmap, scale } = e.data;
  try {
    const canvas = getThumbnail(bitmap, scale, offscreen) as unknown as OffscreenCanvas;
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    scope.postMessage({ id, url: await blobToDataUrl(blob) });
  } catch (err) {
    scope.postMessage({ id, error: String(err) });
  }
};

// Running: snapshots may be handed over from now on.
scope.postMessage({ id: 0 });
