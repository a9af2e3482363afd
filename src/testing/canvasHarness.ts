import { canvasSharedOperations } from '../app/canvasOperations';
import type { ConfirmOptions, Dialogs } from '../core/dialogs';
import { createLog } from '../core/log';
import { createBackgroundStore } from '../background/backgroundStore';
import { fakePictures } from './fakePictures';
import { recordingRecords } from './recordingOps';
import { createTemplateStages } from '../background/templateStages';
import { createBrushStore } from '../brushes/brushStore';
import type { PictureLike } from '../brushes/catalogue';
import { realTimers, type Timers } from '../platform/timers';
import type { LoadFigure } from '../templates/figureCatalogue';
import { createTemplateStore } from '../templates/templateStore';
import { nodeSurface } from './nodeCanvas';
import { createCanvasStore } from '../canvas/canvasStore';
import type { Layers } from '../canvas/layers';
import type { SnapshotPlan } from '../canvas/undo/snapshotPlan';
import type { TouchEventLike } from '../core/touchEvent';
import { context2d } from '../core/types';

/** A stamp picture that loads as soon as it is given a source: an opaque grey disc. */
function stampPicture(): PictureLike {
  const { surface, ctx } = nodeSurface(64, 64);
  let src = '';
  const pic = surface as unknown as PictureLike & { complete: boolean };
  Object.defineProperty(pic, 'src', {
    get: () => src,
    set(v: string) {
      src = v;
      ctx.fillStyle = 'rgb(50, 50, 50)';
      ctx.beginPath();
      ctx.arc(32, 32, 24, 0, 2 * Math.PI);
      ctx.fill();
      pic.complete = true;
      (pic.onload as (() => void) | null)?.();
    },
  });
  Object.assign(pic, { onload: null, onerror: null, complete: false });
  return pic;
}

/** A touch event at page positions (logical points). */
export function touchEvent(...points: { x: number; y: number }[]): TouchEventLike {
  const touches = points.map((p) => ({ pageX: p.x, pageY: p.y }));
  return { touches, targetTouches: touches, changedTouches: touches, preventDefault() {} };
}

export interface HarnessOptions {
  width?: number;
  height?: number;
  snapshotBytes?: number;
  snapshotPlan?: SnapshotPlan;
  /** Offscreen surfaces the device gives before it runs out of memory (and creating one throws). */
  surfaces?: number;
  /** The answer every confirmation gets. */
  answer?: boolean;
  /** Reads packaged files, as with the device bridge; without it the canvas runs as in preview mode. */
  loadFigure?: LoadFigure;
  /** Timers and the clock; real ones by default. */
  timers?: Timers;
  /** How input pop-ups are answered; cancelled by default. */
  prompt?: Dialogs['prompt'];
}

/** A whole canvas store over Node surfaces, created and set up as at start-up, with pixel ratio 1. */
export function canvasHarness(opts: HarnessOptions = {}) {
  const width = opts.width ?? 400;
  const height = opts.height ?? 300;
  const screenLayer = () => nodeSurface(width, height).surface;
  const layers: Layers = { background: screenLayer(), history: screenLayer(), historyRendered: screenLayer(), foreground: screenLayer(), renderBrush: nodeSurface(128, 64).surface };
  // The canvas sets up its own operations when it is created; the others record their calls.
  const { appState, screen } = recordingRecords();
  const log = createLog(() => {});
  const pictures = fakePictures();
  const calls: string[] = [];
  const asked: ConfirmOptions[] = [];
  const dialog = { answer: opts.answer ?? true };
  const dialogs: Dialogs = {
    confirm: async (o) => {
      asked.push(o);
      return dialog.answer;
    },
    prompt: opts.prompt ?? (async () => undefined),
    showBusy: () => void calls.push('showBusy'),
    hideBusy: () => void calls.push('hideBusy'),
  };
  const backgroundStore = createBackgroundStore({
    layer: context2d(layers.background),
    buffer: nodeSurface(width, height).surface,
    loadPicture: pictures.load,
    askToDeleteDrawing: () => appState.askToDeleteDrawing(),
    log,
  });
  const templateStore = createTemplateStore({ appState, screen, loadFigure: opts.loadFigure, containerAspect: () => height / width, log });
  let made = 0;
  const timers = opts.timers ?? realTimers;
  const store = createCanvasStore({
    appState,
    brushStore: createBrushStore({ renderBrushCanvas: layers.renderBrush, foreground: context2d(layers.foreground) }),
    backgroundStore,
    templateStore,
    builtInBackgrounds: createTemplateStages,
    layers,
    timers,
    log,
    dialogs,
    fetchTexts: async (keys) => Object.fromEntries(keys.map((k) => [k, k])),
    hasBridge: opts.loadFigure !== undefined,
    windowSize: () => ({ width, height }),
    createPicture: stampPicture,
    createSurface: (w, h) => {
      if (opts.surfaces !== undefined && made++ >= opts.surfaces) throw new Error('out of memory');
      return nodeSurface(w, h).surface;
    },
    snapshotBytes: opts.snapshotBytes,
    snapshotPlan: opts.snapshotPlan,
  });
  // As the composition root does: the shared operations the canvas offers reach it once it is made.
  Object.assign(appState, canvasSharedOperations(() => store));
  store.createCanvas(screen);
  const ctx = {
    background: context2d(layers.background),
    history: context2d(layers.history),
    historyRendered: context2d(layers.historyRendered),
    foreground: context2d(layers.foreground),
  };
  const data = screen.data!;

  /** A finger stroke through `path` (logical points = canvas pixels at scale 1). */
  function stroke(path: { x: number; y: number }[], brush = data.brushSelected, colour = appState.brushColor): void {
    data.brushSelected = brush;
    appState.brushColor = colour;
    store.handleStart(touchEvent(path[0]));
    for (const p of path.slice(1)) store.handleMove(touchEvent(p));
    store.handleEnd(touchEvent());
  }

  return { width, height, layers, ctx, appState, screen, data, store, templateStore, backgroundStore, pictures, dialog, asked, calls, log, timers, stroke };
}

export type Harness = ReturnType<typeof canvasHarness>;
