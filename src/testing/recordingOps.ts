import { createAppState, withSharedOperations, type AppState, type SharedOperations } from '../core/appState';
import { createMainScreen, withScreenOperations, type MainScreen, type ScreenOps } from '../core/mainScreen';

// Every operation by name: one added to the records fails the type check here until it is listed.
const SHARED: Record<keyof SharedOperations, true> = {
  trackSelection: true,
  askToDeleteDrawing: true,
  preRenderTemplate: true,
  createTemplate: true,
  placeTemplate: true,
  changeColorPickerSize: true,
  chooseRecentColor: true,
};
const SCREEN: Record<keyof ScreenOps, true> = {
  closeWindows: true, stepBack: true, stepFurther: true, clearCanvas: true, saveToImage: true, share: true,
  selectEraser: true, blankBackground: true, loadTemplateStage: true, showBackgroundselection: true, deleteTemplate: true,
  loadPainting: true, longPressingSave: true, longPressedSave: true,
  showBurgerMenu: true, showBurgerMenuLeft: true, closeBurgerLeft: true, closeBurgerRight: true, showBrushes: true,
  showTemplates: true, showTemplatesSaves: true, showMyPaintingsselection: true, showOptionsScreen: true,
  showImpressumScreen: true, changeBrushSize: true, chooseTemplate: true, selectBrush: true, toggleEraser: true,
  showTimelapse: true,
  hideStartInfo: true, showOptions: true, changeInfoscreenToggle: true, toggleTutorial: true, finishTutorial: true,
  openPrivacy: true, openTermsOfUse: true,
  openCamera: true, openLib: true,
  backUpPaintings: true, restorePaintings: true, storageInfo: true,
};

/**
 * The shared state and the main screen as they are before start-up, every operation wired
 * to a no-op that records its name and arguments in `calls`; a test replaces the ones it drives.
 */
export function recordingRecords(): { appState: AppState; screen: MainScreen; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const ops = <T>(names: Record<keyof T, true>) => Object.fromEntries(Object.keys(names).map((name) => [name, (...args: unknown[]) => void calls.push([name, ...args])])) as T;
  return {
    appState: withSharedOperations(createAppState(), ops<SharedOperations>(SHARED)),
    screen: withScreenOperations(createMainScreen(), ops<ScreenOps>(SCREEN)),
    calls,
  };
}
