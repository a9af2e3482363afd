import { markRaw } from 'vue';
import type { AppState } from '../app/appState';
import { SUB_SCREEN_FLAGS } from '../app/appState';
import type { Log } from '../app/log';
import type { MainScreen, ScreenData } from '../app/mainScreen';
import type { BackgroundStore } from '../background/backgroundStore';
import { createTemplateStages } from '../background/templateStages';
import type { BrushStore } from '../brushes/brushStore';
import { createBrushCatalogue, type PictureLike } from '../brushes/catalogue';
import type { TemplateStore } from '../templates/templateStore';
import type { Timers } from '../platform/timers';
import { createBrushDraw, type BrushDraw } from './brushDraw';
import { getXY as mapTouch } from './getXY';
import { clearWithMargin, layerContexts, sizeLayer, type LayerContexts, type Layers } from './layers';
import { selectEraser } from './selectEraser';
import { attachTouchHandlers, pagePoint, type TouchEventLike, type TouchTarget } from './touchInput';
import { identityMatrix, type HistoryEntry, type LogicalPoint, type Point, type ViewMatrix } from './types';

export interface CanvasStoreDeps {
  appState: AppState;
  brushStore: BrushStore;
  backgroundStore: BackgroundStore;
  templateStore: TemplateStore;
  layers: Layers;
  timers: Timers;
  log: Log;
  /** False in preview mode, where nothing of the device bridge runs. */
  hasBridge: boolean;
  /** The window's inner size in logical points. */
  windowSize: () => { width: number; height: number };
  createPicture: () => PictureLike;
  /** Puts the new menu state on the screen at once. */
  flushView?: () => void;
}

/** Read access for the debug hook and tests. */
export interface CanvasView {
  readonly pointsHistory: readonly HistoryEntry[];
  readonly pointsFuture: readonly HistoryEntry[];
  readonly points: readonly Point[];
  readonly isDrawing: boolean;
  readonly matrix: readonly number[];
  readonly pinchDist: number;
  readonly lastMidPoint: LogicalPoint | undefined;
  readonly noDrawCounter: number;
}

