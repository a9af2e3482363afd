import type { Log } from '../core/log';
import type { Surface } from '../core/types';
import { blobToDataUrl } from './blobDataUrl';
import { getThumbnail } from './thumbnail';

/**
 * Encodes surfaces as PNG data URLs, reduced by `scale` when it is below 1 (fractions of a
 * pixel dropped). The pixels are taken when `encode` is called, so the surface may be drawn
 * on again at once; the encoding itself completes later.
 */
export interface PngEncoder {
  encode(source: Surface, scale?: number): Promise<string>;
}

/** A job for the worker: a snapshot to reduce by `scale` and encode. */
export interface EncodeJob {
  id: number;
  bitmap: ImageBitmap;
  scale: number;
}

/** What the worker says: that it runs (id 0), or the data URL of job `id`, or why it failed. */
export interface EncodeReply {
  id: number;
  url?: string;
  error?: string;
}

export interface BrowserPngEncoderDeps {
  /** The encoding worker; left out, or failing to start, the page encodes with `toBlob`, which does not block either. */
  createWorker?: () => Worker;
  log: Log;
}

type Drawable = Surface & CanvasImageSource & { toBlob?: HTMLCanvasElement['toBlob']; toDataURL?: HTMLCanvasElement['toDataURL'] };

/** The default worker, bundled beside the page. */
export function createEncodeWorker(): Worker {
  return new Worker(new URL('./pngEncode.worker.ts', import.meta.url), { type: 'module' });
}

const pageCanvas = (width: number, height: number): Surface => Object.assign(document.createElement('canvas'), { width, height });

/**
 * PNG encoding off the main thread: a snapshot of the pixels (an ImageBitmap, taken at once)
 * is handed over to a worker, which reduces it and encodes it on an OffscreenCanvas. Until
 * the worker has said that it runs, snapshots wait for it; if it never does, they are encoded
 * in the page with `toBlob`, and only where even that is missing with `toDataURL`, which blocks.
 */
export function createBrowserPngEncoder(deps: BrowserPngEncoderDeps): PngEncoder {
  const canUseWorker = deps.createWorker !== undefined && typeof createImageBitmap === 'function' && typeof OffscreenCanvas !== 'undefined';
  let worker: Worker | undefined;
  let state: 'none' | 'starting' | 'ready' | 'broken' = canUseWorker ? 'none' : 'broken';
  let nextId = 1;
  // Jobs handed over, waiting for their answer.
  const running = new Map<number, { resolve: (url: string) => void; reject: (err: Error) => void }>();
  // Snapshots taken before the worker runs: still ours, so the page can encode them if it never does.
  let queued: { bitmap: ImageBitmap; scale: number; resolve: (url: string) => void; reject: (err: Error) => void }[] = [];

  function broken(reason: string): void {
    if (state === 'broken') return;
    state = 'broken';
    deps.log(`PNG - encoding in the page: ${reason}`);
    worker?.terminate();
    worker = undefined;
    for (const job of running.values()) job.reject(new Error(`the encoding worker stopped: ${reason}`));
    running.clear();
    const waiting = queued;
    queued = [];
    for (const job of waiting) bitmapInPage(job.bitmap, job.scale).then(job.resolve, job.reject);
  }

  function handOver(bitmap: ImageBitmap, scale: number, resolve: (url: string) => void, reject: (err: Error) => void): void {
    const id = nextId++;
    running.set(id, { resolve, reject });
    const job: EncodeJob = { id, bitmap, scale };
    // Transferred, not copied: a copy of a screen-sized bitmap costs tens of milliseconds.
    worker!.postMessage(job, [bitmap]);
  }

  function start(): void {
    state = 'starting';
    try {
      worker = deps.createWorker!();
    } catch (err) {
      broken(String(err));
      return;
    }
    worker.onmessage = (e: MessageEvent<EncodeReply>) => {
      const { id, url, error } = e.data;
      if (id === 0) {
        state = 'ready';
        const waiting = queued;
        queued = [];
        for (const job of waiting) handOver(job.bitmap, job.scale, job.resolve, job.reject);
        return;
      }
      const job = running.get(id);
      if (!job) return;
      running.delete(id);
      if (url) job.resolve(url);
      else job.reject(new Error(error ?? 'encoding failed'));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      broken(e.message || 'the worker did not start');
    };
  }

  /** The page's own encoding: toBlob takes the pixels at once and encodes them later. */
  function inPage(source: Drawable): Promise<string> {
    if (typeof source.toBlob === 'function') {
      return new Promise<Blob>((resolve, reject) => source.toBlob!((b) => (b ? resolve(b) : reject(new Error('empty picture'))), 'image/png')).then(blobToDataUrl);
    }
    if (typeof source.toDataURL === 'function') return Promise.resolve(source.toDataURL('image/png'));
    return Promise.reject(new Error('this surface cannot be encoded'));
  }

  function bitmapInPage(bitmap: ImageBitmap, scale: number): Promise<string> {
    const canvas = getThumbnail(bitmap, scale, pageCanvas);
    bitmap.close();
    return inPage(canvas as Drawable);
  }

  return {
    encode(source, scale = 1) {
      const drawable = source as Drawable;
      if (state === 'broken' || source.width === 0 || source.height === 0) return inPage(scale < 1 ? (getThumbnail(source, scale, pageCanvas) as Drawable) : drawable);
      if (state === 'none') start();
      // The snapshot is taken now; only its delivery waits.
      const snapshot = createImageBitmap(drawable);
      return snapshot.then(
        (bitmap) =>
          new Promise<string>((resolve, reject) => {
            if (state === 'ready') handOver(bitmap, scale, resolve, reject);
            else if (state === 'starting') queued.push({ bitmap, scale, resolve, reject });
            else bitmapInPage(bitmap, scale).then(resolve, reject);
          }),
      );
    },
  };
}
