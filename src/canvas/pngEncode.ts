import type { Log } from '../core/log';
import type { Surface } from '../core/types';
import { blobToDataUrl } from './blobDataUrl';

/**
 * Encodes surfaces as PNG data URLs. The pixels are taken when `encode` is called, so the
 * surface may be drawn on again at once; the encoding itself completes later.
 */
export interface PngEncoder {
  encode(source: Surface): Promise<string>;
}

/** What a worker answers: the data URL of job `id`, or why it failed. */
export interface EncodeReply {
  id: number;
  url?: string;
  error?: string;
}

export interface BrowserPngEncoderDeps {
  /** The encoding worker; left out, or failing, the page encodes with `toBlob`, which does not block either. */
  createWorker?: () => Worker;
  log: Log;
}

type Drawable = Surface & CanvasImageSource & { toBlob?: HTMLCanvasElement['toBlob']; toDataURL?: HTMLCanvasElement['toDataURL'] };

/** The default worker, bundled beside the page. */
export function createEncodeWorker(): Worker {
  return new Worker(new URL('./pngEncode.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * PNG encoding off the main thread: a snapshot of the pixels (an ImageBitmap, taken at once)
 * goes to a worker that encodes it on an OffscreenCanvas. Where there is no worker, or it
 * fails, the snapshot is encoded in the page with `toBlob`, and only where even that is
 * missing with `toDataURL`, which blocks.
 */
export function createBrowserPngEncoder(deps: BrowserPngEncoderDeps): PngEncoder {
  let worker: Worker | undefined;
  let workerBroken = deps.createWorker === undefined || typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined';
  let nextId = 1;
  const waiting = new Map<number, { resolve: (url: string) => void; reject: (err: Error) => void }>();

  function failAll(reason: string): void {
    workerBroken = true;
    deps.log(`PNG - worker unavailable, encoding in the page: ${reason}`);
    worker?.terminate();
    worker = undefined;
    for (const w of waiting.values()) w.reject(new Error(reason));
    waiting.clear();
  }

  function startWorker(): Worker | undefined {
    if (workerBroken) return undefined;
    if (worker) return worker;
    try {
      worker = deps.createWorker!();
    } catch (err) {
      failAll(String(err));
      return undefined;
    }
    worker.onmessage = (e: MessageEvent<EncodeReply>) => {
      const job = waiting.get(e.data.id);
      if (!job) return;
      waiting.delete(e.data.id);
      if (e.data.url) job.resolve(e.data.url);
      else job.reject(new Error(e.data.error ?? 'encoding failed'));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      failAll(e.message || 'worker error');
    };
    return worker;
  }

  function inWorker(bitmap: ImageBitmap): Promise<string> {
    const w = startWorker();
    if (!w) return Promise.reject(new Error('no worker'));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      // Not transferred: the copy shares the pixels, and ours stays for the page when the worker fails.
      w.postMessage({ id, bitmap });
    });
  }

  /** The page's own encoding: toBlob takes the pixels at once and encodes them later. */
  function inPage(source: Drawable): Promise<string> {
    if (typeof source.toBlob === 'function') {
      return new Promise<Blob>((resolve, reject) => source.toBlob!((b) => (b ? resolve(b) : reject(new Error('empty picture'))), 'image/png')).then(blobToDataUrl);
    }
    if (typeof source.toDataURL === 'function') return Promise.resolve(source.toDataURL('image/png'));
    return Promise.reject(new Error('this surface cannot be encoded'));
  }

  /** A bitmap back on a page canvas, when the worker could not take it. */
  function bitmapInPage(bitmap: ImageBitmap): Promise<string> {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return inPage(canvas as Drawable);
  }

  return {
    encode(source) {
      const drawable = source as Drawable;
      if (workerBroken || source.width === 0 || source.height === 0) return inPage(drawable);
      // The snapshot is taken now; only its delivery waits.
      let snapshot: Promise<ImageBitmap>;
      try {
        snapshot = createImageBitmap(drawable);
      } catch {
        return inPage(drawable);
      }
      return snapshot.then((bitmap) =>
        inWorker(bitmap).then(
          (url) => {
            bitmap.close();
            return url;
          },
          () => bitmapInPage(bitmap),
        ),
      );
    },
  };
}
