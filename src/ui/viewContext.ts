import { inject, type InjectionKey } from 'vue';
import type { AppState } from '../core/appState';
import type { Log } from '../core/log';
import type { MainScreen } from '../core/mainScreen';

/** What every view of the main screen reads: the live state, the operations and the text lookup. */
export interface ViewContext {
  appState: AppState;
  screen: MainScreen;
  /** Synchronous text lookup for labels; follows a change of language. */
  t: (key: string) => string;
  log: Log;
}

export const VIEW_CONTEXT: InjectionKey<ViewContext> = Symbol('view context');

export function useView(): ViewContext {
  const view = inject(VIEW_CONTEXT);
  if (!view) throw new Error('view context not provided');
  return view;
}
