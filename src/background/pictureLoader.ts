import { decodePicture, PictureError, readPicture, type PictureFailure } from './pictureDecode';

export type { PictureFailure };

/** A decoded background picture: drawable, with its size in pixels as it is kept. */
export type Picture = CanvasImageSource & { readonly width: number; readonly height: number };

export type PictureOutcome = { ok: true; picture: Picture } | { ok: false; reason: PictureFailure; detail: string };

/** Starts decoding the picture at `src`; `done` is called once, with the picture or the reason it failed. */
export type LoadPicture = (src: string, done: (outcome: PictureOutcome) => void) => void;

type Answer = { id: number } & PictureOutcome;

function failure(err: unknown): PictureOutcome {
  return { ok: false, reason: err instanceof PictureError ? err.reason : 'unreadable', detail: err instanceof Error ? err.message : String(err) };
}

/**
 * Loads pictures in the browser, decoding them in a worker so that even a very large picture
 * leaves the page free; where no worker can be started, the page decodes them.
 */
export function createPictureLoader(baseURI: string): LoadPicture {
  let worker: Worker | undefined;
  let triedWorker = false;
  let nextId = 0;
  type Source = { blob: Blob } | { url: string };
  const waiting = new Map<number, { source: Source; done: (outcome: PictureOutcome) => void }>();

  function inPage(source: Source, done: (outcome: PictureOutcome) => void): void {
    ('blob' in source ? Promise.resolve(source.blob) : readPicture(source.url)).then(decodePicture).then(
      (picture) => done({ ok: true, picture }),
      (err: unknown) => done(failure(err)),
    );
  }

  function startWorker(): Worker | undefined {
    try {
      const w = new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<Answer>) => {
        const { id, ...outcome } = e.data;
        const job = waiting.get(id);
        waiting.delete(id);
        job?.done(outcome as PictureOutcome);
      };
      // A worker that cannot start or breaks: what it held, and all that follows, is decoded in the page.
      w.onerror = () => {
        worker = undefined;
        w.terminate();
        const jobs = [...waiting.values()];
        waiting.clear();
        for (const job of jobs) inPage(job.source, job.done);
      };
      return w;
    } catch {
      return undefined;
    }
  }

  function decode(source: Source, done: (outcome: PictureOutcome) => void): void {
    if (!triedWorker) {
      triedWorker = true;
      worker = typeof Worker === 'function' ? startWorker() : undefined;
    }
    if (!worker) {
      inPage(source, done);
      return;
    }
    const id = nextId++;
    waiting.set(id, { source, done });
    worker.postMessage({ id, ...source });
  }

  return (src, done) => {
    const url = new URL(src, baseURI).href;
    // A photo (a file of this page, or data) goes straight to the worker; a packaged picture is
    // read by the page, so that the offline cache keeps it like every other.
    if (/^(blob|data):/.test(url)) {
      decode({ url }, done);
      return;
    }
    readPicture(url).then(
      (blob) => decode({ blob }, done),
      (err: unknown) => done(failure(err)),
    );
  };
}
