import { decodePicture, PictureError, readPicture } from './pictureDecode';

/** Decodes background pictures away from the page, from a file or from an address of the page's own: requests by id, answers with the picture moved over. */
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<{ id: number; blob?: Blob; url?: string }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = (e) => {
  const { id, blob, url } = e.data;
  (blob ? Promise.resolve(blob) : readPicture(url ?? '')).then(decodePicture).then(
    (picture) => scope.postMessage({ id, ok: true, picture }, [picture]),
    (err: unknown) => scope.postMessage({ id, ok: false, reason: err instanceof PictureError ? err.reason : 'unreadable', detail: err instanceof Error ? err.message : String(err) }),
  );
};
