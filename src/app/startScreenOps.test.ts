/*
 * Drives the start-screen operations against recording state records, a memory store and a fake
 * device bridge, and checks both the flags left behind and what was true when a menu was opened.
 * `setUp` wires the dependencies and hands them back for inspection. The groups follow the
 * operations: the setting applied at start-up, leaving the start screen, the options and the
 * tutorial, the legal pages, and the picture links of the tutorial. The stored setting is the text
 * "true" or "false", and anything but a JSON false counts as true.
 */
import { describe, expect, it } from 'vitest';
import { LEGAL_PAGES } from './config';
import { createLog } from '../core/log';
import { createStartScreenOps, parseStartInfo, START_INFO_KEY } from './startScreenOps';
import { createFakeBridge } from '../platform/fakeBridge';
import { createMemoryStore, type KeyValueStore } from '../platform/keyValueStore';
import { recordingRecords } from '../testing/recordingOps';

/**
 * A store passed as `settings` takes the place of `memory`, so `memory` then shows nothing of what
 * the operations did. With `bridge: 'none'` the operations get an undefined bridge and fall back
 * to `openWindow`.
 */
function setUp(opts: { stored?: Record<string, string>; settings?: KeyValueStore; bridge?: 'none' } = {}) {
  const { appState, screen } = recordingRecords();
  const memory = createMemoryStore(opts.stored);
  const fake = opts.bridge === 'none' ? undefined : createFakeBridge();
  const calls: string[] = [];
  const windows: string[] = [];
  const log = createLog(() => {});
  const start = createStartScreenOps({
    appState,
    screen,
    settings: opts.settings ?? memory,
    menus: {
      // The flags are put into the text at the moment of the call, so a recorded entry proves
      // which of them were set before the menu opened and which only afterwards.
      showBackgroundselection: () => calls.push(`background startInfoShow=${screen.startInfoShow} hideBurgers=${appState.hideBurgers}`),
      showOptionsScreen: () => calls.push(`options toggle=${appState.showInfoToggle}`),
    },
    bridge: fake?.bridge,
    openWindow: (url) => windows.push(url),
    log,
  });
  return { appState, screen, memory, fake, calls, windows, log, start };
}

