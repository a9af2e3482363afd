import type { Log } from '../core/log';
import type { KeyValueStore } from '../platform/keyValueStore';

/**
 * A yes-or-no setting kept as "1" or "0" under `key`. A read or write that fails, and a value
 * that is neither, is logged; the value in use stays.
 */
export function storedFlag(settings: KeyValueStore, key: string, log: Log, unreadable: string) {
  return {
    /** The stored value; undefined when nothing usable is stored. */
    async read(): Promise<boolean | undefined> {
      let text: string | null = null;
      try {
        text = await settings.get(key);
      } catch (err) {
        log(`SETTINGS - cannot read ${key}: ${String(err)}`);
      }
      if (text === null) return undefined;
      if (text !== '1' && text !== '0') {
        log(`SETTINGS - ${key} holds ${JSON.stringify(text)}, taken as ${unreadable}`);
        return undefined;
      }
      return text === '1';
    },
    async write(value: boolean): Promise<void> {
      try {
        await settings.set(key, value ? '1' : '0');
      } catch (err) {
        log(`SETTINGS - cannot write ${key}: ${String(err)}`);
      }
    },
  };
}
