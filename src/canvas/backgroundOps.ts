import type { CanvasCore } from './canvasState';

/** The canvas side of choosing a background: built-in backgrounds and the blank one. */
export function createBackgroundOps(_core: CanvasCore, _history: { askToDeleteDrawing(): void; writeHistory(): void }) {
  return {
    loadTemplateStage(_id: number): void {},
    blankBackground(): void {},
  };
}
