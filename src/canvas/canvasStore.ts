import { createPaintingDocument } from '../painting/paintingDocument';
import { markRaw } from 'vue';
import type { AppState } from '../core/appState';
import { SUB_SCREEN_FLAGS } from '../core/appState';
import type { Dialogs } from '../core/dialogs';
import type { Log } from '../core/log';
import type { MainScreen } from '../core/mainScreen';
import type { BackgroundPort, BuiltInBackgrounds, TemplatePort } from '../core/storePorts';
import { clearSurface, identityMatrix, pageSurface, type HistoryEntry, type Surface } from '../core/types';
import type { BrushStore } from '../brushes/brushStore';
import { createBrushCatalogue, type PictureLike } from '../brushes/catalogue';
import type { Timers } from '../platform/timers';
import { createBackgroundOps } from './backgroundOps';
import { createBrushDraw, scaleBrushSize } from '../brushes/brushDraw';
import type { CanvasCore, CanvasState } from './canvasState';
import { canvasView } from './canvasView';
import { createCompose, identityBackgroundPlan } from './export/compose';
import { createShownComposite } from './export/shownComposite';
import { createGesturePreview } from './view/gesturePreview';
import { createHistory } from './history';
import { createHistoryCache } from './undo/historyCache';
import { createHistoryCommit } from './historyCommit';
import { historyMemory, type DeviceMemoryHint } from './undo/historyMemory';
import { layerContexts, type Layers } from './layers';
import { createRenderedLayer, type RedrawOptions } from './view/renderedLayer';
import { createStillLayers, drawWithStills, layersShownAroundTouches, pagePictures } from './view/stillLayers';
import type { SnapshotPlan } from './undo/snapshotPlan';
import { createStamps } from './raster/stamps';
import { createStrokeLayer } from './raster/strokeLayer';
import { createTouchHandlers } from './input/touchHandlers';
import { withTapGestures, type TapGestureSetting } from './input/tapGestures';
import { attachTouchHandlers, type PenInput, type TouchTarget } from './input/touchInput';
import { createPredictedTail } from './input/predictedTail';
import { createInputActivity } from './input/inputActivity';
import { createViewZoom } from './view/viewZoom';
import { attachWheel, createWheelZoom } from './input/wheelZoom';
import { createTemplateOps } from './templateOps';
import { createWindowFit } from './view/windowFit';

export interface CanvasStoreDeps {
  appState: AppState;
  brushStore: BrushStore;
  backgroundStore: BackgroundPort;
  templateStore: TemplatePort;
  /** The built-in backgrounds, listed for the screen's class when the canvas is created. */
  builtInBackgrounds: BuiltInBackgrounds;
  layers: Layers;
  timers: Timers;
  log: Log;
  dialogs: Dialogs;
  fetchTexts: (keys: string[]) => Promise<Record<string, string>>;
  /** False in preview mode, where nothing of the device bridge runs. */
  hasBridge: boolean;
  /** The window's inner size in logical points. */
  windowSize: () => { width: number; height: number };
  /** Registers what runs after the window has changed its size or orientation. */
  onWindowResize?: (fn: () => void) => void;
  createPicture: () => PictureLike;
  /** An offscreen surface, for the history's snapshots; a DOM canvas when left out, and no snapshots without a DOM. */
  createSurface?: (width: number, height: number) => Surface;
  /** Memory the history's snapshots may hold; about 100 MB by default. */
  snapshotBytes?: number;
  /** Where along the history snapshots are kept; DEFAULT_PLAN by default. */
  snapshotPlan?: SnapshotPlan;
  /** Puts the new menu state on the screen at once. */
  flushView?: () => void;
  /** The pen's rules for fingers; without them fingers always paint. */
  pen?: Pick<PenInput, 'penOnly' | 'penDrew'>;
  /** Whether taps of two and three fingers undo and redo; on, without a word, when left out. */
  tapGestures?: TapGestureSetting;
}

