import type { Log } from '../../core/log';
import { pageSurface, type Surface } from '../../core/types';
import { blobToDataUrl } from './blobDataUrl';
import type { Composite, ComposeSource } from './compose';
import { renderJob, type CompositeLayout } from './encodeJob';

/** What can be encoded: a surface, or a composite planned from the live layers and picture. */
export type EncodeSource = Surface | Composite<ComposeSource>;

/**
 * Encodes a picture as PNG data URLs, one at each of `scales` (reduced where a scale is below
 * 1, fractions of a pixel dropped). The pixels are taken when `encode` is called, so the
 * layers may be drawn on again at once; drawing a composite and encoding complete later.
 */
export interface PngEncoder {
  encode(source: EncodeSource, scales: readonly number[]): Promise<string[]>;
}

export const isComposite = (s: EncodeSource): s is Composite<ComposeSource> => 'draws' in s;

/** A job for the worker: snapshots, the composite to draw from them (if it is one), the scales. */
export interface EncodeJob {
  id: number;
  snapshots: ImageBitmap[];
  layout?: CompositeLayout;
  scales: readonly number[];
}

/** What the worker says: that it runs (id 0), or the data URLs of job `id`, or why it failed. */
export interface EncodeReply {
  id: number;
  urls?: string[];
  error?: string;
}

export interface BrowserPngEncoderDeps {
  /** The encoding worker; left out, or failing to start, the page draws and encodes with `toBlob`, which does not block either. */
  createWorker?: () => Worker;
  log: Log;
}

type Encodable = Surface & { toBlob?: HTMLCanvasElement['toBlob']; toDataURL?: HTMLCanvasElement['toDataURL'] };

/** The default worker, bundled beside the page. */
export function createEncodeWorker(): Worker {
  return new Worker(new URL('./pngEncode.worker.ts', import.meta.url), { type: 'module' });
}

function layoutOf(source: EncodeSource): CompositeLayout | undefined {
  if (!isComposite(source)) return undefined;
  const { width, height, transform, draws } = source;
  return { width, height, transform, draws };
}

/**
 * A snapshot of a source. A layer is taken at once; a picture from a file does not change, so
 * it is read again and decoded away from the page's thread (taking it from the element would
 * decode it here). A picture held in a data URL, which the page would have to parse itself, is
 * taken from the element.
 */
function snapshotOf(source: unknown): Promise<ImageBitmap> {
  const here = () => createImageBitmap(source as ImageBitmapSource);
  const src = (source as { src?: unknown }).src;
  if (typeof src !== 'string' || src === '' || src.startsWith('data:')) return here();
  return fetch(src)
    .then((res) => (res.ok ? res.blob() : Promise.reject(new Error(`HTTP ${res.status}`))))
    .then((blob) => createImageBitmap(blob))
    .catch(here);
}

/** The page's own encoding: toBlob takes the pixels at once and encodes them later. */
function encodeHere(surface: Encodable): Promise<string> {
  if (typeof surface.toBlob === 'function') {
    return new Promise<Blob>((resolve, reject) => surface.toBlob!((b) => (b ? resolve(b) : reject(new Error('empty picture'))), 'image/png')).then(blobToDataUrl);
  }
  if (typeof surface.toDataURL === 'function') return Promise.resolve(surface.toDataURL('image/png'));
  return Promise.reject(new Error('this surface cannot be encoded'));
}

/**
 * PNG encoding off the main thread: snapshots of the pixels (ImageBitmaps, taken at once)
 * are handed over to a worker, which draws the composite from them, reduces it and encodes
 * it on an OffscreenCanvas. Until the worker has said that it runs, snapshots wait for it; if
 * it never does, the page draws them and encodes with `toBlob` (with `toDataURL`, which
 * blocks, only where that is missing too).
 */
export function createBrowserPngEncoder(deps: BrowserPngEncoderDeps): PngEncoder {
  const canUseWorker = deps.createWorker !== undefined && typeof createImageBitmap === 'function' && typeof OffscreenCanvas !== 'undefined';
  let worker: Worker | undefined;
  let state: 'none' | 'starting' | 'ready' | 'broken' = canUseWorker ? 'none' : 'broken';
  let nextId = 1;
  type Pending = { resolve: (urls: string[]) => void; reject: (err: Error) => void };
  // Jobs handed over, waiting for their answer.
  const running = new Map<number, Pending>();
  // Snapshots taken before the worker runs: still ours, so the page can draw them if it never does.
  let queued: (Omit<EncodeJob, 'id'> & Pending)[] = [];

  function inPage(job: Omit<EncodeJob, 'id'>): Promise<string[]> {
    const surfaces = renderJob(job.snapshots, job.layout, job.scales, pageSurface);
    for (const s of job.snapshots) s.close();
    return Promise.all(surfaces.map(encodeHere));
  }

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
    for (const job of waiting) inPage(job).then(job.resolve, job.reject);
  }

  function handOver(job: Omit<EncodeJob, 'id'> & Pending): void {
    const id = nextId++;
    running.set(id, job);
    const message: EncodeJob = { id, snapshots: job.snapshots, layout: job.layout, scales: job.scales };
    // Transferred, not copied: a copy of a screen-sized bitmap costs tens of milliseconds.
    worker!.postMessage(message, job.snapshots);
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
      const { id, urls, error } = e.data;
      if (id === 0) {
        state = 'ready';
        const waiting = queued;
        queued = [];
        for (const job of waiting) handOver(job);
        return;
      }
      const job = running.get(id);
      if (!job) return;
      running.delete(id);
      if (urls) job.resolve(urls);
      else job.reject(new Error(error ?? 'encoding failed'));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      broken(e.message || 'the worker did not start');
    };
  }

  return {
    encode(source, scales) {
      const layout = layoutOf(source);
      const sources = isComposite(source) ? source.sources : [source];
      if (state === 'broken') {
        // No worker: drawn and reduced here at once, encoded later.
        return Promise.all(renderJob(sources, layout, scales, pageSurface).map(encodeHere));
      }
      if (state === 'none') start();
      // The snapshots are taken now; only their delivery waits.
      const snapshots = sources.map(snapshotOf);
      return Promise.all(snapshots).then(
        (bitmaps) =>
          new Promise<string[]>((resolve, reject) => {
            const job = { snapshots: bitmaps, layout, scales, resolve, reject };
            if (state === 'ready') handOver(job);
            else if (state === 'starting') queued.push(job);
            else inPage(job).then(resolve, reject);
          }),
      );
    },
  };
}
