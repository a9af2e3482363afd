/*
 * Runs the start-up sequence with recording functions as its dependencies and compares what was
 * called, in which order and with which state. The shared order list takes a text from the
 * analytics, pause, canvas, start-screen and tutorial steps, some with the language or brush size
 * at that moment, so a field set too late shows up in the text. Two clocks are in play: the manual
 * timers are moved by advance, while flush waits on a real zero timeout for promise callbacks,
 * such as the locale's, that run after start has resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLog } from '../core/log';
import { createMainCtrl, type MainCtrlDeps } from './mainCtrl';
import { createFakeBridge, type FakeBridgeOptions } from '../platform/fakeBridge';
import { manualTimers } from '../testing/manualTimers';
import { recordingRecords } from '../testing/recordingOps';

function setUp(opts: { bridge?: FakeBridgeOptions | 'none'; window?: MainCtrlDeps['window']; setting?: () => Promise<void> } = {}) {
  const { appState, screen } = recordingRecords();
  const fake = opts.bridge === 'none' ? undefined : createFakeBridge(opts.bridge);
  const { timers, advance } = manualTimers();
  const used: string[] = [];
  const busy: string[] = [];
  const order: string[] = [];
  // The start-screen step reads ctrl, which is declared further down; that works because the step
  // first runs inside start, after the controller exists.
  const deps: MainCtrlDeps = {
    appState,
    screen,
    bridge: fake?.bridge,
    createCanvas: () => order.push(`canvas lang=${appState.lang} brushSize=${appState.data.brushSize}`),
    texts: { use: (code) => used.push(code), fetchTexts: async (keys) => Object.fromEntries(keys.map((k) => [k, k])) },
    dialogs: { confirm: vi.fn(async () => true), prompt: vi.fn(async () => undefined), showBusy: () => busy.push('show'), hideBusy: () => busy.push('hide') },
    timers,
    log: createLog(() => {}),
    window: opts.window ?? { innerWidth: 1280, innerHeight: 800, devicePixelRatio: 2 },
    startAnalytics: () => order.push('analytics'),
    applyStartScreenSetting: opts.setting ?? (() => void order.push(`startScreen started=${String(ctrl.started)}`)),
    buildTutLinks: () => order.push(`tutLinks lang=${appState.lang}`),
    pause: async () => void order.push('pause'),
  };
  const ctrl = createMainCtrl(deps);
  return { appState, screen, fake, advance, used, busy, order, ctrl, deps };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('runs the sequence in order and switches the language when the locale arrives', async () => {
    const s = setUp({ bridge: { locale: 'de-AT' } });
    // The version is the package's, set before start-up, which leaves it as it is.
    s.screen.versionNumber = '2.7.1';
    expect(s.ctrl.started).toBe(false);
    await s.ctrl.start();
    // start does not wait for the locale, so its handler needs one more turn before the language
    // and the slides can be checked.
    await flush();
    // The canvas is built while the language is still English; the locale is handled after the sequence.
    expect(s.order).toEqual(['analytics', 'pause', 'canvas lang=en brushSize=3', 'startScreen started=false', 'tutLinks lang=de']);
    // Started once the start-screen step has ended.
    expect(s.ctrl.started).toBe(true);
    expect(s.appState.lang).toBe('de');
    expect(s.used).toEqual(['de']);
    expect(s.appState).toMatchObject({ ratio: '1610', pixelRatio: 2, hideBurgers: true, brushColor: '#ffffff', templateColor: '#ffffff' });
    expect(s.screen).toMatchObject({ versionNumber: '2.7.1', startInfoShow: true, tutorialShow: false });
  });

  it('hides the status bar after 10 ms except on Android', async () => {
    for (const android of [false, true]) {
      const s = setUp({ bridge: { android } });
      await s.ctrl.start();
      s.advance(10);
      expect(s.fake!.record.calls.includes('hideStatusBar')).toBe(!android);
    }
  });

  it('shows the busy overlay only while the start-screen setting is being read and only once that has taken 150 ms', async () => {
    // A read that ends at once: the screen takes touches from the start.
    const quick = setUp();
    await quick.ctrl.start();
    quick.advance(1000);
    // The clock went far past 150 ms after the read had ended, so an overlay still pending would
    // have shown by now.
    expect(quick.busy).toEqual([]);

    // A slow read: the overlay from 150 ms until the read has ended.
    let finish: () => void = () => {};
    const slow = setUp({ setting: () => new Promise<void>((r) => (finish = r)) });
    const started = slow.ctrl.start();
    // Past the page's turn before the canvas, to where the read begins.
    await flush();
    slow.advance(149);
    expect(slow.busy).toEqual([]);
    slow.advance(1);
    expect(slow.busy).toEqual(['show']);
    finish();
    await started;
    expect(slow.busy).toEqual(['show', 'hide']);
    expect(slow.ctrl.started).toBe(true);
  });

  it('prepares the device: accessory bar, status-bar style and the back button at priority 100', async () => {
    const s = setUp();
    await s.ctrl.start();
    expect(s.fake!.record.calls.slice(0, 3)).toEqual(['hideKeyboardAccessoryBar', 'setStatusBarDefaultStyle', 'onBackButton 100']);
    s.fake!.record.backButton!.handler();
    await flush();
    expect(s.fake!.record.exited).toBe(true);
  });

  it('shows the exit question once however often the back button is pressed, and again once it is answered', async () => {
    const s = setUp();
    let answer: (ok: boolean) => void = () => {};
    const confirm = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    // A second controller over the same records, with a question that stays open until answered;
    // the first one is never started, so the back button belongs to this one alone.
    s.ctrl = createMainCtrl({ ...s.deps, dialogs: { ...s.deps.dialogs, confirm } });
    await s.ctrl.start();
    // The flag is set before the first await, so the second to fourth presses return at once, even
    // while the texts are still being fetched.
    for (let i = 0; i < 4; i++) s.fake!.record.backButton!.handler();
    await flush();
    expect(confirm).toHaveBeenCalledTimes(1);
    answer(false);
    await flush();
    // The refusal has cleared the flag in the finally block, so this press asks anew.
    s.fake!.record.backButton!.handler();
    await flush();
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(s.fake!.record.exited).toBeFalsy();
  });

  it('skips missing services and keeps English when the locale request fails', async () => {
    const s = setUp({ bridge: { locale: new Error('no locale'), without: ['hideKeyboardAccessoryBar', 'setStatusBarDefaultStyle', 'hideStatusBar'] } });
    await s.ctrl.start();
    await flush();
    // Goes past the 10 ms after which the status bar would be hidden: without that service no
    // timer is set for it.
    s.advance(1000);
    expect(s.appState.lang).toBe('en');
    expect(s.screen.tutLinks).toBeUndefined();
    expect(s.order).not.toContain('tutLinks lang=en');
  });

  it('runs without a bridge in preview mode and takes a pixel ratio of 1 when none is reported', async () => {
    // A reported ratio of 0 is falsy and falls back to 1, just as an undefined one does.
    const s = setUp({ bridge: 'none', window: { innerWidth: 1920, innerHeight: 1080, devicePixelRatio: 0 } });
    await s.ctrl.start();
    await flush();
    expect(s.appState).toMatchObject({ lang: 'en', ratio: '169', pixelRatio: 1 });
    expect(s.used).toEqual([]);
    // The tutorial step is absent because only the locale handler builds the slides.
    expect(s.order).toEqual(['analytics', 'pause', 'canvas lang=en brushSize=3', 'startScreen started=false']);
  });
});
