import type { Dialogs } from '../core/dialogs';
import type { Log } from '../core/log';
import { context2d, fillSurface, type Ctx2D, type Surface } from '../core/types';
import type { DeviceBridge } from '../platform/deviceBridge';
import { imageResize, placeFitted, type FittedSize } from './fitting';
import { failureJson } from './failureJson';
import type { LoadPicture, Picture, PictureFailure } from './pictureLoader';

export type { FittedSize, Picture };

/** The message's title, and its text for each way a picture can fail. */
const FAILURE_KEYS: Record<PictureFailure, string> = { unreadable: 'PICTURE_UNREADABLE', unsupported: 'PICTURE_UNSUPPORTED' };

export interface BackgroundStoreDeps {
  /** The background layer's context: the same one the canvas draws with, view transform included. */
  layer: Ctx2D;
  /** The offscreen background buffer, screen-sized and never transformed. */
  buffer: Surface;
  loadPicture: LoadPicture;
  /** Camera and photo library; absent without the device bridge. */
  photos?: Pick<DeviceBridge, 'takePhoto' | 'pickPhotos'>;
  /** The canvas's deletion question, asked after a photo has become the background. */
  askToDeleteDrawing: () => void;
  log: Log;
  /** Tells the user that a picture could not be opened; without it, only the log learns of it. */
  dialogs?: Pick<Dialogs, 'notice'>;
  fetchTexts?: (keys: string[]) => Promise<Record<string, string>>;
}

type Transform = [number, number, number, number, number, number];

/** A screen-sized offscreen surface for the background buffer: window size × pixel ratio (1 when none). */
export function createBackgroundBuffer(doc: Document, win: { innerWidth: number; innerHeight: number; devicePixelRatio?: number }): Surface {
  const ratio = win.devicePixelRatio || 1;
  const canvas = doc.createElement('canvas');
  canvas.width = win.innerWidth * ratio;
  canvas.height = win.innerHeight * ratio;
  return canvas;
}

/**
 * The picture behind the painting. The fitted picture lives in the buffer over black; the
 * layer is painted from the buffer through the layer's view transform whenever the canvas asks.
 */
