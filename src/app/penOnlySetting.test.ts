/*
 * Checks that the pen-only setting switches itself on once, at the first pen stroke, and that a
 * decision already made stands. Each test runs the setting over an in-memory or failing store and
 * looks at its value, the stored flag, the notices and the log.
 */
import { describe, expect, it } from 'vitest';
import { createLog } from '../core/log';
import { createMemoryStore, type KeyValueStore } from '../platform/keyValueStore';
import { createPenOnlySetting, PEN_ONLY_KEY } from './penOnlySetting';

/**
 * Passing the same store to two settings imitates a second run of the app.
 */
function setting(store: KeyValueStore = createMemoryStore()) {
  const notices: string[] = [];
  const log = createLog(() => {});
  const s = createPenOnlySetting({
    settings: store,
    notices: { info: (header, message) => void notices.push(`${header}: ${message}`) },
    // Each text is its own key, so the expected notice can be written without real wording.
    fetchTexts: async (keys) => Object.fromEntries(keys.map((k) => [k, k])),
    log,
  });
  return { s, notices, lines: log.lines };
}
/**
 * The pen's write and notice are not awaited by the caller; a timer turn lets their promises
 * finish first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('draw with the pen only', () => {
  it('is off until a pen first draws, then on and kept, with one notice saying where to switch it off', async () => {
    const store = createMemoryStore();
    const { s, notices } = setting(store);
    await s.load();
    expect(s.penOnly()).toBe(false);
    s.penDrew();
    // The first call marks the choice as decided before anything asynchronous, so this one returns
    // at once and adds no notice.
    s.penDrew();
    await settled();
    expect(s.penOnly()).toBe(true);
    expect(notices).toEqual(['PEN_ONLY_ON: PEN_ONLY_NOTICE']);
    expect(store.data.get(PEN_ONLY_KEY)).toBe('1');
  });

  it.each([
    { stored: '0', want: false, note: 'switched off by the user' },
    { stored: '1', want: true, note: 'switched on before' },
  ])('a stored choice ($note) stands: the pen does not switch it again, and no notice shows', async ({ stored, want }) => {
    const { s, notices } = setting(createMemoryStore({ [PEN_ONLY_KEY]: stored }));
    await s.load();
    // A stored "0" counts as decided just as "1" does.
    s.penDrew();
    await settled();
    expect(s.penOnly()).toBe(want);
    expect(notices).toEqual([]);
  });

  it('the user switching it off is stored, and a pen drawing later leaves it off', async () => {
    const store = createMemoryStore();
    const { s } = setting(store);
    s.penDrew();
    await s.set(false);
    s.penDrew();
    expect(s.penOnly()).toBe(false);
    expect(store.data.get(PEN_ONLY_KEY)).toBe('0');
    // A new run reads it back.
    const again = setting(store).s;
    await again.load();
    expect(again.penOnly()).toBe(false);
  });

  it.each([
    { case: 'a value it cannot read', store: createMemoryStore({ [PEN_ONLY_KEY]: 'yes' }), line: 'SETTINGS - penOnly holds "yes", taken as not set' },
    { case: 'a store that fails', store: { get: () => Promise.reject(new Error('gone')), set: () => Promise.reject(new Error('full')), remove: async () => {} }, line: 'SETTINGS - cannot read penOnly: Error: gone' },
  ])('$case: logged, off, and a pen still switches it on', async ({ store, line }) => {
    const { s, lines } = setting(store);
    await s.load();
    expect(s.penOnly()).toBe(false);
    expect(lines[0]).toBe(line);
    // An unreadable or failed read leaves the choice open. The value changes before the write, so
    // it holds in memory even where the store rejects it.
    s.penDrew();
    await settled();
    expect(s.penOnly()).toBe(true);
  });
});
