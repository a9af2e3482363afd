import type { Log } from '../core/log';
import { context2d, fillSurface, type Ctx2D, type Surface } from '../core/types';
import type { DeviceBridge } from '../platform/deviceBridge';
import { imageResize, placeFitted, type FittedSize } from './fitting';
import { failureJson } from './failureJson';

export type { FittedSize };

/** A picture that decodes asynchronously: an HTMLImageElement in the browser. */
export interface BackgroundPicture {
  src: string;
  readonly width: number;
  readonly height: number;
  readonly naturalWidth?: number;
  readonly naturalHeight?: number;
  onload: ((this: never, ev: Event) => unknown) | null;
  onerror: ((this: never, ev: Event | string) => unknown) | null;
}

export interface BackgroundStoreDeps {
  /** The background layer's context: the same one the canvas draws with, view transform included. */
  layer: Ctx2D;
  /** The offscreen background buffer, screen-sized and never transformed. */
  buffer: Surface;
  createPicture: () => BackgroundPicture;
  /** Camera and photo library; absent without the device bridge. */
  photos?: Pick<DeviceBridge, 'takePhoto' | 'pickPhotos'>;
  /** The canvas's deletion question, asked after a photo has become the background. */
  askToDeleteDrawing: () => void;
  log: Log;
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
  // The one picture slot; only the completion of the picture in it is handled.
  let bgImage: BackgroundPicture | undefined;
  let decoded = false;
  // The view transform through which the layer last got a full repaint, while nothing else has drawn on it since.
  let shownThrough: Transform | undefined;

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

  function ownSize(pic: BackgroundPicture): { w: number; h: number } {
    return { w: pic.naturalWidth || pic.width, h: pic.naturalHeight || pic.height };
  }

  function fitAndPlace(pic: BackgroundPicture): void {
    const { w, h } = ownSize(pic);
    Object.assign(size, imageResize(w, h, buffer.width, buffer.height));
    const at = placeFitted(size, buffer.width);
    bufferCtx.drawImage(pic as unknown as CanvasImageSource, at.x, at.y, at.width, at.height);
    shownThrough = undefined;
  }

  /** Puts a new picture in the slot and starts decoding it; a later load takes the slot over. */
  function load(src: string, completed: (pic: BackgroundPicture) => void): void {
    const pic = deps.createPicture();
    bgImage = pic;
    decoded = false;
    pic.onload = () => {
      if (bgImage !== pic) return;
      decoded = true;
      completed(pic);
    };
    // A picture that cannot be decoded leaves no picture and a black background.
    pic.onerror = () => {
      if (bgImage !== pic) return;
      bgImage = undefined;
      blackenBuffer();
      blackenLayer();
    };
    pic.src = src;
  }

  function clear(): void {
    bgImage = undefined;
    decoded = false;
    blackenBuffer();
    blackenLayer();
  }

  function setImage(newSrc?: string): void {
    blackenBuffer();
    blackenLayer();
    if (!newSrc) {
      clear();
      return;
    }
    load(newSrc, (pic) => {
      fitAndPlace(pic);
      show();
    });
  }

  /** A camera or library picture: it replaces the background only once it has decoded, then the drawing question follows. */
  function completePhoto(pic: BackgroundPicture): void {
    blackenBuffer();
    blackenLayer();
    fitAndPlace(pic);
    show();
    deps.askToDeleteDrawing();
  }

  function openCamera(): void {
    const takePhoto = deps.photos?.takePhoto;
    if (!takePhoto) return;
    // A cancelled or failed capture changes nothing and is not logged.
    takePhoto({ quality: 100 }).then(
      (address) => load(address, completePhoto),
      () => {},
    );
  }

  function openLib(): void {
    const pickPhotos = deps.photos?.pickPhotos;
    if (!pickPhotos) return;
    pickPhotos({ limit: 1, quality: 100 }).then(
      (addresses) => {
        const first = addresses[0];
        if (first) load(first, completePhoto);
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
  function getImage(rawCanv?: boolean, canvData?: boolean): string | BackgroundPicture | HTMLCanvasElement;
  function getImage(rawCanv = false, canvData = false): string | BackgroundPicture | HTMLCanvasElement {
    if (canvData) return layer.canvas.toDataURL('image/png');
    if (rawCanv && bgImage && decoded) return bgImage;
    return layer.canvas;
  }

  function isPortrait(): boolean {
    if (!bgImage) return false;
    const { w, h } = ownSize(bgImage);
    return w < h;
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
    /** Tells the store that the canvas has drawn on the layer itself, so the next refresh repaints. */
    layerChanged(): void {
      shownThrough = undefined;
    },
  };
}

export type BackgroundStore = ReturnType<typeof createBackgroundStore>;
