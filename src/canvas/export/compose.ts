import type { BackgroundPort, FittedSize, PictureSource } from '../../core/storePorts';
import { context2d, identityMatrix, type Ctx2D, type Surface } from '../../core/types';
import type { Layers } from '../layers';

export type Transform = [number, number, number, number, number, number];

/** One picture of a composite, drawn at a place of the composite surface. */
export interface CompositeDraw {
  /** Which of the composite's sources. */
  source: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Through the composite's view transform, or one to one. */
  viewed: boolean;
  quality: ImageSmoothingQuality;
}

/**
 * How the composite picture is made: its size, the view transform and the pictures drawn
 * over black, in order. The sources are the live layers and picture at the moment of
 * planning; a copy of the plan with snapshots of them can be drawn anywhere, in a worker too.
 */
export interface Composite<S> {
  width: number;
  height: number;
  transform: Transform;
  sources: S[];
  draws: CompositeDraw[];
}

/** Draws a composite over black on `ctx`, whose surface has the composite's size. */
export function drawComposite<S>(ctx: Ctx2D, composite: Composite<S>): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.shadowBlur = 0;
  ctx.shadowColor = 'rgba(0, 0, 0, 0)';
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.clearRect(0, 0, composite.width, composite.height);
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, composite.width, composite.height);
  ctx.imageSmoothingEnabled = true;
  for (const d of composite.draws) {
    if (d.viewed) ctx.setTransform(...composite.transform);
    else ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.imageSmoothingQuality = d.quality;
    ctx.drawImage(composite.sources[d.source] as unknown as CanvasImageSource, d.x, d.y, d.width, d.height);
  }
  ctx.restore();
}

/**
 * The background as it stands at scale 1 without pan, at the layer's full size, whatever the
 * view shows now: what the background store draws onto a surface without a view transform,
 * over black. Its draws are recorded into a plan rather than made here, so that they are made
 * where the plan is encoded; the plan's sources are the live ones, as with the composite.
 */
export function identityBackgroundPlan(layer: Surface, backgroundStore: Pick<BackgroundPort, 'drawBufferOnto'>): Composite<ComposeSource> {
  const plan: Composite<ComposeSource> = { width: layer.width, height: layer.height, transform: identityMatrix(), sources: [], draws: [] };
  const recorder = {
    drawImage(source: ComposeSource, x: number, y: number, width?: number, height?: number, ...cropped: unknown[]): void {
      if (cropped.length > 0) throw new Error('a draw of part of a picture cannot be recorded');
      const index = plan.sources.push(source) - 1;
      // Smoothed at low quality, as a fresh surface draws and as the store repaints its layer.
      plan.draws.push({ source: index, x, y, width: width ?? source.width, height: height ?? source.height, viewed: false, quality: 'low' });
    },
  };
  backgroundStore.drawBufferOnto(recorder as unknown as Ctx2D);
  return plan;
}

/** Where the background buffer holds the picture fitted to `fitted` on a layer `layerWidth` wide: a portrait one centred, others from the left, moved by their offsets. */
export function picturePlace(layerWidth: number, fitted: FittedSize): { x: number; y: number; width: number; height: number } {
  const x = fitted.width < fitted.height ? layerWidth / 2 - fitted.width / 2 : 0;
  return { x: x + fitted.xDiff, y: fitted.yDiff, width: fitted.width, height: fitted.height };
}

export interface ComposeDeps {
  layers: Layers;
  /** The top layer's context, carrying the view transform. */
  foreground: Ctx2D;
  backgroundStore: BackgroundPort;
  /** The screen size in device pixels, as recorded at set-up. */
  standardEl(): { width: number; height: number };
}

/** A drawable source: a layer or the background picture. */
export type ComposeSource = Surface | PictureSource;

/**
 * The composite picture: the background picture and the strokes, over black, as the screen
 * shows them without the menus and without a figure still being placed. Saving and sharing
 * draw it from a plan away from the screen, so the shown layers never change for a save.
 */
export function createCompose(deps: ComposeDeps) {
  const { layers, backgroundStore } = deps;

  /**
   * A portrait photo: the composite has the photo's own size, the strokes scaled from the
   * fitted size to it, zoom and pan left out. Otherwise the screen's size as the view shows
   * it, through the top layer's view transform.
   */
  function compositePlan(isPortrait: boolean): Composite<ComposeSource> {
    const fitted = backgroundStore.getSize();
    const image = backgroundStore.getImage(true);
    const picture = typeof image !== 'string' && image !== (layers.background as unknown) ? image : undefined;
    if (isPortrait && picture && fitted.width > 0 && fitted.height > 0) {
      const iw = picture.naturalWidth || picture.width;
      const ih = picture.naturalHeight || picture.height;
      const screen = deps.standardEl();
      const rw = iw / fitted.width;
      const rh = ih / fitted.height;
      return {
        width: iw,
        height: ih,
        transform: [1, 0, 0, 1, 0, 0],
        sources: [picture, layers.history],
        draws: [
          { source: 0, x: 0, y: 0, width: iw, height: ih, viewed: false, quality: 'high' },
          { source: 1, x: -((screen.width - fitted.width) / 2) * rw, y: 0, width: screen.width * rw, height: screen.height * rh, viewed: false, quality: 'high' },
        ],
      };
    }
    const t = deps.foreground.getTransform();
    const transform: Transform = [t.a, t.b, t.c, t.d, t.e, t.f];
    const { width, height } = layers.foreground;
    const strokes: CompositeDraw = { source: 1, x: 0, y: 0, width, height, viewed: true, quality: 'low' };
    const zoomed = t.a !== 1 || t.d !== 1 || t.e !== 0 || t.f !== 0;
    if (picture && zoomed) {
      // Zoomed, the photo itself rather than the screen-sized buffer keeps its detail; it stands
      // where the background buffer holds it, so that it lies under the strokes as on the screen.
      const place = picturePlace(layers.background.width, fitted);
      return {
        width,
        height,
        transform,
        sources: [picture, layers.history],
        draws: [{ source: 0, ...place, viewed: true, quality: 'high' }, strokes],
      };
    }
    // The background layer shows the view already (the fitted picture, or black): copied one to one.
    return {
      width,
      height,
      transform,
      sources: [layers.background, layers.history],
      draws: [{ source: 0, x: 0, y: 0, width: layers.background.width, height: layers.background.height, viewed: false, quality: 'low' }, strokes],
    };
  }

  /** Draws the composite on the top layer, resized to a portrait photo's size; its transform stays. */
  function composeImage(isPortrait: boolean): void {
    const plan = compositePlan(isPortrait);
    const top = layers.foreground;
    if (top.width !== plan.width || top.height !== plan.height) {
      // Resizing clears the layer and resets its drawing state, the transform included.
      top.width = plan.width;
      top.height = plan.height;
    }
    drawComposite(context2d(top), plan);
  }

  return { compositePlan, composeImage };
}

export type Compose = ReturnType<typeof createCompose>;
