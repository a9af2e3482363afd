import type { AppState } from '../app/appState';

/** Picks brush and figure colours. At creation both markers are unplaced and the panel is small. */
export function createColorPickerStore(appState: AppState) {
  appState.brushColorPos = {};
  appState.templateColorPos = {};
  appState.colorPickerAnimation = '';
  let isTemplateMode = false;
  return {
    draw(isTemplate = false): void {
      isTemplateMode = isTemplate;
    },
    get mode(): boolean {
      return isTemplateMode;
    },
  };
}

export type ColorPickerStore = ReturnType<typeof createColorPickerStore>;
