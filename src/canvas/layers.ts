import { context2d, type Ctx2D, type Surface } from '../core/types';

export const LAYER_IDS = ['canvasBackground', 'canvasHistory', 'canvasHistoryRendered', 'canvasForeground'] as const;
export type LayerId = (typeof LAYER_IDS)[number] | 'renderBrushCanvas';

/** A DOM or test canvas with an id and a style to set the display size on. */
export interface LayerSurface extends Surface {
  id?: string;
  style?: { width: string; height: string };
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
