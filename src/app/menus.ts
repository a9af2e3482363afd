import { SUB_SCREEN_FLAGS, type AppState, type SubScreenFlag } from '../core/appState';
import type { Log } from '../core/log';
import type { ScreenFields } from '../core/mainScreen';
import type { Timers } from '../platform/timers';

/** The smallest and largest brush size the size control offers. */
export const BRUSH_SIZE_MIN = 1;
export const BRUSH_SIZE_MAX = 10;

/** The colour picker needs its surfaces built before it draws; this long after opening they exist. */
export const COLOR_PICKER_DRAW_DELAY = 10;

export interface MenuDeps {
  appState: AppState;
  screen: Pick<ScreenFields, 'data'>;
  timers: Timers;
  /** `draw` of the colour picker: brush mode (false) or figure mode (true). */
  drawColorPicker: (isTemplate: boolean) => void;
  /** Empties the list of saved paintings and reads it again. */
  reloadSavedPaintings: () => void;
  /** The canvas's eraser toggle, which remembers the brush to return to. */
  selectEraser: () => void;
  log: Log;
}

/**
 * The menu bars, the opening of the sub-screens and the Brushes sub-screen's controls:
 * plain changes of the shared state, the delayed steps going through the injected timers.
 */
export function createMenus(deps: MenuDeps) {
  const { appState, screen, timers } = deps;

  /** Shows one sub-screen in the panel, closing the right bar and leaving the left one as it is. */
  function openSubScreen(flag: SubScreenFlag): void {
    appState.burgerOpen = false;
    appState.selectionMenuOpen = true;
    for (const f of SUB_SCREEN_FLAGS) appState[f] = f === flag;
  }

  function withColorPicker(flag: SubScreenFlag, isTemplate: boolean): void {
    openSubScreen(flag);
    appState.colorPickerAnimation = '';
    timers.setTimeout(() => deps.drawColorPicker(isTemplate), COLOR_PICKER_DRAW_DELAY);
  }

  function showBackgroundselection(): void {
    openSubScreen('selectionMenu_Background_Open');
    deps.reloadSavedPaintings();
  }

  function changeBrushSize(value: number): void {
    // The slider may have left the size as text.
    const size = Number(appState.data.brushSize);
    const next = size + value;
    appState.data.brushSize = next >= BRUSH_SIZE_MIN && next <= BRUSH_SIZE_MAX ? next : size;
    deps.log(String(appState.data.brushSize));
  }

  function selectBrush(id: number): void {
    const data = screen.data;
    if (!data) return;
    data.brushSelected = id;
    data.templateSelected = -1;
    const name = data.brushes.find((b) => b.id === id)?.name ?? '';
    appState.trackSelection(id, 'brush', name);
  }

  function toggleEraser(): void {
    deps.selectEraser();
    if (screen.data) screen.data.templateSelected = -1;
  }

  return {
    showBurgerMenu: () => void (appState.burgerOpen = !appState.burgerOpen),
    showBurgerMenuLeft: () => void (appState.burgerOpenLeft = !appState.burgerOpenLeft),
    closeBurgerLeft: () => void (appState.burgerOpenLeft = false),
    closeBurgerRight: () => void (appState.burgerOpen = false),
    showBrushes: () => withColorPicker('selectionMenu_Brush_Open', false),
    showTemplates: () => withColorPicker('selectionMenu_Templates_Open', true),
    showBackgroundselection,
    // Both lists are in memory already: no busy overlay, so the first touch on a tile counts.
    showTemplatesSaves: () => openSubScreen('selectionMenu_TemplatesSaves_Open'),
    showMyPaintingsselection: () => openSubScreen('selectionMenu_MyPaintings_Open'),
    showOptionsScreen: () => openSubScreen('selectionMenu_Options_Open'),
    showImpressumScreen: () => openSubScreen('selectionMenu_Impressum_Open'),
    changeBrushSize,
    selectBrush,
    toggleEraser,
  };
}

export type Menus = ReturnType<typeof createMenus>;
