import type { AppState } from '../core/appState';
import type { MainScreen } from '../core/mainScreen';
import type { Ctx2D, HistoryEntry, Surface } from '../core/types';
import type { PaintingInProgress, PaintingTools } from '../core/workingCopy';
import type { CanvasView } from '../canvas/canvasStore';

/** The parts of the background store the working copy reads and restores through. */
export interface BackgroundParts {
  getSource(): string | undefined;
  /** With `rawCanv`: the decoded picture, or the layer itself while there is none. */
  getImage(rawCanv?: boolean): unknown;
  drawBufferOnto(target: Ctx2D): boolean;
  setImage(newSrc?: string): void;
  refresh(): void;
}

/** A surface's pixels, taken at the call, as a PNG data URL encoded without holding the main thread. */
export type EncodePng = (surface: Surface) => Promise<string>;

/** Where touches, the mouse and the pen meet the canvas. */
export type PointerTarget = Pick<EventTarget, 'addEventListener'>;

export interface PaintingInProgressDeps {
  appState: AppState;
  screen: MainScreen;
  canvas: { view: CanvasView; replaceHistory(entries: readonly HistoryEntry[]): void };
  background: BackgroundParts;
  /** The background layer: at scale 1 it shows exactly the buffer, which has its size. */
  backgroundLayer: HTMLCanvasElement;
  /** The top layer, which takes every touch on the canvas. */
  touchLayer?: PointerTarget;
  encodePng: EncodePng;
  /** True while the app is out of sight. */
  hidden(): boolean;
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

  const atScaleOne = () => {
    const m = canvas.view.matrix;
    return m[0] === 1 && m[4] === 0 && m[5] === 0;
  };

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
      // While a picture decodes the store hands out the layer instead of it.
      const decoded = background.getImage(true) !== background.getImage(false);
      // Zoomed, the layer is not the buffer, and a copy of the buffer costs a frame: it waits
      // until the view is back at scale 1, or the app is out of sight and frames do not matter.
      return { key, settled: decoded && (atScaleOne() || deps.hidden()) };
    },
    async encodeBackground() {
      if (background.getSource() === undefined) return undefined;
      const layer = deps.backgroundLayer;
      // At scale 1 the layer is the buffer, pixel for pixel: its snapshot costs no drawing.
      if (atScaleOne()) return deps.encodePng(layer);
      const copy = new OffscreenCanvas(layer.width, layer.height);
      if (!background.drawBufferOnto(copy.getContext('2d') as unknown as Ctx2D)) return undefined;
      return deps.encodePng(copy as unknown as Surface);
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
