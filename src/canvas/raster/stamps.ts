import { parseColour } from '../../brushes/colour';
import { stampSide } from '../../brushes/stamp';
import { pictureLoaded, stampPixels, writeTinted } from '../../brushes/tint';
import type { ColourString } from '../../core/types';
import type { CanvasCore } from '../canvasState';

/** Stamp preparation and re-tinting of the stamp surface. */
export function createStamps(core: Omit<CanvasCore, 'refreshBrush'>) {
  // What the stamp surface holds: its content follows from the brush, the colour and whether the picture is there.
  let tint = '';
  // The last stamp picture drawn down to the surface's side, untinted: a new colour for the same brush starts from it.
  let untinted: { key: string; pixels: ImageData } | undefined;
  // The buffer the tinted pixels are written from, kept for the next re-tint.
  let scratch: ImageData | undefined;

  /**
   * Puts brush `id`'s stamp, tinted in `color`, on the stamp surface, at the resolution of the
   * largest stamp the top layer's width allows; other brushes leave it alone. A surface that
   * already holds that stamp is left as it is: a replay re-tints before every entry.
   */
  function refreshBrush(color: ColourString, id: number): void {
    const row = core.state.data?.brushes[id];
    if (!row || row.id !== id || !row.drawData || !row.image) return;
    const side = stampSide(core.layers.foreground.width);
    const key = `${id} ${color} ${pictureLoaded(row.image)} ${side}`;
    const surface = core.ctx.renderBrush;
    if (key === tint && surface.canvas.width === side) return;
    tint = key;
    const pictureKey = `${id} ${side}`;
    let pixels = untinted?.key === pictureKey && pictureLoaded(row.image) && surface.canvas.width === side ? untinted.pixels : undefined;
    if (!pixels) {
      pixels = stampPixels(surface, row.image, side);
      untinted = pixels && { key: pictureKey, pixels };
      if (!pixels) return;
    }
    scratch = writeTinted(surface, pixels, parseColour(color), scratch);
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
