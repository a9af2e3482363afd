import type { AppState } from '../app/appState';
import type { Dialogs } from '../app/dialogs';
import type { Log } from '../app/log';
import type { ScreenData } from '../app/mainScreen';
import type { BackgroundStore } from '../background/backgroundStore';
import type { TemplateStore } from '../templates/templateStore';
import type { Timers } from '../platform/timers';
import type { BrushDraw } from './brushDraw';
import type { LayerContexts, Layers } from './layers';
import type { HistoryEntry, LogicalPoint, Point, ViewMatrix } from './types';

/** The canvas's own mutable state, shared by its parts. */
export interface CanvasState {
  points: Point[];
  isDrawing: boolean;
  pointsHistory: HistoryEntry[];
  pointsFuture: HistoryEntry[];
  matrix: ViewMatrix;
  pinchDist: number;
  lastMidPoint: LogicalPoint | undefined;
  noDrawCounter: number;
  /** Screen size in device pixels, recorded at set-up, to restore the top layer's size. */
  standardEl: { width: number; height: number };
  /** Set by createCanvas. */
  data: ScreenData | undefined;
}

/** What the parts of the canvas (stamps, history, view, backgrounds) share. */
export interface CanvasCore {
  appState: AppState;
  layers: Layers;
  ctx: LayerContexts;
  state: CanvasState;
  timers: Timers;
  log: Log;
  dialogs: Dialogs;
  fetchTexts: (keys: string[]) => Promise<Record<string, string>>;
  backgroundStore: BackgroundStore;
  templateStore: TemplateStore;
  brushDraw: BrushDraw;
  refreshCanvas(refreshSize?: boolean): void;
  drawRenderedBackground(letBackBe?: boolean): void;
  /** Re-tints the stamp surface for a brush and colour. */
  refreshBrush(color: string, id: number): void;
}
