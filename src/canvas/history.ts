import type { CanvasCore } from './canvasState';

/** Undo, redo, the full redraw of the history and the two ways of starting over. */
export function createHistory(_core: CanvasCore) {
  return {
    stepBack(): void {},
    stepFurther(): void {},
    writeHistory(): void {},
    clearCanvas(): void {},
    askToDeleteDrawing(): void {},
  };
}
