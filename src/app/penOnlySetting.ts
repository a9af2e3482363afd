import { shallowRef, type InjectionKey, type Ref } from 'vue';
import type { Log } from '../core/log';
import type { Notices } from '../core/notices';
import type { KeyValueStore } from '../platform/keyValueStore';
import { storedFlag } from './storedFlag';

/** The setting's key in the settings store: "1" or "0" once decided, absent until then. */
export const PEN_ONLY_KEY = 'penOnly';

export interface PenOnlySettingDeps {
  settings: KeyValueStore;
  notices: Pick<Notices, 'info'>;
  fetchTexts: (keys: string[]) => Promise<Record<string, string>>;
  log: Log;
}

/**
 * "Draw with the pen only": while on, fingers only zoom and pan. It is off until a pen first
 * draws; then it switches itself on, once, with a notice that says where to switch it off.
 * After that only the user changes it.
 */
export function createPenOnlySetting(deps: PenOnlySettingDeps) {
  const { log } = deps;
  const flag = storedFlag(deps.settings, PEN_ONLY_KEY, log, 'not set');
  const on: Ref<boolean> = shallowRef(false);
  let decided = false;

  /** Reads the stored setting; a choice made meanwhile stands. */
  async function load(): Promise<void> {
    const stored = await flag.read();
    if (decided || stored === undefined) return;
    decided = true;
    on.value = stored;
  }

  function set(value: boolean): Promise<void> {
    decided = true;
    on.value = value;
    return flag.write(value);
  }

  /** A pen has touched the canvas: the first time ever, the setting switches on and says so. */
  function penDrew(): void {
    if (decided) return;
    void set(true);
    void deps
      .fetchTexts(['PEN_ONLY_ON', 'PEN_ONLY_NOTICE'])
      .then((t) => deps.notices.info(t.PEN_ONLY_ON, t.PEN_ONLY_NOTICE))
      .catch((err: unknown) => log(`SETTINGS - pen-only notice: ${String(err)}`));
  }

  return { on, load, set, penDrew, penOnly: () => on.value };
}

export type PenOnlySetting = ReturnType<typeof createPenOnlySetting>;

/** How the Options sub-screen reaches the setting. */
export const PEN_ONLY_SETTING: InjectionKey<PenOnlySetting> = Symbol('pen-only setting');
