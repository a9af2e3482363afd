/** The selection fields the eraser toggle works on. */
export interface BrushSelection {
  brushSelected: number;
  brushSelectedBefore: number;
}

/** Toggles the eraser, remembering the brush to return to. */
export function selectEraser(sel: BrushSelection): void {
  if (sel.brushSelected !== 0) {
    sel.brushSelectedBefore = sel.brushSelected;
    sel.brushSelected = 0;
  } else {
    sel.brushSelected = sel.brushSelectedBefore;
  }
}