export function createCanvasStore(deps: CanvasStoreDeps) {
  const { appState, layers, timers } = deps;
  const ctx: LayerContexts = layerContexts(layers);
  const brushDraw: BrushDraw = createBrushDraw(deps.brushStore, ctx);

  let screen: MainScreen | undefined;
  let data: ScreenData | undefined;
  let points: Point[] = [];
  let isDrawing = false;
  const pointsHistory: HistoryEntry[] = [];
  const pointsFuture: HistoryEntry[] = [];
  const matrix: ViewMatrix = identityMatrix();
  let pinchDist = 0;
  let lastMidPoint: LogicalPoint | undefined;
  let noDrawCounter = 0;
  let standardEl = { width: 0, height: 0 };

  // The no-draw counter's tick runs for the whole run.
  timers.setInterval(() => {
    noDrawCounter = noDrawCounter > 0 ? noDrawCounter - 1 : 0;
  }, 1000);

  const figureSelected = () => data !== undefined && data.templateSelected !== -1;

  function getXY(touch: LogicalPoint): Point {
    return mapTouch({
      touch,
      pixelRatio: appState.pixelRatio,
      matrix,
      viewWidth: appState.width,
      viewHeight: appState.height,
      layerWidth: layers.foreground.width,
      layerHeight: layers.foreground.height,
    });
  }

  function refreshCanvas(refreshSize = false): void {
    if (refreshSize) {
      layers.foreground.width = standardEl.width;
      layers.foreground.height = standardEl.height;
    }
    clearWithMargin(ctx.foreground, layers.foreground.width, layers.foreground.height);
  }

  function drawRenderedBackground(letBackBe = false): void {
    if (!letBackBe) clearWithMargin(ctx.background, layers.history.width, layers.history.height);
    clearWithMargin(ctx.historyRendered, layers.foreground.width, layers.foreground.height);
    if (!letBackBe) deps.backgroundStore.refresh();
    ctx.historyRendered.drawImage(layers.history as CanvasImageSource, 0, 0, layers.history.width, layers.history.height);
  }

  function addHistory(entry: HistoryEntry): void {
    if (entry.points.length > 0) {
      refreshBrush(entry.color, entry.id);
      brushDraw(ctx.history, entry.id, entry.color, entry.size, entry.points, true);
    }
    deps.backgroundStore.refresh();
    drawRenderedBackground(true);
  }

  /** Re-tints the stamp surface; filled in with the stamp brushes. */
  function refreshBrush(_color: string, _id: number): void {}

  /** Starts loading the stamp pictures; filled in with the stamp brushes. */
  function preRenderImageBrushes(): void {}

  function closeWindows(): void {
    appState.burgerOpen = false;
    appState.burgerOpenLeft = false;
    appState.selectionMenuOpen = false;
    for (const flag of SUB_SCREEN_FLAGS) appState[flag] = false;
    if (data && data.templateSelected !== -1) appState.preRenderTemplate?.(data.templateSelected);
  }

  function handleStart(e: TouchEventLike): void {
    if (!data) return;
    const drawing = !figureSelected() && !appState.selectionMenuOpen;
    if (!figureSelected()) refreshCanvas();
    if (drawing) isDrawing = true;
    pointsFuture.length = 0;
    e.preventDefault();
    const first = e.touches[0] ?? e.changedTouches[0];
    if (!first) return;
    const p = getXY(pagePoint(first));
    if (drawing) {
      points.push(p, { x: p.x + 1, y: p.y + 1 });
      brushDraw(ctx.foreground, data.brushSelected, appState.brushColor, appState.data.brushSize, points, false);
    }
    closeWindows();
    deps.flushView?.();
    refreshBrush(appState.brushColor, data.brushSelected);
    if (!figureSelected()) refreshCanvas();
  }

  function handleMove(e: TouchEventLike): void {
    if (!data) return;
    e.preventDefault();
    const n = e.changedTouches.length;
    if (n < 2 && noDrawCounter <= 0) {
      if (figureSelected() && !appState.selectionMenuOpen) deps.templateStore.dragPreview(e);
      if (!isDrawing) return;
      const first = e.touches[0] ?? e.changedTouches[0];
      if (!first) return;
      points.push(getXY(pagePoint(first)));
      lastMidPoint = undefined;
      brushDraw(ctx.foreground, data.brushSelected, appState.brushColor, appState.data.brushSize, points, false);
    } else if (n === 2 && !figureSelected()) {
      twoFingerMove(e);
    } else if (n === 2) {
      deps.templateStore.scalePreview(e);
    }
  }

  /** Pinch zoom and pan; filled in with the view transform. */
  function twoFingerMove(_e: TouchEventLike): void {}

  function moveStop(): void {
    isDrawing = false;
    pinchDist = 0;
    lastMidPoint = undefined;
    if (points.length > 1 && data) {
      const entry: HistoryEntry = { points, size: appState.data.brushSize, id: data.brushSelected, color: appState.brushColor };
      pointsHistory.push(markRaw(entry));
      addHistory({ ...entry });
    }
    points = [];
    if (!figureSelected()) refreshCanvas();
    else deps.templateStore.restorePreview();
  }

  function handleEnd(e: TouchEventLike): void {
    e.preventDefault();
    moveStop();
  }

  function handleCancel(e: TouchEventLike): void {
    e.preventDefault();
    moveStop();
  }

  function createCanvas(mainScreen: MainScreen): void {
    screen = mainScreen;
    // Point lists and pictures stay out of Vue's deep reactivity.
    data = {
      loadedPaintings: [],
      brushSelected: 1,
      brushSelectedBefore: 1,
      templateSelected: -1,
      templates: [],
      templateStages: markRaw(createTemplateStages(appState.ratio)),
      brushes: markRaw(createBrushCatalogue(deps.createPicture)),
    };
    mainScreen.data = data;
    data = mainScreen.data;
    if (deps.hasBridge) deps.templateStore.loadCatalogue(data);
    deps.templateStore.createTemplateLayer();
    appState.preRenderTemplate = (tID) => deps.templateStore.preRenderTemplate(tID);
    preRenderImageBrushes();

    const win = deps.windowSize();
    const pr = appState.pixelRatio;
    standardEl = { width: Math.floor(win.width * pr), height: Math.floor(win.height * pr) };
    for (const layer of [layers.background, layers.history, layers.historyRendered, layers.foreground]) {
      sizeLayer(layer, standardEl, win.width, win.height);
    }
    appState.width = win.width * pr;
    appState.height = win.height * pr;
    if (appState.height > appState.width) [appState.width, appState.height] = [appState.height, appState.width];

    attachTouchHandlers(layers.foreground as unknown as TouchTarget, { handleStart, handleMove, handleEnd, handleCancel });

    ctx.background.fillStyle = '#000000';
    ctx.background.fillRect(0, 0, layers.background.width, layers.background.height);

    const sel = data;
    Object.assign(mainScreen.ops, {
      closeWindows,
      selectEraser: () => selectEraser(sel),
      loadTemplateStage,
    });
    loadTemplateStage(0);
  }

  /** Loads a built-in background; filled in with the backgrounds. */
  function loadTemplateStage(_id: number): void {}

  const view: CanvasView = {
    get pointsHistory() {
      return pointsHistory;
    },
    get pointsFuture() {
      return pointsFuture;
    },
    get points() {
      return points;
    },
    get isDrawing() {
      return isDrawing;
    },
    get matrix() {
      return [...matrix];
    },
    get pinchDist() {
      return pinchDist;
    },
    get lastMidPoint() {
      return lastMidPoint;
    },
    get noDrawCounter() {
      return noDrawCounter;
    },
  };

  return {
    createCanvas,
    closeWindows,
    handleStart,
    handleMove,
    handleEnd,
    handleCancel,
    moveStop,
    addHistory,
    drawRenderedBackground,
    refreshCanvas,
    getXY,
    brushDraw,
    view,
    get screen() {
      return screen;
    },
  };
}

export type CanvasStore = ReturnType<typeof createCanvasStore>;
