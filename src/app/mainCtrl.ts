import type { AppState } from '../core/appState';
import { getAspectRatio } from '../core/aspectRatio';
import { languageCode } from './deviceLanguage';
import type { Dialogs } from '../core/dialogs';
import type { Log } from '../core/log';
import type { MainScreen } from '../core/mainScreen';
import type { DeviceBridge } from '../platform/deviceBridge';
import { SLOW_WORK_MS, whileSlow, type Timers } from '../platform/timers';

/** Start-up work that has not ended this long after it began shows the busy overlay. */
export const BUSY_DELAY_MS = SLOW_WORK_MS;

export interface TextSwitch {
  use(code: string): unknown;
  fetchTexts(keys: string[]): Promise<Record<string, string>>;
}

export interface MainCtrlDeps {
  appState: AppState;
  screen: MainScreen;
  /** Undefined in preview mode. */
  bridge: DeviceBridge | undefined;
  createCanvas: (screen: MainScreen) => void;
  texts: TextSwitch;
  dialogs: Dialogs;
  timers: Timers;
  log: Log;
  window: { innerWidth: number; innerHeight: number; devicePixelRatio?: number };
  /** Starts the usage tracker; selections are reported from then on. */
  startAnalytics: () => void;
  /** Makes sure the start-screen setting exists and leaves the start screen when it is off. */
  applyStartScreenSetting: () => Promise<void> | void;
  /** Builds the tutorial slides once the language is known. */
  buildTutLinks: () => void;
  /** Waits until the page has painted, so that the canvas is built in a task of its own, after the first screen shows. */
  pause: () => Promise<void>;
}

export function createMainCtrl(deps: MainCtrlDeps) {
  const { appState, screen, bridge, timers, log } = deps;

  // The exit question while it is being asked or shown: more presses of the back button add no second one.
  let exitAsked = false;
  // True once the start-up sequence has ended (the language may still be on its way).
  let started = false;

  async function confirmExit(): Promise<void> {
    if (exitAsked) return;
    exitAsked = true;
    try {
      const t = await deps.texts.fetchTexts(['EXIT_APP', 'SURE_TO_EXIT', 'OK', 'CANCEL']);
      const ok = await deps.dialogs.confirm({ title: t.EXIT_APP, message: t.SURE_TO_EXIT, cancelText: t.CANCEL, okText: t.OK });
      if (ok) bridge?.exitApp?.();
    } finally {
      exitAsked = false;
    }
  }

  function deviceSetUp(): void {
    if (!bridge) return;
    void bridge.hideKeyboardAccessoryBar?.().catch((err) => log(`keyboard: ${String(err)}`));
    void bridge.setStatusBarDefaultStyle?.().catch((err) => log(`status bar: ${String(err)}`));
    bridge.onBackButton?.(100, () => void confirmExit());
  }

  function onLocale(name: string): void {
    const code = languageCode(name);
    deps.texts.use(code);
    appState.lang = code;
    deps.buildTutLinks();
  }

  /** Runs once when the platform is ready. */
  async function start(): Promise<void> {
    deviceSetUp();
    deps.startAnalytics();
    appState.lang = 'en';
    const w = deps.window;
    appState.ratio = getAspectRatio(w.innerWidth, w.innerHeight);
    appState.pixelRatio = w.devicePixelRatio || 1;
    // Asked now, handled once the sequence has ended.
    const locale = bridge?.getLocaleName?.();
    appState.burgerOpen = false;
    appState.burgerOpenLeft = false;
    appState.selectionMenuOpen = false;
    appState.data = { brushSize: 3, templateSize: 1 };
    appState.brushColor = '#ffffff';
    appState.templateColor = '#ffffff';
    screen.startInfoShow = true;
    screen.tutorialShow = false;
    appState.hideBurgers = true;
    appState.showInfoToggle = true;
    if (bridge && bridge.isAndroid?.() !== true && bridge.hideStatusBar) {
      const hide = bridge.hideStatusBar;
      timers.setTimeout(() => void hide().catch((err) => log(`status bar: ${String(err)}`)), 10);
    }
    // The screen is painted first; the canvas's layers take a slow phone's task of their own, and their
    // first background's download does not compete with what the first screen shows.
    await deps.pause();
    deps.createCanvas(screen);
    await whileSlow(timers, { show: () => deps.dialogs.showBusy(), hide: () => deps.dialogs.hideBusy() }, async () => deps.applyStartScreenSetting());
    started = true;
    locale?.then(onLocale, (err) => log(`locale: ${String(err)}`));
  }

  return {
    start,
    confirmExit,
    /** True once `start` has run its sequence. */
    get started(): boolean {
      return started;
    },
  };
}

export type MainCtrl = ReturnType<typeof createMainCtrl>;
