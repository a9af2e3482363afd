import type { ScreenData } from '../core/mainScreen';
import type { TouchEventLike } from '../core/touchEvent';

/**
 * The figure catalogue and the figure preview on the template layer. Until figures
 * are built there is no catalogue and no figure can be selected, so every hook is idle.
 */
export function createTemplateStore() {
  return {
    loadCatalogue(_data: ScreenData): void {},
    createTemplateLayer(): void {},
    preRenderTemplate(_tID: number | string): void {},
    dragPreview(_e: TouchEventLike): void {},
    scalePreview(_e: TouchEventLike): void {},
    restorePreview(): void {},
  };
}

export type TemplateStore = ReturnType<typeof createTemplateStore>;
