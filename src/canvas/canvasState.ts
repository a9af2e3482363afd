import type { AppState } from '../core/appState';
import type { Dialogs } from '../core/dialogs';
import type { Log } from '../core/log';
import type { ScreenData } from '../core/mainScreen';
import type { BackgroundPort, TemplatePort } from '../core/storePorts';
import type { Timers } from '../platform/timers';
import type { RedrawOptions } from './view/renderedLayer';
import type { BrushDraw } from '../brushes/brushDraw';
import type { LayerContexts, Layers } from './layers';
import type { HistoryEntry, LogicalPoint, Point, ViewMatrix } from '../core/types';
import type { PaintingDocument } from '../painting/paintingDocument';

/** The canvas's own mutable state, shared by its parts. */
export interface CanvasState {
  /** The painting: history, redo list and the stroke being drawn. Change them through its commands only. */
  readonly doc: PaintingDocument;
  /** The stroke being drawn, the history and the redo list, as the document holds them. */
  readonly points: readonly Point[];
  readonly pointsHistory: readonly HistoryEntry[];
  readonly pointsFuture: readonly HistoryEntry[];
  isDrawing: boolean;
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
  backgroundStore: BackgroundPort;
  templateStore: TemplatePort;
  brushDraw: BrushDraw;
  refreshCanvas(refreshSize?: boolean): void;
  /** `opts.dirty`: only that part of the history layer changed since the rendered layer showed it. */
  drawRenderedBackground(letBackBe?: boolean, opts?: RedrawOptions): void;
  /** Re-tints the stamp surface for a brush and colour. */
  refreshBrush(color: string, id: number): void;
}
