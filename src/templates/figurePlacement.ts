import type { TemplateDef } from '../core/mainScreen';
import type { ColourString, HistoryEntry, Point } from '../core/types';

/** Base brush size of a figure whose row names none. */
export const DEFAULT_FIGURE_BRUSH_SIZE = 2;

export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The box around every point of every stroke; undefined when the outline has no points. */
export function outlineBounds(strokes: readonly (readonly Point[])[]): Bounds | undefined {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const stroke of strokes) {
    for (const p of stroke) {
      if (p.x < minX) minX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.x > maxX) maxX = p.x;
      if (p.y > maxY) maxY = p.y;
    }
  }
  return minX === Infinity ? undefined : { minX, minY, maxX, maxY };
}

/** What besides the row decides how a figure is drawn. */
export interface FigureSettings {
  /** The brush of rows that name none. */
  brushSelected: number;
  /** The figure's scale factor. */
  templateSize: number;
  templateColor: ColourString;
  /** Height ÷ width of the canvas area in logical points: one file unit is this many canvas pixels at scale 1. */
  aspect: number;
}

/**
 * One history entry per stroke of the figure, in file order. With `pos`, the outline's box
 * centre lands on `pos` and the outline is scaled by aspect × scale on both axes; without it,
 * or for a row with fixed positions, the row's own point lists are used as they are.
 */
export function figureEntries(row: TemplateDef, settings: FigureSettings, pos?: Point): HistoryEntry[] {
  const id = row.brushId ?? settings.brushSelected;
  const size = (row.brushSize ?? DEFAULT_FIGURE_BRUSH_SIZE) * settings.templateSize;
  const color = settings.templateColor;
  const box = outlineBounds(row.points);
  const place = !row.posFixed && pos !== undefined && box !== undefined;
  const factor = settings.aspect * settings.templateSize;
  return row.points.map((stroke) => {
    if (!place) return { points: stroke, size, id, color };
    const middleX = (box.maxX - box.minX) / 2;
    const middleY = (box.maxY - box.minY) / 2;
    const points = stroke.map((p) => ({ x: (p.x - box.minX - middleX) * factor + pos.x, y: (p.y - box.minY - middleY) * factor + pos.y }));
    return { points, size, id, color };
  });
}
