/*
 * Checks late-bound parts against a log that keeps its lines, so a wiring fault is seen twice: as
 * the thrown message and as a log line that starts with WIRING. Each test takes a new log and
 * wiring from the same helper, which already registers the canvas, so that name counts as unbound
 * until the test binds it.
 */
import { describe, expect, it } from 'vitest';
import { createLog } from '../core/log';
import { createLateBindings } from './lateBinding';

function setUp() {
  const log = createLog(() => {});
  const wiring = createLateBindings(log);
  return { log, wiring, canvas: wiring.late<{ closeWindows(): string }>('canvas') };
}

describe('late bindings', () => {
  it('a part asked for before it is bound is a logged, thrown wiring fault; once bound it is the part itself', () => {
    const s = setUp();
    expect(() => s.canvas.get().closeWindows()).toThrow('the canvas was used before it was made');
    expect(s.log.lines).toEqual(['WIRING - the canvas was used before it was made']);
    const part = { closeWindows: () => 'closed' };
    s.canvas.bind(part);
    expect(s.canvas.get()).toBe(part);
    expect(s.canvas.get().closeWindows()).toBe('closed');
  });

  it('start-up fails while any binding is missing, naming it, and a second binding is refused', () => {
    const s = setUp();
    const picker = s.wiring.late<object>('colour picker');
    s.canvas.bind({ closeWindows: () => '' });
    expect(() => s.wiring.assertBound()).toThrow('never bound: colour picker');
    picker.bind({});
    expect(() => s.wiring.assertBound()).not.toThrow();
    expect(() => picker.bind({})).toThrow('the colour picker was bound twice');
    // Two faults, two lines: the assertBound call that passes between them logs nothing.
    expect(s.log.lines).toEqual(['WIRING - never bound: colour picker', 'WIRING - the colour picker was bound twice']);
  });
});
