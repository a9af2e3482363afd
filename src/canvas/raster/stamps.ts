import { parseColour } from '../../brushes/colour';
import { pictureLoaded, tintStamp } from '../../brushes/tint';
import type { ColourString } from '../../core/types';
import type { CanvasCore } from '../canvasState';

/** Stamp preparation and re-tinting of the stamp surface. */
export function createStamps(core: Omit<CanvasCore, 'refreshBrush'>) {
  // What the stamp surface holds: its content follows from the brush, the colour and whether the picture is there.
  let tint = '';

  /** Puts brush `id`'s stamp, tinted in `color`, into the stamp rectangle; other brushes leave it alone. */
  function refreshBrush(color: ColourString, id: number): void {
    const row = core.state.data?.brushes[id];
    if (!row || row.id !== id || !row.drawData || !row.image || !row.coords) return;
    tintStamp(core.ctx.renderBrush, row.image, row.coords, parseColour(color));
    tint = `${id} ${color} ${pictureLoaded(row.image)}`;
  }

  /**
   * Starts loading the stamp pictures, once. Each re-tints when it arrives, in the
   * brush colour of that moment, so the picture that loads last is on the surface.
   */
  function preRenderImageBrushes(): void {
    for (const row of core.state.data?.brushes ?? []) {
      const { image, drawData } = row;
      if (!drawData || !image) continue;
      image.onload = () => refreshBrush(core.appState.brushColor, row.id);
      image.src = drawData;
    }
  }

  return { preRenderImageBrushes, refreshBrush, tintKey: () => tint };
}
