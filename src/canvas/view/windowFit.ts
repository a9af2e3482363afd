import type { AppState } from '../../core/appState';
import type { LogicalPoint, Point } from '../../core/types';
import type { CanvasState } from '../canvasState';
import { getXY as mapTouch } from '../input/getXY';
import { FULL_WINDOW, fitDisplay, placeLayer, sizeLayer, type DisplayFit, type Layers } from '../layers';

export interface WindowFitDeps {
  appState: AppState;
  state: CanvasState;
  layers: Layers;
  /** The window's inner size in logical points. */
  windowSize: () => { width: number; height: number };
  /** The stand-in that shows the view during a gesture, placed with the layers. */
  preview: { place(): void };
}

/** Where the screen layers show in the window, and which of their pixels a touch there falls on. */
export function createWindowFit(deps: WindowFitDeps) {
  const { appState, state, layers } = deps;
  // The window size the layers were made for, and where they show in the window now.
  let madeFor = { width: 0, height: 0 };
  let display: DisplayFit = FULL_WINDOW;
  const screenLayers = () => [layers.background, layers.history, layers.historyRendered, layers.foreground];

  /** Sizes the screen layers for the window `win`, which they are made for from then on. */
  function sizeLayers(win: { width: number; height: number }): void {
    madeFor = { width: win.width, height: win.height };
    for (const layer of screenLayers()) sizeLayer(layer, state.standardEl, win.width, win.height);
  }

  /** After a resize or a turn of the device, the whole painting is shown again, as large as fits; touches follow it. */
  function fitToWindow(): void {
    display = fitDisplay(madeFor, deps.windowSize());
    for (const layer of screenLayers()) placeLayer(layer, madeFor, display);
    deps.preview.place();
  }

  function getXY(touch: LogicalPoint): Point {
    return mapTouch({
      touch,
      pixelRatio: appState.pixelRatio,
      matrix: state.matrix,
      viewWidth: appState.width,
      viewHeight: appState.height,
      layerWidth: layers.foreground.width,
      layerHeight: layers.foreground.height,
      display,
    });
  }

  return { sizeLayers, fitToWindow, getXY, display: () => display };
}
