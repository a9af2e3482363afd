import type { Point } from '../canvas/types';
import type { AspectRatioClass } from '../app/aspectRatio';

/** One built-in background, optionally with a preset stroke in a frame 1000 units wide. */
export interface BackgroundStage {
  tsID: number;
  name: string;
  imgThumb: string;
  imgBG: string;
  brushSize?: number;
  brushID?: number;
  color?: string;
  points?: Point[];
}

export const BUILT_IN_BACKGROUND_COUNT = 21;

/** The 21 built-in backgrounds, with the screen's class fixed into the picture paths. */
export function createTemplateStages(ratio: AspectRatioClass): BackgroundStage[] {
  return Array.from({ length: BUILT_IN_BACKGROUND_COUNT }, (_, i) => ({
    tsID: i,
    name: '',
    imgThumb: `img/backgrounds/thumb/${i + 1}.jpg`,
    imgBG: `img/backgrounds/${ratio}/${i + 1}.jpg`,
  }));
}