/**
 * Opening a page is not awaited by the operation, so tests pass one task before they look at what
 * the bridge received.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the start-screen setting at start-up', () => {
  it.each([
    ['no entry', undefined, 'true', true],
    ['an empty entry', '', 'true', true],
    ['"true"', 'true', 'true', true],
    ['"false"', 'false', 'false', false],
  ] as const)('with %s the store holds %s afterwards and the start screen shows: %s', async (_case, stored, after, shown) => {
    // A missing key and an empty text are seeded differently, but both count as a first launch:
    // "true" is written back and the start screen shows.
    const s = setUp({ stored: stored === undefined ? {} : { [START_INFO_KEY]: stored } });
    await s.start.applyStartScreenSetting();
    expect(s.memory.data.get(START_INFO_KEY)).toBe(after);
    expect(s.screen.startInfoShow).toBe(shown);
    expect(s.screen.tutorialShow).toBe(false);
    expect(s.appState.showInfoToggle).toBe(true);
    // Skipping the start screen opens the Background sub-screen with the bars shown.
    expect(s.calls).toEqual(shown ? [] : ['background startInfoShow=false hideBurgers=true']);
    // With the start screen showing, nothing touches `hideBurgers` and it keeps its initial true.
    // Skipping the screen goes through `hideStartInfo`, which clears it after the menu has opened.
    expect(s.appState.hideBurgers).toBe(shown);
  });

  it('a store that cannot be read or written shows the start screen and logs why', async () => {
    const broken: KeyValueStore = {
      get: async () => Promise.reject(new Error('no storage')),
      set: async () => Promise.reject(new Error('no storage')),
      remove: async () => {},
    };
    // The failed read comes back as null, which looks like a first launch, so a write of "true" is
    // tried as well. That is why two lines are logged, the read before the write.
    const s = setUp({ settings: broken });
    await s.start.applyStartScreenSetting();
    expect(s.screen.startInfoShow).toBe(true);
    expect(s.log.lines).toEqual([
      'SETTINGS - cannot read showStartInfo: Error: no storage',
      'SETTINGS - cannot write showStartInfo: Error: no storage',
    ]);
  });

  it.each([
    [null, true],
    ['', true],
    ['true', true],
    ['false', false],
    ['not json', true],
  ])('parses %j as %s', (text, value) => {
    // "not json" makes `JSON.parse` throw, and the catch answers true, so a damaged entry cannot
    // hide the start screen.
    expect(parseStartInfo(text)).toBe(value);
  });
});

describe('start screen and options', () => {
  it('hideStartInfo leaves the start screen for the Background sub-screen, then shows the bars', () => {
    const s = setUp();
    s.start.ops.hideStartInfo();
    expect(s.calls).toEqual(['background startInfoShow=false hideBurgers=true']);
    expect(s.appState.hideBurgers).toBe(false);
  });

  it('showOptions reads the toggle from the store before the Options sub-screen opens, without the Background one', async () => {
    const s = setUp({ stored: { [START_INFO_KEY]: 'false' } });
    await s.start.ops.showOptions();
    expect(s.calls).toEqual(['options toggle=false']);
    expect([s.screen.startInfoShow, s.appState.hideBurgers]).toEqual([false, false]);
    // Changed behind the operations' back, to prove that `showOptions` reads the store each time
    // it is called and does not rely on an earlier answer.
    s.memory.data.set(START_INFO_KEY, 'true');
    await s.start.ops.showOptions();
    expect(s.calls).toEqual(['options toggle=false', 'options toggle=true']);
  });

  it('the toggle stores "false" and "true" at once, replacing what was there', async () => {
    const s = setUp({ stored: { [START_INFO_KEY]: 'true' } });
    await s.start.ops.changeInfoscreenToggle(false);
    expect(s.memory.data.get(START_INFO_KEY)).toBe('false');
    await s.start.ops.changeInfoscreenToggle(true);
    expect(s.memory.data.get(START_INFO_KEY)).toBe('true');
  });

  it('toggleTutorial flips the tutorial and opens the Background sub-screen each time', () => {
    const s = setUp();
    s.start.ops.toggleTutorial();
    expect([s.screen.tutorialShow, s.screen.startInfoShow, s.appState.hideBurgers]).toEqual([true, false, false]);
    s.start.ops.toggleTutorial();
    expect(s.screen.tutorialShow).toBe(false);
    // Closing the tutorial runs `hideStartInfo` just as opening it does, hence two calls for two
    // toggles.
    expect(s.calls).toHaveLength(2);
  });

  it('finishing the tutorial closes it first and then reports it', () => {
    const s = setUp();
    s.screen.tutorialShow = true;
    const reported: unknown[] = [];
    // `tutorialShow` is read inside the callback. A false here means the tutorial was already
    // closed when the report was made; reporting first would record true.
    s.appState.trackSelection = (id, category, name) => reported.push([id, category, name, s.screen.tutorialShow]);
    s.start.ops.finishTutorial();
    expect(reported).toEqual([[0, 'tutorial', 'tutorialFinished', false]]);
  });
});

describe('legal pages', () => {
  it.each([
    ['de', LEGAL_PAGES.privacy.de, LEGAL_PAGES.termsOfUse.de],
    ['en', LEGAL_PAGES.privacy.en, LEGAL_PAGES.termsOfUse.en],
    ['fr', LEGAL_PAGES.privacy.en, LEGAL_PAGES.termsOfUse.en],
    ['nl', LEGAL_PAGES.privacy.en, LEGAL_PAGES.termsOfUse.en],
  ])('with lang %s open in the system browser', async (lang, privacy, terms) => {
    // French and Dutch expect the English pages, since addresses are listed for German and English
    // alone, and the language in use must stay as it was.
    const s = setUp();
    s.appState.lang = lang;
    s.start.ops.openPrivacy();
    s.start.ops.openTermsOfUse();
    await flush();
    expect(s.fake!.record.opened).toEqual([privacy, terms]);
    expect(s.windows).toEqual([]);
    expect(s.appState.lang).toBe(lang);
  });

  it('the four addresses are distinct web pages', () => {
    const all = [LEGAL_PAGES.privacy.de, LEGAL_PAGES.privacy.en, LEGAL_PAGES.termsOfUse.de, LEGAL_PAGES.termsOfUse.en];
    // A set drops duplicates, so a size of 4 means that no address was pasted in twice.
    expect(new Set(all).size).toBe(4);
    for (const url of all) expect(new URL(url).protocol).toBe('https:');
  });

  it('without the bridge the page opens in a new browser window', () => {
    const s = setUp({ bridge: 'none' });
    s.appState.lang = 'de';
    s.start.ops.openPrivacy();
    expect(s.windows).toEqual([LEGAL_PAGES.privacy.de]);
  });
});

describe('tutorial links', () => {
  // width and height in device pixels, as the canvas sets them
  it.each([
    ['a tablet', '169', 2560, 1600, 2, 'img/tutorial/tut01-169-ru.jpg'],
    ['a phone held sideways (390 points high)', '169', 2532, 1170, 3, 'img/tutorial/tut01-phone-ru.jpg'],
    ['a phone held upright (390 points wide)', '43', 1170, 2532, 3, 'img/tutorial/tut01-phone-ru.jpg'],
    ['a screen not sized yet', '43', 0, 0, 1, 'img/tutorial/tut01-43-ru.jpg'],
  ] as const)('are built from the screen class, its size and the language in use: %s', (_case, ratio, width, height, pixelRatio, first) => {
    // The shorter side is divided by the pixel ratio before the phone test: 1170 / 3 = 390 points
    // is a phone whichever way it is held, while 1600 / 2 = 800 is not. A phone's pictures replace
    // those of the screen class. A size of 0 is below the limit too, but the test also asks for
    // more than 0, so an unsized screen keeps its class.
    const s = setUp();
    Object.assign(s.appState, { ratio, width, height, pixelRatio, lang: 'ru' });
    s.start.buildTutLinks();
    expect(s.screen.tutLinks?.[0]).toBe(first);
  });
});