/** An offscreen surface for the history's snapshots, which are read back to finish each copy at once. */
function domSurface(width: number, height: number): Surface {
  const canvas = pageSurface(width, height);
  canvas.getContext('2d', { willReadFrequently: true });
  return canvas;
}

export function createCanvasStore(deps: CanvasStoreDeps) {
  const { appState, layers } = deps;
  const canMakeSurfaces = deps.createSurface !== undefined || typeof document !== 'undefined';
  const createSurface = deps.createSurface ?? domSurface;
  const ctx = layerContexts(layers);
  // Entries are never deep-reactive: the lists hold thousands of points.
  const doc = createPaintingDocument({ adopt: (e) => markRaw(e) });
  const state: CanvasState = {
    doc,
    get points() {
      return doc.points;
    },
    get pointsHistory() {
      return doc.history;
    },
    get pointsFuture() {
      return doc.future;
    },
    isDrawing: false,
    matrix: identityMatrix(),
    pinchDist: 0,
    lastMidPoint: undefined,
    noDrawCounter: 0,
    standardEl: { width: 0, height: 0 },
    data: undefined,
  };

  // The no-draw counter's tick runs for the whole run.
  deps.timers.setInterval(() => {
    state.noDrawCounter = state.noDrawCounter > 0 ? state.noDrawCounter - 1 : 0;
  }, 1000);

  function refreshCanvas(refreshSize = false): void {
    if (refreshSize) {
      layers.foreground.width = state.standardEl.width;
      layers.foreground.height = state.standardEl.height;
    }
    // The whole layer: a stroke near the edge of a panned view reaches beyond any transformed rectangle.
    clearSurface(ctx.foreground);
  }

  // Stamp and eraser strokes are built on one stroke surface, shared by every drawing of the history;
  // without a way to make surfaces they are drawn straight onto the layers.
  let tintKey = () => '';
  // The history's memory for undo, once it is made: the stroke surface keeps what lies under a stroke in it.
  let pieces: { borrow(): Surface | undefined; giveBack(p: Surface[]): void } | undefined = undefined;
  const strokes = canMakeSurfaces
    ? createStrokeLayer({
        // Strokes are drawn on it and copied from it, never read back: made like the layers.
        createSurface: deps.createSurface ?? pageSurface,
        timers: deps.timers,
        renderBrushCanvas: layers.renderBrush,
        tintKey: () => tintKey(),
        pieces: { borrow: () => pieces?.borrow(), giveBack: (p) => pieces?.giveBack(p) },
        drawing: () => state.isDrawing,
      })
    : undefined;
  const isIdentity = () => state.matrix[0] === 1 && state.matrix[4] === 0 && state.matrix[5] === 0;
  // While a stroke moves, the layers below it show as still pictures, sent to the compositor once.
  const stills = createStillLayers({
    layers: [layers.background, layers.historyRendered],
    top: layers.foreground,
    pictures: typeof OffscreenCanvas === 'undefined' ? undefined : pagePictures,
    timers: deps.timers,
    busy: () => input.activity.busy(),
    log: deps.log,
  });
  const rendered = createRenderedLayer({ ctx, layers, backgroundStore: deps.backgroundStore, isIdentity, willChange: stills.willChange });
  // Whatever shows the history layer waits for a redraw under way to end (see settle below).
  let settle = () => {};
  const drawRenderedBackground = (letBackBe = false, opts?: RedrawOptions) => {
    settle();
    rendered.drawRenderedBackground(letBackBe, opts);
  };

  const base = {
    appState,
    layers,
    ctx,
    state,
    timers: deps.timers,
    log: deps.log,
    dialogs: deps.dialogs,
    fetchTexts: deps.fetchTexts,
    backgroundStore: deps.backgroundStore,
    templateStore: deps.templateStore,
    brushDraw: drawWithStills(createBrushDraw(deps.brushStore, ctx, strokes), stills),
    refreshCanvas,
    drawRenderedBackground,
  };
  const stamps = createStamps(base);
  tintKey = stamps.tintKey;
  // One signal of input under way, for everything that must wait for the canvas to be free.
  const input = createInputActivity(() => state.isDrawing || state.points.length > 0 || state.lastMidPoint !== undefined || state.pinchDist !== 0);
  const { refreshBrush, replay } = createHistoryCache({
    base,
    stamps,
    busy: input.activity.busy,
    strokes,
    createSurface,
    maxBytes: canMakeSurfaces ? (deps.snapshotBytes ?? historyMemory(typeof navigator === 'undefined' ? undefined : (navigator as DeviceMemoryHint))) : 0,
    plan: deps.snapshotPlan,
    finished: () => history.showHistory(),
  });
  settle = replay.settle;
  pieces = replay.pieces;
  const core: CanvasCore = { ...base, refreshBrush };
  const { brushDraw } = core;
  const scaledSize = (entry: HistoryEntry) => scaleBrushSize(entry.size, layers.foreground.width);
  // During a gesture the view is drawn on a smaller stand-in (or, without a page, as an unsmoothed draft); in full at rest.
  const preview = createGesturePreview({ layers, backgroundStore: deps.backgroundStore });
  const viewZoom = createViewZoom(core, (draft) => {
    replay.settle();
    if (draft) {
      if (!preview.show()) rendered.drawRenderedBackground(false, { draft: true });
      return;
    }
    rendered.drawRenderedBackground(false);
    preview.hide();
  });
  const history = createHistory(core, { replay, resetView: viewZoom.resetView, renderedChanged: rendered.changed, historyChanged: () => strokes?.layerChanged() });
  const backgroundOps = createBackgroundOps(core, { askToDeleteDrawing: history.askToDeleteDrawing, writeHistory: history.writeHistory, resetView: viewZoom.resetView });

  const fit = createWindowFit({ appState, state, layers, windowSize: deps.windowSize, preview });
  const { getXY } = fit;
  const fitToWindow = () => {
    stills.willChange(true);
    fit.fitToWindow();
  };

  const composed = createCompose({ layers, foreground: ctx.foreground, backgroundStore: deps.backgroundStore, standardEl: () => state.standardEl });
  // A picture is composed from the history layer once an undo's redraw under way has ended.
  const compose: typeof composed = {
    compositePlan(isPortrait) {
      replay.settle();
      return composed.compositePlan(isPortrait);
    },
    composeImage(isPortrait) {
      replay.settle();
      composed.composeImage(isPortrait);
    },
  };
  // Without a share sheet, a shared picture is shown on the top layer until the next touch.
  const shownComposite = createShownComposite({ foreground: ctx.foreground, composeImage: () => compose.composeImage(deps.backgroundStore.isPortrait()), refreshCanvas });
  /** What saving and sharing take from the canvas: the strokes and the pictures, their pixels as they are now. */
  const pictures = {
    history: () => doc.history,
    compositePlan: () => compose.compositePlan(deps.backgroundStore.isPortrait()),
    backgroundPlan: () => identityBackgroundPlan(layers.background, deps.backgroundStore),
    showComposite: shownComposite.show,
    settleTopLayer: shownComposite.settle,
    closeWindows,
  };

  const figureSelected = () => state.data !== undefined && state.data.templateSelected !== -1;
  const { addHistory, inOneCopy } = createHistoryCommit({ core, strokes, replay, rendered, scaledSize });
  const figures = createTemplateOps({ core, getXY, addHistory, inOneCopy, createSurface });
  const wheel = createWheelZoom(core, { view: viewZoom, display: fit.display, figureSelected });

  /** The history replaced by `entries`, drawn through the full redraw; the redo list belonged to the picture before. */
  function replaceHistory(entries: readonly HistoryEntry[]): void {
    doc.replace(entries);
    history.writeHistory();
  }

  function closeWindows(): void {
    appState.burgerOpen = false;
    appState.burgerOpenLeft = false;
    appState.selectionMenuOpen = false;
    for (const flag of SUB_SCREEN_FLAGS) appState[flag] = false;
    const data = state.data;
    if (data && data.templateSelected !== -1) figures.preRenderTemplate(data.templateSelected);
  }

  const touches = createTouchHandlers({
    core,
    strokes,
    rendered,
    replay,
    viewZoom,
    figures,
    figureSelected,
    getXY,
    closeWindows,
    flushView: deps.flushView,
    settleTopLayer: shownComposite.settle,
    addHistory,
    scaledSize,
    mayBeTap: () => tapped.mayBeTap(),
  });
  const { moveStop } = touches;
  const tapped = withTapGestures(touches, {
    now: deps.timers.now,
    setting: deps.tapGestures ?? { enabled: () => true, used: () => {} },
    undo: () => history.stepBack(),
    redo: () => history.stepFurther(),
    dropRedo: () => state.doc.dropRedo(),
    figureSelected,
  });
  // Every touch, mouse and pen event, from the page or from a test, passes the input signal.
  const { handleStart, handleMove, handleEnd, handleCancel } = input.wrap(layersShownAroundTouches(tapped, stills));

  function createCanvas(mainScreen: MainScreen): void {
    // Point lists and pictures stay out of Vue's deep reactivity.
    mainScreen.data = {
      loadedPaintings: [],
      brushSelected: 1,
      brushSelectedBefore: 1,
      templateSelected: -1,
      templates: [],
      templateStages: markRaw(deps.builtInBackgrounds(appState.ratio)),
      brushes: markRaw(createBrushCatalogue(deps.createPicture)),
    };
    // Read back through the screen, so that changes reach the view when the screen is reactive.
    const data = mainScreen.data;
    state.data = data;
    if (deps.hasBridge) deps.templateStore.loadCatalogue(data);
    stamps.preRenderImageBrushes();

    const win = deps.windowSize();
    const pr = appState.pixelRatio;
    state.standardEl = { width: Math.floor(win.width * pr), height: Math.floor(win.height * pr) };
    figures.createTemplateLayer(state.standardEl.width, state.standardEl.height);
    fit.sizeLayers(win);
    // The stroke surface's memory is taken while the start-up overlay shows, not in the first stroke.
    deps.timers.setTimeout(() => strokes?.warm(layers.history.width, layers.history.height), 300);
    deps.onWindowResize?.(fitToWindow);
    appState.width = win.width * pr;
    appState.height = win.height * pr;
    if (appState.height > appState.width) [appState.width, appState.height] = [appState.height, appState.width];

    if (typeof (layers.foreground as Partial<TouchTarget>).addEventListener === 'function') {
      const predicted = createPredictedTail({ core, brushes: deps.brushStore, getXY });
      const pen = deps.pen ?? { penOnly: () => false, penDrew: () => {} };
      attachTouchHandlers(layers.foreground as unknown as TouchTarget, { handleStart, handleMove, handleEnd, handleCancel }, deps.timers, { ...pen, showPredicted: predicted.show, clearPredicted: predicted.clear });
      attachWheel(layers.foreground as unknown as TouchTarget, wheel.onWheel);
    }

    ctx.background.fillStyle = '#000000';
    ctx.background.fillRect(0, 0, layers.background.width, layers.background.height);

    backgroundOps.loadTemplateStage(0);
  }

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
    fitToWindow,
    /** The still pictures of the layers during a stroke: for the tests' look. */
    stills: { shown: stills.shown, ready: stills.ready },
    brushDraw,
    history: { ...history, memory: replay.memory, settle: replay.settle, busy: replay.busy },
    /** Whether anything is on the canvas, and when it is free again. */
    input: input.activity,
    /** The painting's strokes, with a word of every change. */
    paintingDocument: doc,
    viewZoom,
    backgroundOps,
    figures,
    backgroundStore: deps.backgroundStore,
    compose,
    pictures,
    replaceHistory,
    wheel,
    view: canvasView(state),
  };
}

export type CanvasStore = ReturnType<typeof createCanvasStore>;
