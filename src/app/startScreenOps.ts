import type { AppState } from '../core/appState';
import { legalPageUrl, type LegalPage } from './config';
import type { Log } from '../core/log';
import type { ScreenFields } from '../core/mainScreen';
import type { Menus } from './menus';
import { buildTutLinks, PHONE_SHORT_SIDE } from './tutLinks';
import type { DeviceBridge } from '../platform/deviceBridge';
import type { KeyValueStore } from '../platform/keyValueStore';

/** The one user setting: whether the start screen greets the user at launch. */
export const START_INFO_KEY = 'showStartInfo';

/** The stored setting as a flag: only a stored JSON false switches the start screen off. */
export function parseStartInfo(text: string | null): boolean {
  if (text === null || text === '') return true;
  try {
    return JSON.parse(text) !== false;
  } catch {
    return true;
  }
}

export interface StartScreenDeps {
  appState: AppState;
  screen: ScreenFields;
  settings: KeyValueStore;
  menus: Pick<Menus, 'showBackgroundselection' | 'showOptionsScreen'>;
  /** Undefined in preview mode; its `openInBrowser` opens the system browser. */
  bridge: DeviceBridge | undefined;
  /** Opens an address in a new browser window, where there is no system browser to hand it to. */
  openWindow: (url: string) => void;
  log: Log;
}

/** The start screen, the tutorial and the Options sub-screen's operations, and their start-up steps. */
export function createStartScreenOps(deps: StartScreenDeps) {
  const { appState, screen, settings, log } = deps;

  async function readSetting(): Promise<string | null> {
    try {
      return await settings.get(START_INFO_KEY);
    } catch (err) {
      log(`SETTINGS - cannot read ${START_INFO_KEY}: ${String(err)}`);
      return null;
    }
  }

  async function writeSetting(text: string): Promise<void> {
    try {
      await settings.set(START_INFO_KEY, text);
    } catch (err) {
      log(`SETTINGS - cannot write ${START_INFO_KEY}: ${String(err)}`);
    }
  }

  function hideStartInfo(): void {
    screen.startInfoShow = false;
    deps.menus.showBackgroundselection();
    appState.hideBurgers = false;
  }

  async function showOptions(): Promise<void> {
    screen.startInfoShow = false;
    appState.hideBurgers = false;
    appState.showInfoToggle = parseStartInfo(await readSetting());
    deps.menus.showOptionsScreen();
  }

  function changeInfoscreenToggle(value: boolean): Promise<void> {
    return writeSetting(JSON.stringify(value));
  }

  function toggleTutorial(): void {
    screen.tutorialShow = !screen.tutorialShow;
    hideStartInfo();
  }

  function finishTutorial(): void {
    toggleTutorial();
    appState.trackSelection(0, 'tutorial', 'tutorialFinished');
  }

  function openPage(page: LegalPage): void {
    const url = legalPageUrl(page, appState.lang);
    const open = deps.bridge?.openInBrowser;
    if (open) void open(url).catch((err) => log(`browser: ${String(err)}`));
    else deps.openWindow(url);
  }

  /** The start-up steps: the setting is created on first launch, and a stored false skips the start screen. */
  async function applyStartScreenSetting(): Promise<void> {
    screen.startInfoShow = true;
    screen.tutorialShow = false;
    appState.showInfoToggle = true;
    let stored = await readSetting();
    if (stored === null || stored === '') {
      stored = 'true';
      await writeSetting(stored);
    }
    if (!parseStartInfo(stored)) hideStartInfo();
  }

  return {
    /** The screen's start-screen, tutorial and Options operations. */
    ops: {
      hideStartInfo,
      showOptions,
      changeInfoscreenToggle,
      toggleTutorial,
      finishTutorial,
      openPrivacy: () => openPage('privacy'),
      openTermsOfUse: () => openPage('termsOfUse'),
    },
    applyStartScreenSetting,
    /** Run once the device language is known. */
    buildTutLinks: () => {
      // width and height are device pixels; the phone test is in points
      const shortSide = Math.min(appState.width, appState.height) / (appState.pixelRatio || 1);
      screen.tutLinks = buildTutLinks(appState.ratio, appState.lang, shortSide > 0 && shortSide < PHONE_SHORT_SIDE);
    },
  };
}

export type StartScreenOps = ReturnType<typeof createStartScreenOps>;
