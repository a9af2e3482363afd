import type { CanvasCore } from './canvasState';
import type { TouchEventLike } from './touchInput';

/** Pinch zoom and pan of the view. */
export function createViewZoom(_core: CanvasCore) {
  return {
    twoFingerMove(_e: TouchEventLike): void {},
  };
}