export function createBackgroundStore(deps: BackgroundStoreDeps) {
  const { layer, buffer, log } = deps;
  const bufferCtx = context2d(buffer);
  const size: FittedSize = { width: 0, height: 0, xDiff: 0, yDiff: 0 };
  // The one picture slot: the picture being loaded or shown, and its decoded pixels once they are there.
  let bgImage: { src: string; picture?: Picture } | undefined;
  // The view transform through which the layer last got a full repaint, while nothing else has drawn on it since.
  let shownThrough: Transform | undefined;
  // Told whenever another picture is taken up, arrives decoded, or is given up.
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };

  // The whole surface under the identity, not a rectangle through the view: a panned view leaves
  // pixels beyond any transformed rectangle, which would show old copies beside the picture.
  // An opaque fill replaces every pixel, so no clear is needed before it.
  function blackenBuffer(): void {
    fillSurface(bufferCtx, '#000000');
    shownThrough = undefined;
  }

  function blackenLayer(): void {
    fillSurface(layer, '#000000');
    shownThrough = undefined;
  }

  /** Draws the whole buffer onto the layer through its transform. A draft skips smoothing, for frames that a full repaint replaces. */
  function show(draft = false): void {
    layer.save();
    layer.shadowBlur = 0;
    layer.globalAlpha = 1;
    layer.globalCompositeOperation = 'source-over';
    layer.imageSmoothingEnabled = !draft;
    layer.drawImage(buffer as unknown as CanvasImageSource, 0, 0, buffer.width, buffer.height);
    layer.restore();
    shownThrough = undefined;
  }

  function currentTransform(): Transform {
    const t = layer.getTransform();
    return [t.a, t.b, t.c, t.d, t.e, t.f];
  }

  function fitAndPlace(pic: Picture): void {
    Object.assign(size, imageResize(pic.width, pic.height, buffer.width, buffer.height));
    const at = placeFitted(size, buffer.width);
    bufferCtx.drawImage(pic, at.x, at.y, at.width, at.height);
    shownThrough = undefined;
  }

  /** A short name of a source for the log: a data URL is long and says nothing. */
  const describe = (src: string) => (src.startsWith('data:') ? `${src.slice(0, src.indexOf(',') + 1)}…` : src);

  async function tellFailure(reason: PictureFailure): Promise<void> {
    if (!deps.dialogs?.notice || !deps.fetchTexts) return;
    const t = await deps.fetchTexts(['PICTURE_NOT_OPENED', FAILURE_KEYS[reason], 'OK']);
    await deps.dialogs.notice({ title: t.PICTURE_NOT_OPENED, message: t[FAILURE_KEYS[reason]], okText: t.OK });
  }

  /**
   * Puts a new picture in the slot and starts decoding it; a later load takes the slot over.
   * When it cannot be opened, the slot goes back to what it held before (`previous`), the
   * failure is logged, and the user is told.
   */
  function load(src: string, previous: typeof bgImage, completed: (pic: Picture) => void): void {
    const slot: NonNullable<typeof bgImage> = { src };
    bgImage = slot;
    tell();
    deps.loadPicture(src, (outcome) => {
      if (bgImage !== slot) {
        if (outcome.ok) (outcome.picture as Partial<ImageBitmap>).close?.();
        return;
      }
      if (outcome.ok) {
        slot.picture = outcome.picture;
        completed(outcome.picture);
        tell();
        return;
      }
      bgImage = previous;
      tell();
      log(`Error: picture not opened (${outcome.reason}): ${describe(src)}: ${outcome.detail}`);
      tellFailure(outcome.reason).catch((err: unknown) => log(`Error: ${failureJson(err)}`));
    });
  }

  function clear(): void {
    const had = bgImage !== undefined;
    bgImage = undefined;
    blackenBuffer();
    blackenLayer();
    if (had) tell();
  }

  function setImage(newSrc?: string): void {
    blackenBuffer();
    blackenLayer();
    if (!newSrc) {
      clear();
      return;
    }
    // The buffer and the layer are black already: a picture that fails leaves them so, with no picture.
    load(newSrc, undefined, (pic) => {
      fitAndPlace(pic);
      show();
    });
  }

  /** A camera or library picture: it replaces the background only once it has decoded, then the drawing question follows. */
  function completePhoto(pic: Picture): void {
    blackenBuffer();
    blackenLayer();
    fitAndPlace(pic);
    show();
    deps.askToDeleteDrawing();
  }

  /** The previous background stays until the photo has decoded, and when it cannot be opened. */
  function loadPhoto(address: string): void {
    load(address, bgImage?.picture ? bgImage : undefined, completePhoto);
  }

  function openCamera(): void {
    const takePhoto = deps.photos?.takePhoto;
    if (!takePhoto) return;
    // A cancelled or failed capture changes nothing and is not logged.
    takePhoto({ quality: 100 }).then(
      (address) => loadPhoto(address),
      () => {},
    );
  }

  function openLib(): void {
    const pickPhotos = deps.photos?.pickPhotos;
    if (!pickPhotos) return;
    pickPhotos({ limit: 1, quality: 100 }).then(
      (addresses) => {
        const first = addresses[0];
        if (first) loadPhoto(first);
      },
      (err: unknown) => log(`Error: ${failureJson(err)}`),
    );
  }

  /**
   * Repaints the layer from the buffer through the current view transform. When the layer
   * already shows exactly that and nothing has drawn on it since, repainting would give the
   * same pixels, so it is skipped. A draft repaint is cheaper and is always replaced later by a full one.
   */
  function refresh(draft = false): void {
    if (!bgImage) return;
    if (draft) {
      blackenLayer();
      show(true);
      return;
    }
    const through = currentTransform();
    if (shownThrough && shownThrough.every((v, i) => v === through[i])) return;
    blackenLayer();
    show();
    shownThrough = through;
  }

  /** Draws the buffer onto another surface through that surface's own transform and settings; false when there is no picture. */
  function drawBufferOnto(target: Ctx2D): boolean {
    if (!bgImage) return false;
    target.drawImage(buffer as unknown as CanvasImageSource, 0, 0, buffer.width, buffer.height);
    return true;
  }

  function getImage(rawCanv: boolean, canvData: true): string;
  function getImage(rawCanv?: boolean, canvData?: boolean): string | Picture | HTMLCanvasElement;
  function getImage(rawCanv = false, canvData = false): string | Picture | HTMLCanvasElement {
    if (canvData) return layer.canvas.toDataURL('image/png');
    if (rawCanv && bgImage?.picture) return bgImage.picture;
    return layer.canvas;
  }

  /** By the picture's own shape; a picture still decoding has none yet. */
  function isPortrait(): boolean {
    const pic = bgImage?.picture;
    return pic !== undefined && pic.width < pic.height;
  }

  return {
    refresh,
    clear,
    setImage,
    openCamera,
    openLib,
    getImage,
    drawBufferOnto,
    isPortrait,
    getSize: (): FittedSize => ({ ...size }),
    /** Where the current picture came from: its packaged path, data URL or file address. */
    getSource: (): string | undefined => bgImage?.src,
    /** Hears whenever the picture shown changes or arrives; the returned function stops it. */
    onChange(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** Tells the store that the canvas has drawn on the layer itself, so the next refresh repaints. */
    layerChanged(): void {
      shownThrough = undefined;
    },
  };
}

export type BackgroundStore = ReturnType<typeof createBackgroundStore>;
