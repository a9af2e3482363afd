import type { Log } from '../app/log';
import type { Ctx2D } from '../canvas/types';

export interface FittedSize {
  width: number;
  height: number;
  xDiff: number;
  yDiff: number;
}

export interface BackgroundStoreDeps {
  /** The background layer's context: the same one the canvas draws with. */
  layer: Ctx2D;
  log: Log;
}

/**
 * The picture behind the painting. Until pictures are loaded and fitted, there is no
 * picture: the layer stays as the canvas leaves it (black).
 */
export function createBackgroundStore(_deps: BackgroundStoreDeps) {
  const size: FittedSize = { width: 0, height: 0, xDiff: 0, yDiff: 0 };
  return {
    refresh(): void {},
    clear(): void {},
    setImage(_newSrc?: string): void {},
    openCamera(): void {},
    openLib(): void {},
    isPortrait: (): boolean => false,
    getSize: (): FittedSize => ({ ...size }),
  };
}

export type BackgroundStore = ReturnType<typeof createBackgroundStore>;
