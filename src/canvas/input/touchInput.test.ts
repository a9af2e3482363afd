import { describe, expect, it, vi } from 'vitest';
import type { TouchEventLike } from '../../core/touchEvent';
import { manualTimers } from '../../testing/manualTimers';
import { canvasHarness } from '../../testing/canvasHarness';
import { attachTouchHandlers, type PointerLike } from './touchInput';

/** An element stand-in that records listeners, and the handler calls they lead to. */
function attached() {
  const listeners = new Map<string, (e: never) => void>();
  const target = { addEventListener: (type: string, fn: (e: never) => void) => void listeners.set(type, fn) };
  const calls: string[] = [];
  const record = (kind: string) => (e: TouchEventLike) => void calls.push(`${kind} ${e.changedTouches[0]?.pageX ?? '-'}`);
  const { timers, advance } = manualTimers();
  attachTouchHandlers(target, { handleStart: record('start'), handleMove: record('move'), handleEnd: record('end'), handleCancel: record('cancel') }, timers);
  const fire = (type: string, e: object) => listeners.get(type)!(e as never);
  const pointer = (type: string, x: number, pointerType = 'pen'): void => fire(type, { pointerId: 7, pointerType, button: 0, pageX: x, pageY: 10, preventDefault() {} } satisfies PointerLike);
  const touchEv = (type: string, x: number): void => fire(type, { touches: [{ pageX: x, pageY: 10 }], changedTouches: [{ pageX: x, pageY: 10 }], preventDefault() {} });
  return { calls, advance, pointer, touchEv };
}

describe('pen and mouse input', () => {
  it('a pen that arrives both as pointer and as touch events is taken once, from the touch events', () => {
    const t = attached();
    for (const stroke of [[10, 20, 30], [50, 60]]) {
      t.pointer('pointerdown', stroke[0]);
      t.touchEv('touchstart', stroke[0]);
      t.advance(0);
      for (const x of stroke.slice(1)) {
        t.pointer('pointermove', x);
        t.touchEv('touchmove', x);
        t.advance(16);
      }
      t.pointer('pointerup', stroke.at(-1)!);
      t.touchEv('touchend', stroke.at(-1)!);
      t.advance(16);
    }
    expect(t.calls).toEqual(['start 10', 'move 20', 'move 30', 'end 30', 'start 50', 'move 60', 'end 60']);
  });

  it.each(['pen', 'mouse'])('a %s that arrives only as pointer events draws through them, each point once', (kind) => {
    const t = attached();
    t.pointer('pointerdown', 10, kind);
    t.advance(0);
    t.pointer('pointermove', 20, kind);
    t.pointer('pointerup', 20, kind);
    t.advance(16);
    expect(t.calls).toEqual(['start 10', 'move 20', 'end 20']);
  });
});

describe('consuming touch events', () => {
  it.each(['handleStart', 'handleMove', 'handleEnd', 'handleCancel'] as const)('%s cancels an event only where it can still be cancelled', (handler) => {
    const h = canvasHarness();
    for (const cancelable of [true, false]) {
      const preventDefault = vi.fn();
      const p = [{ pageX: 50, pageY: 50 }];
      h.store[handler]({ touches: p, targetTouches: p, changedTouches: p, cancelable, preventDefault });
      expect(preventDefault).toHaveBeenCalledTimes(cancelable ? 1 : 0);
    }
  });
});
