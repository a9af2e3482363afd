import { describe, expect, it } from 'vitest';
import { createLog } from '../core/log';
import { startInOrder } from './startOrder';

const task = () => new Promise<void>((r) => setTimeout(r, 0));

/** A start-up whose steps write what they do into `order`; the background is settled from the start. */
function run(opts: { panelFails?: boolean; pressAt?: 'never' | 'mount' } = {}) {
  const order: string[] = [];
  const log = createLog(() => {});
  let press: () => void = () => {};
  let beforeCanvas: () => Promise<void> = async () => {};
  const result = startInOrder({
    mount: () => {
      order.push('mount');
      // `press` is read when the timer fires, not now, so the listener registered through
      // `onFirstPress` is the one called.
      if (opts.pressAt === 'mount') setTimeout(() => press(), 0);
    },
    start: async () => {
      order.push('start');
      await beforeCanvas();
      order.push('canvas');
      await task();
      order.push('start ended');
    },
    loadPanel: async () => {
      order.push('load panel');
      if (opts.panelFails) throw new Error('offline');
    },
    warm: () => order.push('warm'),
    paint: { requestAnimationFrame: (fn) => setTimeout(() => (order.push('frame'), fn()), 5), setTimeout: (fn, ms) => setTimeout(fn, ms), yieldToPage: task },
    reveal: { onBackgroundChange: () => () => {}, backgroundSettled: () => true, onFirstPress: (l) => ((press = l), () => {}) },
    viewUpdated: () => Promise.resolve(),
    animationsEnded: () => Promise.resolve(),
    show: { painted: () => order.push('painted'), panel: () => order.push('panel'), layers: () => order.push('layers') },
    log,
  });
  // Assigning after the call is early enough: `mount` waits for a yield and `start` follows it, so
  // neither has run when `startInOrder` returns.
  beforeCanvas = result.beforeCanvas;
  return { order, log, result };
}

describe('startInOrder', () => {
  it('paints the first screen before the panel, the buffer and the canvas, and shows the layers once start-up has ended', async () => {
    const { order, result } = run();
    await Promise.all([result.started, result.panel]);
    // `started` resolves before the layers show, as the view update and the animations are still
    // chained behind it; one more task lets those promises run.
    await task();
    const at = (step: string) => order.indexOf(step);
    expect(order.slice(0, 2)).toEqual(['mount', 'start']);
    expect(at('frame')).toBeLessThan(at('painted'));
    for (const later of ['load panel', 'warm', 'canvas']) expect(at('painted'), later).toBeLessThan(at(later));
    expect(at('warm')).toBeLessThan(at('canvas'));
    expect(at('layers')).toBeGreaterThan(at('start ended'));
    expect(at('panel')).toBeGreaterThan(at('load panel'));
  });

  it('a press shows the layers before start-up has ended', async () => {
    const { order, result } = run({ pressAt: 'mount' });
    await result.started;
    // `indexOf` gives -1 for a missing step, which would pass the comparison below, so presence is
    // checked first.
    expect(order.indexOf('layers')).toBeGreaterThan(-1);
    expect(order.indexOf('layers')).toBeLessThan(order.indexOf('start ended'));
  });

  it('a panel chunk that fails to load is logged, and the panel opens all the same', async () => {
    const { order, log, result } = run({ panelFails: true });
    await result.panel;
    expect(order).toContain('panel');
    expect(log.lines).toEqual(['PANEL - Error: offline']);
  });
});
