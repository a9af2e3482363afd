import { shallowRef, type InjectionKey, type Ref } from 'vue';
import type { Log } from '../core/log';
import type { Notices } from '../core/notices';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { TapGestureSetting } from '../canvas/input/tapGestures';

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
  const { settings, log } = deps;
  const on: Ref<boolean> = shallowRef(true);
  let decided = false;
  let noticed = false;

  async function write(key: string, value: string): Promise<void> {
    try {
      await settings.set(key, value);
    } catch (err) {
      log(`SETTINGS - cannot write ${key}: ${String(err)}`);
    }
  }

  async function read(key: string): Promise<string | null> {
    try {
      return await settings.get(key);
    } catch (err) {
      log(`SETTINGS - cannot read ${key}: ${String(err)}`);
      return null;
    }
  }

  /** Reads the stored choice and whether the notice has been shown; a choice made meanwhile stands. */
  async function load(): Promise<void> {
    const [text, seen] = await Promise.all([read(TAP_GESTURES_KEY), read(TAP_NOTICE_KEY)]);
    if (seen === '1') noticed = true;
    if (decided || text === null) return;
    if (text !== '1' && text !== '0') {
      log(`SETTINGS - ${TAP_GESTURES_KEY} holds ${JSON.stringify(text)}, taken as on`);
      return;
    }
    on.value = text === '1';
  }

  function set(value: boolean): Promise<void> {
    decided = true;
    on.value = value;
    return write(TAP_GESTURES_KEY, value ? '1' : '0');
  }

  const port: TapGestureSetting = {
    enabled: () => on.value,
    used(gesture) {
      if (noticed) return;
      noticed = true;
      void write(TAP_NOTICE_KEY, '1');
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
