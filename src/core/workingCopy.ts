import type { MarkerPos } from './appState';
import type { HistoryEntry } from './types';

/** The brush settings that go with a painting in progress. */
export interface PaintingTools {
  brushSelected: number;
  brushSelectedBefore: number;
  brushColor: string;
  brushColorPos: MarkerPos;
  brushSize: number;
}

/** What the background shows: `key` changes whenever another picture is shown; not `settled` while one still decodes. */
export interface BackgroundState {
  key: unknown;
  settled: boolean;
}

/** A painting put back: its strokes, its background (a PNG data URL, or none for black) and its brush settings. */
export interface RestoredPainting {
  history: HistoryEntry[];
  background: string | undefined;
  tools: PaintingTools | undefined;
}

/**
 * The painting in progress as the working copy sees it. The composition root builds it
 * from the canvas, the background store and the shared state.
 */
export interface PaintingInProgress {
  /** The history list as it is now; read, never changed. */
  history(): readonly HistoryEntry[];
  /** A number that grows with every change of the strokes (and only then). */
  revision(): number;
  /**
   * Calls `listener` after every change the copy keeps (strokes, background, brush settings)
   * and whenever the canvas becomes free of input; returns the unsubscription.
   */
  onChange(listener: () => void): () => void;
  /** True while a finger, the mouse or a gesture is on the canvas, or a stroke is being drawn. */
  busy(): boolean;
  background(): BackgroundState;
  /** The background as it stands unzoomed, as a PNG data URL, encoded off the main thread; undefined when it is plain black. */
  encodeBackground(): Promise<string | undefined>;
  tools(): PaintingTools;
  /** Strokes through the history's full redraw, then background and brush settings. */
  restore(painting: RestoredPainting): void;
}
