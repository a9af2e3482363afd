import { devicePoint, type DevicePoint, type ViewMatrix } from '../../core/types';
import type { CanvasCore } from '../canvasState';
import type { DisplayFit } from '../layers';
import { MAX_SCALE, zoomMatrix } from '../view/viewMath';

/** What the handler reads of a wheel event. */
export interface WheelLike {
  deltaX: number;
  deltaY: number;
  /** 0 pixels, 1 lines, 2 pages. */
  deltaMode: number;
  ctrlKey: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  pageX: number;
  pageY: number;
  cancelable?: boolean;
  preventDefault(): void;
}

/** The view operations the wheel drives: the same ones as two fingers. */
export interface ViewSteps {
  moveOverCanvas(x: number, y: number): void;
  zoom(f: number, pos: DevicePoint): void;
}

/** Pixels of a wheel line, and the largest zoom a single event may ask for (one mouse notch). */
const LINE_PX = 16;
const MAX_ZOOM_DELTA = 25;
/** Zoom stops just short of the upper scale, which the view never reaches. */
const TOP_SCALE = MAX_SCALE - 1e-3;

/** A wheel delta in logical points. */
export function wheelPixels(delta: number, deltaMode: number, pageSize: number): number {
  return deltaMode === 1 ? delta * LINE_PX : deltaMode === 2 ? delta * pageSize : delta;
}

/**
 * The zoom factor of a Ctrl+wheel or a trackpad pinch: a pinch comes as many small deltas
 * (factor e^(−Δ/100), as Chromium reports pinches), a mouse notch as one large one, held to
 * a step of about 28 %.
 */
export function wheelZoomFactor(deltaY: number): number {
  const d = Math.max(-MAX_ZOOM_DELTA, Math.min(MAX_ZOOM_DELTA, deltaY));
  return Math.exp(-d / 100);
}

/**
 * One zoom step about the view point `at` (device pixels): the factor, kept within the
 * view's range, and the pan (canvas units at the present scale, as `moveOverCanvas` takes
 * it) that keeps the canvas point under `at` where it is. The view shows p at
 * s·(p − C) + C + E; zooming by k about C and panning by (at − C − E)(1 − k) leaves
 * the point under `at` in place.
 */
export function zoomAbout(m: ViewMatrix, factor: number, at: DevicePoint, viewWidth: number, viewHeight: number): { factor: number; pan: { x: number; y: number } } {
  const s = m[0];
  const k = s * factor >= TOP_SCALE ? Math.max(1, TOP_SCALE / s) : factor;
  const cx = viewWidth / 2;
  const cy = viewHeight / 2;
  // Zooming out near an edge would show what lies beyond the painting: the pan stops there.
  const e = keepPainting(m[4], m[4] + (at.x - cx - m[4]) * (1 - k), s * k, viewWidth);
  const f = keepPainting(m[5], m[5] + (at.y - cy - m[5]) * (1 - k), s * k, viewHeight);
  return { factor: k, pan: { x: (e - m[4]) / s, y: (f - m[5]) / s } };
}

/**
 * A pan (device pixels) that keeps the zoomed painting over the whole view: at scale s it
 * reaches ±(s − 1)·size / 2, where an edge of the painting meets the edge of the view. A pan
 * that is beyond that already (two fingers are not held back) is not pulled in, only kept
 * from going further.
 */
export function keepPainting(from: number, to: number, s: number, size: number): number {
  const limit = ((s - 1) * size) / 2;
  return Math.min(Math.max(to, Math.min(-limit, from)), Math.max(limit, from));
}

/** Where a page position (logical points) lies on the view, in device pixels: as `getXY` reads a touch. */
export function viewPoint(pageX: number, pageY: number, pixelRatio: number, display: DisplayFit): DevicePoint {
  return devicePoint(((pageX - display.left) / display.scale) * pixelRatio, ((pageY - display.top) / display.scale) * pixelRatio);
}

export interface WheelZoomParts {
  view: ViewSteps;
  /** Where the layers show in the window now. */
  display(): DisplayFit;
  /** A figure is being placed: its preview follows the view only through its own operations. */
  figureSelected(): boolean;
}

/**
 * The wheel on the canvas, for desktops: Ctrl+wheel (and a trackpad pinch, which the
 * browser sends as one) zooms about the pointer within the range two fingers have; a plain
 * wheel or a two-finger trackpad scroll pans while zoomed, as far as the painting's edges,
 * and does nothing at scale 1.
 */
export function createWheelZoom(core: CanvasCore, parts: WheelZoomParts) {
  const { state, appState } = core;
  const centre = () => devicePoint(appState.width / 2, appState.height / 2);

  function zoomAt(e: WheelLike): void {
    const pageSize = appState.height / (appState.pixelRatio || 1);
    const factor = wheelZoomFactor(wheelPixels(e.deltaY, e.deltaMode, pageSize));
    const at = viewPoint(e.pageX, e.pageY, appState.pixelRatio, parts.display());
    const step = zoomAbout(state.matrix, factor, at, appState.width, appState.height);
    if (step.factor === 1) return;
    const outcome = zoomMatrix(state.matrix, 500 * (step.factor - 1));
    if (outcome.kind === 'ignored') return;
    // A step that resets the view leaves no pan to keep; any other pans first, then zooms about the centre.
    if (outcome.kind === 'scaled') parts.view.moveOverCanvas(step.pan.x, step.pan.y);
    parts.view.zoom(500 * (step.factor - 1), centre());
  }

  function panBy(e: WheelLike): void {
    const pageSize = appState.height / (appState.pixelRatio || 1);
    let dx = wheelPixels(e.deltaX, e.deltaMode, pageSize);
    let dy = wheelPixels(e.deltaY, e.deltaMode, pageSize);
    // A mouse wheel with Shift scrolls sideways.
    if (e.shiftKey && dx === 0) [dx, dy] = [dy, 0];
    const [s, , , , panX, panY] = state.matrix;
    const perPoint = appState.pixelRatio / parts.display().scale;
    // The picture moves by the scrolled distance on the screen, up to the painting's edge.
    const toX = keepPainting(panX, panX - dx * perPoint, s, appState.width);
    const toY = keepPainting(panY, panY - dy * perPoint, s, appState.height);
    // moveOverCanvas takes canvas units: s device pixels each.
    parts.view.moveOverCanvas((toX - panX) / s, (toY - panY) / s);
    // A step of factor 1 draws the view anew through the moved transform, as a pinch step does.
    parts.view.zoom(0, centre());
  }

  function onWheel(e: WheelLike): void {
    const zooming = e.ctrlKey || e.metaKey === true;
    // The browser's own page zoom never takes a Ctrl+wheel over the canvas.
    if (zooming && e.cancelable !== false) e.preventDefault();
    if (state.isDrawing || state.points.length > 0 || state.lastMidPoint !== undefined || parts.figureSelected()) return;
    if (zooming) {
      zoomAt(e);
      return;
    }
    if (state.matrix[0] === 1) return;
    if (e.cancelable !== false) e.preventDefault();
    panBy(e);
  }

  return { onWheel };
}

/** Listens for the wheel on the top layer; not passive, so that the page does not zoom or scroll. */
export function attachWheel(target: { addEventListener(type: 'wheel', fn: (e: never) => void, opts?: AddEventListenerOptions): void }, onWheel: (e: WheelLike) => void): void {
  target.addEventListener('wheel', (e: WheelLike) => onWheel(e), { passive: false });
}
