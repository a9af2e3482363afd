import type { BackgroundPort } from '../core/storePorts';
import type { Ctx2D } from '../core/types';
import type { Layers } from './layers';

export interface ComposeDeps {
  layers: Layers;
  /** The top layer's context, carrying the view transform. */
  foreground: Ctx2D;
  backgroundStore: BackgroundPort;
  /** The screen size in device pixels, as recorded at set-up. */
  standardEl(): { width: number; height: number };
}

/** A plain copy: no glow, full opacity, source-over, smoothing on at `quality`. */
function plainCopy(ctx: Ctx2D, quality: ImageSmoothingQuality = 'low'): void {
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'rgba(0, 0, 0, 0)';
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = quality;
}

function fillBlack(ctx: Ctx2D): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.restore();
}

/**
 * The composite picture, drawn on the top layer: the background picture and the strokes,
 * over black, as the screen shows them without the menus and without a figure still being placed.
 */
export function createCompose(deps: ComposeDeps) {
  const { layers, foreground: ctx, backgroundStore } = deps;
  const history = layers.history as unknown as CanvasImageSource;

  /**
   * A portrait photo: the composite has the photo's own size, the strokes scaled from the
   * fitted size to it, zoom and pan left out. Otherwise the screen's size as the view shows it.
   */
  function composeImage(isPortrait: boolean): void {
    const fitted = backgroundStore.getSize();
    const picture = backgroundStore.getImage(true);
    const hasPicture = typeof picture !== 'string' && picture !== (layers.background as unknown);
    if (isPortrait && hasPicture && fitted.width > 0 && fitted.height > 0) {
      composePortrait(picture, fitted.width, fitted.height);
      return;
    }
    fillBlack(ctx);
    ctx.save();
    plainCopy(ctx);
    if (hasPicture && typeof picture !== 'string') {
      // Where the background buffer holds it, so that it stands under the strokes as on the screen.
      const x = fitted.width < fitted.height ? layers.background.width / 2 - fitted.width / 2 : 0;
      // The photo itself, not the screen-sized buffer: a zoomed view keeps the photo's detail.
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(picture as unknown as CanvasImageSource, x + fitted.xDiff, fitted.yDiff, fitted.width, fitted.height);
      ctx.imageSmoothingQuality = 'low';
    } else {
      // No picture: the background layer already shows the view; copied one to one.
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(layers.background as unknown as CanvasImageSource, 0, 0);
      ctx.restore();
    }
    // The strokes as the rendered layer shows them.
    ctx.drawImage(history, 0, 0, layers.foreground.width, layers.foreground.height);
    ctx.restore();
  }

  function composePortrait(picture: { width: number; height: number; naturalWidth?: number; naturalHeight?: number }, fw: number, fh: number): void {
    const iw = picture.naturalWidth || picture.width;
    const ih = picture.naturalHeight || picture.height;
    const screen = deps.standardEl();
    // Resizing clears the layer and resets its drawing state, the transform included.
    layers.foreground.width = iw;
    layers.foreground.height = ih;
    const rw = iw / fw;
    const rh = ih / fh;
    fillBlack(ctx);
    ctx.save();
    plainCopy(ctx, 'high');
    ctx.drawImage(picture as unknown as CanvasImageSource, 0, 0, iw, ih);
    ctx.drawImage(history, -((screen.width - fw) / 2) * rw, 0, screen.width * rw, screen.height * rh);
    ctx.restore();
  }

  return { composeImage };
}

export type Compose = ReturnType<typeof createCompose>;
