import { context2d, type Ctx2D, type Surface } from '../core/types';

export const LAYER_IDS = ['canvasBackground', 'canvasHistory', 'canvasHistoryRendered', 'canvasForeground'] as const;
export type LayerId = (typeof LAYER_IDS)[number] | 'renderBrushCanvas';

/** A DOM or test canvas with an id and a style to set the display size and place on. */
export interface LayerSurface extends Surface {
  id?: string;
  style?: { width: string; height: string; left?: string; top?: string };
}

/** Where the layers show in the window, in logical points: the top-left corner and the scale of their display size. */
export interface DisplayFit {
  left: number;
  top: number;
  /** Display size ÷ the size the layers were made for. */
  scale: number;
}

export const FULL_WINDOW: DisplayFit = { left: 0, top: 0, scale: 1 };

/**
 * The layers keep the size they were made for (`made`, logical points), so no stroke and no
 * pixel of the painting is lost when the window changes; they are shown as large as fits in
 * the window (`win`), keeping their shape, in its middle, with black around them.
 */
export function fitDisplay(made: { width: number; height: number }, win: { width: number; height: number }): DisplayFit {
  if (made.width <= 0 || made.height <= 0 || win.width <= 0 || win.height <= 0) return FULL_WINDOW;
  const scale = Math.min(win.width / made.width, win.height / made.height);
  return { left: (win.width - made.width * scale) / 2, top: (win.height - made.height * scale) / 2, scale };
}

/** Shows a screen layer at its place in the window. */
export function placeLayer(layer: LayerSurface, made: { width: number; height: number }, fit: DisplayFit): void {
  if (!layer.style) return;
  layer.style.width = `${made.width * fit.scale}px`;
  layer.style.height = `${made.height * fit.scale}px`;
  layer.style.left = `${fit.left}px`;
  layer.style.top = `${fit.top}px`;
}

export interface Layers {
  background: LayerSurface;
  history: LayerSurface;
  historyRendered: LayerSurface;
  foreground: LayerSurface;
  renderBrush: LayerSurface;
}

export interface LayerContexts {
  background: Ctx2D;
  history: Ctx2D;
  historyRendered: Ctx2D;
  foreground: Ctx2D;
  renderBrush: Ctx2D;
}

export function layerContexts(layers: Layers): LayerContexts {
  return {
    background: context2d(layers.background),
    history: context2d(layers.history),
    historyRendered: context2d(layers.historyRendered),
    foreground: context2d(layers.foreground),
    renderBrush: context2d(layers.renderBrush),
  };
}

/** Gives a screen layer its size in whole device pixels and its display size in logical points. */
export function sizeLayer(layer: LayerSurface, size: { width: number; height: number }, displayW: number, displayH: number): void {
  layer.width = size.width;
  layer.height = size.height;
  if (layer.style) {
    layer.style.width = `${displayW}px`;
    layer.style.height = `${displayH}px`;
  }
}
