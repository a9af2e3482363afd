/*
 * Drives the reveal of the layers by hand and checks after which step it happens, then checks the
 * wait for page animations. The rig holds the listeners, the settled flag and the start-up
 * promise; a step acts on one of them, a zero timeout lets the promise callbacks run, and only
 * then is the shown flag read. That pause matters, because the reveal is reported through a
 * promise and cannot be seen in the same turn as the step that caused it.
 */
import { describe, expect, it } from 'vitest';
import { animationsEnded, whenLayersWorthShowing, type AnimationLike } from './layersReveal';

type Step = 'loading' | 'decoded' | 'failed' | 'press' | 'started' | 'startFailed';

/** A background, a page and a start-up to drive by hand; `shown` is read after each step. */
function rig(settledAtFirst = false) {
  const background = new Set<() => void>();
  const presses = new Set<() => void>();
  let settled = settledAtFirst;
  let endStart: (ok: boolean) => void = () => {};
  // The executor runs at once, so endStart already settles this promise when the rig is returned.
  const started = new Promise<void>((resolve, reject) => (endStart = (ok) => (ok ? resolve() : reject(new Error('start failed')))));
  let shown = false;
  void whenLayersWorthShowing({
    onBackgroundChange: (l) => (background.add(l), () => void background.delete(l)),
    backgroundSettled: () => settled,
    onFirstPress: (l) => (presses.add(l), () => void presses.delete(l)),
    started,
  }).then(() => void (shown = true));
  // The flag changes before the listeners hear of it, because whenLayersWorthShowing asks
  // backgroundSettled from inside its listener.
  const tellBackground = (s: boolean) => {
    settled = s;
    // Copied first, since a listener that reveals the layers is removed from the set during the
    // loop.
    for (const l of [...background]) l();
  };
  const steps: Record<Step, () => void> = {
    loading: () => tellBackground(false),
    decoded: () => tellBackground(true),
    failed: () => tellBackground(true),
    press: () => [...presses].forEach((l) => l()),
    started: () => endStart(true),
    startFailed: () => endStart(false),
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { steps, settle, shown: () => shown, listeners: () => background.size + presses.size };
}

describe('whenLayersWorthShowing', () => {
  it.each<[string, Step[], number, boolean?]>([
    // [case, steps, index of the step after which the layers show (-1: never), settled before any change]
    ['the picture arrives, then start-up ends', ['loading', 'decoded', 'started'], 2],
    ['start-up ends, then the picture arrives', ['loading', 'started', 'decoded'], 2],
    ['the picture fails: nothing is coming', ['loading', 'failed', 'started'], 2],
    ['a press before anything', ['loading', 'press', 'decoded'], 1],
    ['start-up ends with no picture on its way', ['started'], 0, true],
    ['start-up fails while the picture loads', ['loading', 'startFailed'], 1],
    ['the picture is there, start-up under way', ['loading', 'decoded'], -1],
  ])('%s', async (_name, steps, at, settledAtFirst) => {
    const r = rig(settledAtFirst);
    await r.settle();
    expect(r.shown()).toBe(false);
    for (const [i, step] of steps.entries()) {
      r.steps[step]();
      await r.settle();
      // With at = 1, as for the early press, the layers are hidden after step 0, shown after step
      // 1 and still shown after step 2, when the picture arrives.
      expect(r.shown(), `after step ${i} (${step})`).toBe(at !== -1 && i >= at);
    }
  });

  it('stops listening once the layers show', async () => {
    const r = rig();
    // Both listeners are in place as soon as the rig returns, without a wait.
    expect(r.listeners()).toBe(2);
    r.steps.press();
    await r.settle();
    expect(r.shown()).toBe(true);
    expect(r.listeners()).toBe(0);
  });
});

describe('animationsEnded', () => {
  /** An animation of `endTime` that ends, or is cancelled, when told. */
  function animation(endTime: number) {
    let end: (ok: boolean) => void = () => {};
    const finished = new Promise((resolve, reject) => (end = (ok) => (ok ? resolve(undefined) : reject(new Error('cancelled')))));
    const a: AnimationLike = { finished, effect: { getComputedTiming: () => ({ endTime }) } };
    return { a, end };
  }

  it('waits for the animations that end, not for one that repeats for ever', async () => {
    const entrance = animation(140);
    const panel = animation(200);
    // Its promise never settles in this test; counted in, it would keep the result pending for
    // ever.
    const spinner = animation(Infinity);
    let ended = false;
    void animationsEnded({ getAnimations: () => [entrance.a, panel.a, spinner.a] }).then(() => void (ended = true));
    const settle = () => new Promise((r) => setTimeout(r, 0));
    entrance.end(true);
    await settle();
    // The panel is still running, so one ended animation of the two that count is not enough.
    expect(ended).toBe(false);
    // A cancelled one counts as ended.
    panel.end(false);
    await settle();
    expect(ended).toBe(true);
  });

  it('resolves at once on a page without animations, or without the API', async () => {
    await expect(animationsEnded({ getAnimations: () => [] })).resolves.toBeUndefined();
    await expect(animationsEnded({})).resolves.toBeUndefined();
  });
});
