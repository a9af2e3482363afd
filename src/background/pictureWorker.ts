import { decodePicture, PictureError } from './pictureDecode';

/** Decodes background pictures away from the page: requests by id, answers with the picture moved over. */
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<{ id: number; blob: Blob }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = (e) => {
  const { id, blob } = e.data;
  decodePicture(blob).then(
    (picture) => scope.postMessage({ id, ok: true, picture }, [picture]),
    (err: unknown) => scope.postMessage({ id, ok: false, reason: err instanceof PictureError ? err.reason : 'unreadable', detail: err instanceof Error ? err.message : String(err) }),
  );
};
