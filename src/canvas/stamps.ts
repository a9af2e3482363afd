import type { CanvasCore } from './canvasState';

/** Stamp preparation and re-tinting of the stamp surface. */
export function createStamps(_core: Omit<CanvasCore, 'refreshBrush'>) {
  return {
    preRenderImageBrushes(): void {},
    refreshBrush(_color: string, _id: number): void {},
  };
}
