import type { AppState } from '../core/appState';
import type { MainScreen } from '../core/mainScreen';

/**
 * What the Escape key closes: the tutorial over everything, else the selection panel and the
 * menu bars together, as a touch on the canvas would; nothing on the start screen or with
 * everything closed. Pop-up dialogs answer Escape themselves.
 */
export function escapeAction(
  appState: Pick<AppState, 'selectionMenuOpen' | 'burgerOpen' | 'burgerOpenLeft'>,
  screen: Pick<MainScreen, 'tutorialShow' | 'startInfoShow'>,
): 'toggleTutorial' | 'closeWindows' | undefined {
  if (screen.tutorialShow) return 'toggleTutorial';
  if (screen.startInfoShow) return undefined;
  if (appState.selectionMenuOpen || appState.burgerOpen || appState.burgerOpenLeft) return 'closeWindows';
  return undefined;
}
