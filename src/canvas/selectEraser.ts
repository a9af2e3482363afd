import { ERASER_ID } from '../brushes/catalogue';
import { isEraser } from '../brushes/families';

/** The selection fields the eraser toggle works on. */
export interface BrushSelection {
  brushSelected: number;
  brushSelectedBefore: number;
}

/** Toggles the eraser, remembering the brush to return to. */
export function selectEraser(sel: BrushSelection): void {
  if (!isEraser(sel.brushSelected)) {
    sel.brushSelectedBefore = sel.brushSelected;
    sel.brushSelected = ERASER_ID;
  } else {
    sel.brushSelected = sel.brushSelectedBefore;
  }
}
