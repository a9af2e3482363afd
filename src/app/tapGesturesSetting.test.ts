/*
 * Exercises the tap setting over a memory store, with notices collected as text. The setting and
 * the fact that the notice was shown live under two keys, so building a second setting on the same
 * store plays the part of a restart. The cases cover the single notice, stored values, a choice
 * made during loading and a failing store.
 */
import { describe, expect, it } from 'vitest';
import { createLog } from '../core/log';
import { createMemoryStore, type KeyValueStore } from '../platform/keyValueStore';
import { createTapGesturesSetting, TAP_GESTURES_KEY, TAP_NOTICE_KEY } from './tapGesturesSetting';

function setting(store: KeyValueStore = createMemoryStore()) {
  const notices: string[] = [];
  const log = createLog(() => {});
  const s = createTapGesturesSetting({
    settings: store,
    notices: { info: (header, message) => void notices.push(`${header}: ${message}`) },
    // Each key is its own text, so the expected notice names the keys asked for.
    fetchTexts: async (keys) => Object.fromEntries(keys.map((k) => [k, k])),
    log,
  });
  return { s, notices, lines: log.lines };
}
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('taps to undo and redo', () => {
  it('are on at first; the first tap used says what it did, once, and that is kept', async () => {
    const store = createMemoryStore();
    const { s, notices } = setting(store);
    await s.load();
    expect(s.enabled()).toBe(true);
    s.used('redo');
    // The first use marks the notice as shown before its texts are fetched, so a second tap in the
    // same task stays silent.
    s.used('undo');
    await settled();
    expect(notices).toEqual(['TAP_REDONE: TAP_GESTURES_NOTICE']);
    expect(store.data.get(TAP_NOTICE_KEY)).toBe('1');
    const again = setting(store);
    await again.s.load();
    again.s.used('undo');
    await settled();
    expect(again.notices).toEqual([]);
  });

  it.each([
    { stored: '0', want: false },
    { stored: '1', want: true },
    { stored: 'maybe', want: true },
  ])('a stored "$stored" reads as $want', async ({ stored, want }) => {
    const { s, lines } = setting(createMemoryStore({ [TAP_GESTURES_KEY]: stored }));
    await s.load();
    expect(s.enabled()).toBe(want);
    expect(lines.some((l) => l.includes('taken as on'))).toBe(stored === 'maybe');
  });

  it('switching off is stored and stands against a load that comes later', async () => {
    const store = createMemoryStore({ [TAP_GESTURES_KEY]: '1' });
    const { s } = setting(store);
    // Left pending on purpose: `set` marks the choice as decided, and `load` then drops the "1" it
    // may have read.
    const loading = s.load();
    await s.set(false);
    await loading;
    expect(s.enabled()).toBe(false);
    expect(store.data.get(TAP_GESTURES_KEY)).toBe('0');
  });

  it('a store that fails is logged, and the taps stay on', async () => {
    const broken: KeyValueStore = { get: () => Promise.reject(new Error('locked')), set: () => Promise.reject(new Error('full')), remove: async () => {} };
    const { s, lines } = setting(broken);
    await s.load();
    await s.set(false);
    expect(s.enabled()).toBe(false);
    // Three failures: `load` reads two keys and `set` writes one. The switch still takes effect
    // for this session, as its value changes before the write.
    expect(lines.filter((l) => l.startsWith('SETTINGS - cannot'))).toHaveLength(3);
  });
});
