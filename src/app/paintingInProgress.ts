import type { AppState } from '../core/appState';
import type { ScreenFields } from '../core/mainScreen';
import type { Ctx2D, HistoryEntry, Surface } from '../core/types';
import type { PaintingInProgress, PaintingTools } from '../core/workingCopy';
import type { CanvasView } from '../canvas/canvasView';
import { identityBackgroundPlan } from '../canvas/export/compose';
import type { PngEncoder } from '../canvas/export/pngEncode';

/** The parts of the background store the working copy reads and restores through. */
export interface BackgroundParts {
  getSource(): string | undefined;
  /** With `rawCanv`: the decoded picture, or the layer itself while there is none. */
  getImage(rawCanv?: boolean): unknown;
  drawBufferOnto(target: Ctx2D): boolean;
  setImage(newSrc?: string): void;
  refresh(): void;
}

/** Where touches, the mouse and the pen meet the canvas. */
export type PointerTarget = Pick<EventTarget, 'addEventListener'>;

export interface PaintingInProgressDeps {
  appState: AppState;
  screen: Pick<ScreenFields, 'data'>;
  canvas: { view: CanvasView; replaceHistory(entries: readonly HistoryEntry[]): void };
  background: BackgroundParts;
  /** The background layer: the picture kept has its size. */
  backgroundLayer: Surface;
  /** The top layer, which takes every touch on the canvas. */
  touchLayer?: PointerTarget;
  /** The shared PNG encoder: takes the pixels at the call and draws and encodes off the main thread. */
  encoder: Pick<PngEncoder, 'encode'>;
}

/**
 * The painting in progress as the working copy sees it, read from the canvas, the
 * background store and the shared state, and put back through the canvas's full redraw.
 */
export function createPaintingInProgress(deps: PaintingInProgressDeps): PaintingInProgress {
  const { appState, screen, canvas, background } = deps;
  let touches = 0;
  const pointers = new Set<number>();

  // Any finger, mouse button or pen on the canvas is a stroke or a gesture under way.
  const layer = deps.touchLayer;
  const countTouches = (e: Event) => void (touches = (e as TouchEvent).touches.length);
  const opts = { passive: true, capture: true };
  for (const type of ['touchstart', 'touchend', 'touchcancel']) layer?.addEventListener(type, countTouches, opts);
  layer?.addEventListener('pointerdown', (e) => void ((e as PointerEvent).pointerType !== 'touch' && pointers.add((e as PointerEvent).pointerId)), opts);
  for (const type of ['pointerup', 'pointercancel']) layer?.addEventListener(type, (e) => void pointers.delete((e as PointerEvent).pointerId), opts);

  function tools(): PaintingTools {
    const pos = appState.brushColorPos;
    return {
      brushSelected: screen.data?.brushSelected ?? 1,
      brushSelectedBefore: screen.data?.brushSelectedBefore ?? 1,
      brushColor: appState.brushColor,
      brushColorPos: pos.x === undefined || pos.y === undefined ? {} : { x: pos.x, y: pos.y },
      brushSize: Number(appState.data.brushSize),
    };
  }

  return {
    history: () => canvas.view.pointsHistory,
    busy: () => {
      const v = canvas.view;
      return touches > 0 || pointers.size > 0 || v.isDrawing || v.points.length > 0 || v.lastMidPoint !== undefined || v.pinchDist !== 0;
    },
    background: () => {
      const key = background.getSource();
      if (key === undefined) return { key, settled: true };
      // While a picture decodes the store hands out the layer instead of it. The zoom does not
      // matter: the picture is taken from the buffer, as it stands unzoomed.
      return { key, settled: background.getImage(true) !== background.getImage(false) };
    },
    async encodeBackground() {
      // As a save stores it: the buffer at the identity view, whatever the view shows now.
      const plan = identityBackgroundPlan(deps.backgroundLayer, background);
      if (plan.draws.length === 0) return undefined;
      const [url] = await deps.encoder.encode(plan, [1]);
      return url;
    },
    tools,
    restore(p) {
      canvas.replaceHistory(p.history);
      background.setImage(p.background ?? '');
      background.refresh();
      const t = p.tools;
      const data = screen.data;
      if (!t || !data) return;
      data.brushSelected = t.brushSelected;
      data.brushSelectedBefore = t.brushSelectedBefore;
      appState.brushColor = t.brushColor;
      appState.brushColorPos = { ...t.brushColorPos };
      appState.data.brushSize = t.brushSize;
    },
  };
}
