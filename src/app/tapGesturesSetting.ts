import { shallowRef, type InjectionKey, type Ref } from 'vue';
import type { Log } from '../core/log';
import type { Notices } from '../core/notices';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { TapGestureSetting } from '../canvas/input/tapGestures';
import { storedFlag } from './storedFlag';

/** The setting's key in the settings store: "1" or "0"; absent means on. */
export const TAP_GESTURES_KEY = 'tapGestures';
/** Set to "1" once the first tap has been explained. */
export const TAP_NOTICE_KEY = 'tapGesturesNoticed';

export interface TapGesturesSettingDeps {
  settings: KeyValueStore;
  notices: Pick<Notices, 'info'>;
  fetchTexts: (keys: string[]) => Promise<Record<string, string>>;
  log: Log;
}

/**
 * Taps of two and three fingers undo and redo, until the user switches them off in Options.
 * The first tap that does something says so, once for good.
 */
export function createTapGesturesSetting(deps: TapGesturesSettingDeps) {
  const { log } = deps;
  const choice = storedFlag(deps.settings, TAP_GESTURES_KEY, log, 'on');
  const shown = storedFlag(deps.settings, TAP_NOTICE_KEY, log, 'not shown');
  const on: Ref<boolean> = shallowRef(true);
  let decided = false;
  let noticed = false;

  /** Reads the stored choice and whether the notice has been shown; a choice made meanwhile stands. */
  async function load(): Promise<void> {
    const [stored, seen] = await Promise.all([choice.read(), shown.read()]);
    if (seen === true) noticed = true;
    if (decided || stored === undefined) return;
    on.value = stored;
  }

  function set(value: boolean): Promise<void> {
    decided = true;
    on.value = value;
    return choice.write(value);
  }

  const port: TapGestureSetting = {
    enabled: () => on.value,
    used(gesture) {
      if (noticed) return;
      noticed = true;
      void shown.write(true);
      const header = gesture === 'undo' ? 'TAP_UNDONE' : 'TAP_REDONE';
      void deps
        .fetchTexts([header, 'TAP_GESTURES_NOTICE'])
        .then((t) => deps.notices.info(t[header], t.TAP_GESTURES_NOTICE))
        .catch((err: unknown) => log(`SETTINGS - tap notice: ${String(err)}`));
    },
  };

  return { on, load, set, ...port };
}

export type TapGesturesSetting = ReturnType<typeof createTapGesturesSetting>;

/** How the Options sub-screen reaches the setting. */
export const TAP_GESTURES_SETTING: InjectionKey<TapGesturesSetting> = Symbol('tap gestures setting');
