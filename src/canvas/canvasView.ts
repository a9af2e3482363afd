import type { HistoryEntry, LogicalPoint, Point } from '../core/types';
import type { CanvasState } from './canvasState';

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

/** The canvas's state as it is at each read; the matrix is a copy. */
export function canvasView(state: CanvasState): CanvasView {
  return {
    get pointsHistory() {
      return state.pointsHistory;
    },
    get pointsFuture() {
      return state.pointsFuture;
    },
    get points() {
      return state.points;
    },
    get isDrawing() {
      return state.isDrawing;
    },
    get matrix() {
      return [...state.matrix];
    },
    get pinchDist() {
      return state.pinchDist;
    },
    get lastMidPoint() {
      return state.lastMidPoint;
    },
    get noDrawCounter() {
      return state.noDrawCounter;
    },
  };
}
