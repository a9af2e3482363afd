import type { BackgroundPort } from '../../core/storePorts';
import type { LayerContexts, Layers } from '../layers';
import { pixelRect, type Rect } from '../raster/strokeBounds';
import { clearSurface, type Ctx2D } from '../../core/types';

export interface RenderedLayerDeps {
  ctx: LayerContexts;
  layers: Layers;
  backgroundStore: BackgroundPort;
  /** True while the view transform is the identity. */
  isIdentity(): boolean;
  /** Runs before the layers change (the background layer too, or the rendered layer alone): what shows in their place (still pictures) gives way to them. */
  willChange(background: boolean): void;
}

export interface RedrawOptions {
  /** A frame in the middle of a gesture: picture smoothing off; a full redraw follows once the fingers rest. */
  draft?: boolean;
  /** Only this part of the history layer has changed since the last copy. */
  dirty?: Rect;
}

/**
 * `drawRenderedBackground`: the rendered history layer as the history layer seen through
 * the view transform, and the background layer from its buffer. At the identity view the
 * rendered layer is a pixel-for-pixel copy of the history layer, so after a stroke only the
 * stroke's box needs copying again, which gives the same pixels as copying everything.
 */
export function createRenderedLayer(deps: RenderedLayerDeps) {
  const { ctx, layers } = deps;
  // The rendered layer holds exactly the history layer's pixels.
  let inSync = false;

  /** Saves the rendered layer's state and sets a plain copy: no glow, full opacity, source-over. */
  function beginCopy(): Ctx2D {
    const target = ctx.historyRendered;
    target.save();
    target.shadowBlur = 0;
    target.globalAlpha = 1;
    target.globalCompositeOperation = 'source-over';
    return target;
  }

  function copyHistory(smooth: boolean): void {
    const target = beginCopy();
    target.imageSmoothingEnabled = smooth;
    target.drawImage(layers.history as unknown as CanvasImageSource, 0, 0, layers.history.width, layers.history.height);
    target.restore();
  }

  function copyPart(r: Rect): void {
    const target = beginCopy();
    target.clearRect(r.x, r.y, r.width, r.height);
    target.drawImage(layers.history as unknown as CanvasImageSource, r.x, r.y, r.width, r.height, r.x, r.y, r.width, r.height);
    target.restore();
  }

  function drawRenderedBackground(letBackBe = false, opts: RedrawOptions = {}): void {
    deps.willChange(!letBackBe);
    if (!letBackBe) {
      clearSurface(ctx.background);
      deps.backgroundStore.layerChanged();
    }
    const partial = opts.dirty !== undefined && inSync && deps.isIdentity();
    if (!partial) clearSurface(ctx.historyRendered);
    if (!letBackBe) deps.backgroundStore.refresh(opts.draft);
    if (partial) {
      const r = pixelRect(opts.dirty!, layers.history.width, layers.history.height);
      if (r) copyPart(r);
      return;
    }
    copyHistory(!opts.draft);
    inSync = deps.isIdentity();
  }

  return {
    drawRenderedBackground,
    /** Something other than a copy has drawn on the rendered layer (the eraser live, a clear). */
    changed(): void {
      deps.willChange(false);
      inSync = false;
    },
  };
}
