/*
 * Checks the recent colours at two levels: the pure list functions, then the object that ties the
 * list in use to a settings store. The second part depends on order, since colours used before
 * load are held back and merged in front of the kept list, while later ones are saved at once.
 */
import { describe, expect, it } from 'vitest';
import { createLog } from '../core/log';
import { createMemoryStore, type KeyValueStore } from '../platform/keyValueStore';
import { RECENT_COLOURS_KEY, createRecentColours, parseRecent, withRecent } from './recentColours';

describe('the recent colours list', () => {
  it.each([
    { name: 'the newest comes first', list: ['#111111'], used: ['#222222', '#333333'], out: ['#333333', '#222222', '#111111'] },
    { name: 'a colour used again moves to the front, once', list: ['#111111', '#222222', '#333333'], used: ['#333333'], out: ['#333333', '#111111', '#222222'] },
    { name: 'spelt in capitals it is the same colour', list: ['#ff0000'], used: ['#FF0000'], out: ['#ff0000'] },
    { name: 'what is no colour is left out', list: [], used: ['red', '#12345', '', '#abcdef'], out: ['#abcdef'] },
    { name: 'eight at most', list: ['#000001', '#000002', '#000003', '#000004', '#000005', '#000006', '#000007', '#000008'], used: ['#000009'], out: ['#000009', '#000001', '#000002', '#000003', '#000004', '#000005', '#000006', '#000007'] },
  ])('$name', ({ list, used, out }) => {
    expect(withRecent(list, used)).toEqual(out);
  });

  it.each([
    ['nothing kept', null, []],
    ['a kept list', '["#aa0000","#00bb00"]', ['#aa0000', '#00bb00']],
    ['a damaged document', '["#aa00', []],
    ['not a list', '{"a":1}', []],
    ['a list with damaged items', '["#aa0000",7,"x","#AA0000","#00bb00"]', ['#aa0000', '#00bb00']],
  ])('read back from %s', (_, raw, out) => {
    // In the last case the valid items are reversed before being added one by one at the front, so
    // the stored order survives and #AA0000 merges with #aa0000.
    expect(parseRecent(raw)).toEqual(out);
  });
});

describe('recent colours kept with the settings', () => {
  function setUp(settings: KeyValueStore = createMemoryStore()) {
    const target = { recentColors: [] as string[] };
    const log = createLog(() => {});
    const recent = createRecentColours({ settings, target, log });
    return { target, lines: log.lines, recent, settings };
  }

  it('colours used before the kept list was read go in front of it, and the whole list is kept', async () => {
    const settings = createMemoryStore({ [RECENT_COLOURS_KEY]: '["#111111","#222222"]' });
    const { target, recent } = setUp(settings);
    // Nothing is saved yet: writing now would replace the kept list before it was read.
    recent.used(['#333333', '#222222']);
    await recent.load();
    // #222222 was used last, so it leads, and its kept copy is dropped.
    expect(target.recentColors).toEqual(['#222222', '#333333', '#111111']);
    expect(settings.data.get(RECENT_COLOURS_KEY)).toBe('["#222222","#333333","#111111"]');
    recent.used(['#444444']);
    expect(JSON.parse(settings.data.get(RECENT_COLOURS_KEY)!)).toEqual(['#444444', '#222222', '#333333', '#111111']);
  });

  it('a damaged kept list is left out with a log line, and a store that fails says so and keeps the list in use', async () => {
    // Reading succeeds with text that is not JSON, while writing rejects, so one store covers both
    // log lines.
    const failing: KeyValueStore = { get: async () => '[oops', set: async () => Promise.reject(new Error('QUOTA')), remove: async () => {} };
    const { target, lines, recent } = setUp(failing);
    await recent.load();
    recent.used(['#abcdef']);
    // used() doesn't hand back the save's promise; a timer turn lets the rejection reach the log
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(target.recentColors).toEqual(['#abcdef']);
    expect(lines).toEqual(['COLOURS - the kept recent colours were damaged and are left out', 'COLOURS - the recent colours could not be kept: Error: QUOTA']);
  });
});
