/*
 * Builds the list of brush definitions from a fixed table. The table holds names and picture
 * paths, while the family of each brush is looked up by id through brushKind, so both tables have
 * to agree on the ids.
 */
import type { BrushDef, PictureLike } from '../core/brushDef';
import { brushKind } from './families';

export type { BrushDef, PictureLike, StampRect } from '../core/brushDef';

/**
 * Each row's position equals its id, which keeps the result indexable by id. The optional fourth
 * entry makes a row a stamp.
 */
const rows: [number, string, string, string?][] = [
  [0, 'Eraser', 'img/brush1.png'],
  [1, 'Neon', 'img/prevBrush01.png'],
  [2, 'Electric', 'img/prevBrush02.png'],
  [3, '3 Dott', 'img/prevBrush03.png'],
  [4, 'Spark', 'img/prevBrush04.png'],
  [5, 'Wide', 'img/prevBrush05.png'],
  [6, 'Flow', 'img/prevBrush06.png', 'img/brush1.png'],
  [7, 'Flow 2', 'img/prevBrush07.png', 'img/brush2.png'],
  [8, 'Bicolor', 'img/prevBrush10.png', 'img/brush3.png'],
  [9, 'Bicolor 2', 'img/prevBrush11.png', 'img/brush4.png'],
  [10, 'Tube', 'img/prevBrush09.png', 'img/brush5.png'],
];

/** The eleven brushes, indexed by id. Stamp rows get an empty picture object each. */
export function createBrushCatalogue(createPicture: () => PictureLike): BrushDef[] {
  return rows.map(([id, name, imgSrc, drawData]) =>
    drawData
      ? { id, name, family: brushKind(id).family, imgSrc, drawData, image: createPicture() }
      : { id, name, family: brushKind(id).family, imgSrc },
  );
}

export const ERASER_ID = 0;
export const NEON_ID = 1;
