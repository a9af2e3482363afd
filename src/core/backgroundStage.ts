import type { HistoryEntry, Point } from './types';

/** One built-in background, optionally with a preset stroke in a frame 1000 units wide. */
export interface BackgroundStage {
  tsID: number;
  name: string;
  imgThumb: string;
  imgBG: string;
  brushSize?: number;
  brushID?: number;
  color?: string;
  points?: Point[];
}

/**
 * The preset stroke of a built-in background as a history entry, its points taken from the
 * 1000-unit frame to a layer `layerWidth` pixels wide (both axes by the width). Undefined
 * for a row without points.
 */
export function presetStroke(row: BackgroundStage, layerWidth: number): HistoryEntry | undefined {
  if (!row.points || row.points.length === 0) return undefined;
  const k = layerWidth / 1000;
  return {
    points: row.points.map((p) => ({ x: p.x * k, y: p.y * k })),
    size: row.brushSize ?? 0,
    id: row.brushID ?? 0,
    color: row.color ?? '',
  };
}
