// Draws, reduces and encodes pictures as PNG data URLs, away from the page's thread.
import type { Surface } from '../../core/types';
import { blobToDataUrl } from './blobDataUrl';
import { renderJob } from './encodeJob';
import type { EncodeJob, EncodeReply } from './pngEncode';

const scope = self as unknown as { onmessage: ((e: MessageEvent<EncodeJob>) => void) | null; postMessage(reply: EncodeReply): void };
const offscreen = (width: number, height: number) => new OffscreenCanvas(width, height) as unknown as Surface;

scope.onmessage = async (e) => {
  const { id, snapshots, layout, scales } = e.data;
  try {
    const canvases = renderJob(snapshots, layout, scales, offscreen) as unknown as OffscreenCanvas[];
    for (const s of snapshots) s.close();
    const urls: string[] = [];
    for (const canvas of canvases) urls.push(await blobToDataUrl(await canvas.convertToBlob({ type: 'image/png' })));
    scope.postMessage({ id, urls });
  } catch (err) {
    scope.postMessage({ id, error: String(err) });
  }
};

// Running: snapshots may be handed over from now on.
scope.postMessage({ id: 0 });
