import { presetStroke } from '../core/backgroundStage';
import type { CanvasCore } from './canvasState';
import { clearSurface, fillSurface } from '../core/types';

export interface BackgroundOpsParts {
  askToDeleteDrawing(): void;
  writeHistory(): void;
  resetView(): void;
}

/** The canvas side of choosing a background: built-in backgrounds and the blank one. */
export function createBackgroundOps(core: CanvasCore, parts: BackgroundOpsParts) {
  const { ctx, layers, state } = core;

  /** Built-in background `id`: the view back to scale 1, the drawing question, the picture, and the row's preset stroke a second later. */
  function loadTemplateStage(id: number): void {
    const row = state.data?.templateStages[id];
    if (!row) return;
    core.backgroundStore.clear();
    clearSurface(ctx.foreground);
    fillSurface(ctx.background, '#000000');
    core.backgroundStore.layerChanged();
    parts.resetView();
    // The strokes follow the view back to scale 1 at once, not only with the next stroke.
    core.drawRenderedBackground(true);
    parts.askToDeleteDrawing();
    core.timers.setTimeout(() => {
      const entry = presetStroke(row, layers.foreground.width);
      if (entry) state.doc.appendPreset(entry);
    }, 1000);
    core.backgroundStore.setImage(row.imgBG);
    if (row.points && row.points.length > 0) parts.writeHistory();
  }

  /** No picture, a black background; view, strokes and menus stay. */
  function blankBackground(): void {
    core.backgroundStore.setImage('');
  }

  return { loadTemplateStage, blankBackground };
}
