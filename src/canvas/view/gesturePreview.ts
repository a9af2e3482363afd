import type { BackgroundPort } from '../../core/storePorts';
import type { Layers } from '../layers';
import { context2d, type Ctx2D } from '../../core/types';

export interface GesturePreviewDeps {
  layers: Layers;
  backgroundStore: Pick<BackgroundPort, 'drawBufferOnto'>;
  /** How much smaller than the layers the preview is drawn. */
  reduction?: number;
}

/**
 * While two fingers move, the view is shown on a stand-in surface over the background and
 * rendered history layers: the background picture and the strokes, through the same view
 * transform, at half the resolution and without smoothing, which costs a fraction of
 * redrawing the two screen-sized layers. The layers themselves are redrawn in full when the
 * fingers rest, and the stand-in is hidden again. Without a page to put it in (tests in
 * Node), there is no stand-in and `show` returns false.
 */
export function createGesturePreview(deps: GesturePreviewDeps) {
  const { layers } = deps;
  const reduction = deps.reduction ?? 2;
  let preview: { canvas: HTMLCanvasElement; ctx: Ctx2D } | undefined;

  function ensure(): boolean {
    if (preview) return true;
    const top = layers.foreground as unknown as Partial<HTMLCanvasElement>;
    const parent = top.parentNode;
    const doc = top.ownerDocument;
    if (!parent || !doc) return false;
    const canvas = doc.createElement('canvas');
    canvas.id = 'canvasGesturePreview';
    canvas.width = Math.max(1, Math.floor(layers.foreground.width / reduction));
    canvas.height = Math.max(1, Math.floor(layers.foreground.height / reduction));
    canvas.style.visibility = 'hidden';
    canvas.style.pointerEvents = 'none';
    parent.insertBefore(canvas, top as HTMLCanvasElement);
    preview = { canvas, ctx: context2d(canvas) };
    place();
    return true;
  }

  /** Shows the stand-in exactly where the top layer shows. */
  function place(): void {
    const style = (layers.foreground as unknown as Partial<HTMLCanvasElement>).style;
    if (!preview || !style) return;
    for (const key of ['width', 'height', 'left', 'top'] as const) preview.canvas.style[key] = style[key];
  }

  /** Draws the current view on the stand-in and shows it. */
  function show(): boolean {
    if (!ensure() || !preview) return false;
    const { canvas, ctx } = preview;
    const k = canvas.width / layers.background.width;
    const t = context2d(layers.background).getTransform();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(k * t.a, k * t.b, k * t.c, k * t.d, k * t.e, k * t.f);
    ctx.imageSmoothingEnabled = false;
    deps.backgroundStore.drawBufferOnto(ctx);
    ctx.drawImage(layers.history as unknown as CanvasImageSource, 0, 0, layers.history.width, layers.history.height);
    canvas.style.visibility = 'visible';
    return true;
  }

  function hide(): void {
    if (preview) preview.canvas.style.visibility = 'hidden';
  }

  return { show, hide, place };
}
