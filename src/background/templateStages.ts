import type { AspectRatioClass } from '../core/aspectRatio';
import type { BackgroundStage } from '../core/backgroundStage';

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
