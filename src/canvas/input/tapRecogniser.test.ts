/*
 * Plays timed finger sequences on the recogniser and compares the gestures it reports. `play`
 * keeps its own clock and a map of the fingers that are down, and turns each step into the touch
 * event a browser would send. The table covers the limits of time, movement and finger count; the
 * last test works without identifiers and calls the recogniser directly.
 */
import { describe, expect, it } from 'vitest';
import type { TouchEventLike } from '../../core/touchEvent';
import { createTapRecogniser, type TapGesture } from './tapRecogniser';

type Touch = { pageX: number; pageY: number; identifier: number };
/** One step of a sequence: time passes, then fingers go down, move to a place, or lift. */
type Step = { at: number } & ({ down: [number, number, number][] } | { move: [number, number, number][] } | { up: number[]; cancel?: boolean });

/** Plays `steps` on a recogniser; the gestures it reports, in order. */
function play(steps: Step[]): (TapGesture | undefined)[] {
  // The recogniser reads this variable through its callback, so setting it before each event
  // decides the time the event is seen at.
  let clock = 0;
  const tap = createTapRecogniser(() => clock);
  const on = new Map<number, Touch>();
  // Built after the map is updated, so `touches` holds the fingers down after the change: a new
  // finger is in it, a lifted one is not.
  const event = (changed: Touch[]): TouchEventLike => {
    const touches = [...on.values()];
    return { touches, targetTouches: touches, changedTouches: changed, preventDefault() {} };
  };
  const out: (TapGesture | undefined)[] = [];
  for (const s of steps) {
    clock = s.at;
    if ('down' in s) {
      const changed = s.down.map(([identifier, pageX, pageY]) => ({ identifier, pageX, pageY }));
      for (const t of changed) on.set(t.identifier, t);
      tap.start(event(changed));
    } else if ('move' in s) {
      const changed = s.move.map(([identifier, pageX, pageY]) => ({ identifier, pageX, pageY }));
      for (const t of changed) on.set(t.identifier, t);
      tap.move(event(changed));
    } else {
      // The lifted fingers are looked up before they are deleted, since the event still has to
      // give their last positions.
      const changed = s.up.map((id) => on.get(id)!);
      for (const id of s.up) on.delete(id);
      const g = tap.end(event(changed), s.cancel ?? false);
      // A result is kept when the last finger has gone, so lifting two fingers one after the other
      // gives one entry, not two. That is why `gives` has one item per sequence.
      if (on.size === 0) out.push(g);
    }
  }
  return out;
}

/**
 * Finger 1 starts at x = 180 by default, which the moves in the table build on: 189 is 9 pt away,
 * and (186, 108) is 6 across and 8 down, exactly 10 pt.
 */
const two = (x = 100, y = 100): [number, number, number][] => [[0, x, y], [1, x + 80, y]];
const three = (): [number, number, number][] => [[0, 100, 100], [1, 180, 100], [2, 140, 160]];

describe('the tap recogniser', () => {
  // Both limits are pinned from each side: 300 ms is a tap and 301 is not, 9 pt is a tap and 10 is
  // not. Moving away and back also fails, so the recogniser must remember that a limit was passed
  // and not just compare the end position with the start.
  it.each<{ name: string; steps: Step[]; gives: (TapGesture | undefined)[] }>([
    { name: 'two fingers down and up together undo', steps: [{ at: 0, down: two() }, { at: 120, up: [0, 1] }], gives: ['undo'] },
    { name: 'two fingers down one after the other and up one after the other undo', steps: [{ at: 0, down: [[0, 100, 100]] }, { at: 60, down: [[1, 180, 100]] }, { at: 200, up: [0] }, { at: 290, up: [1] }], gives: ['undo'] },
    { name: 'three fingers redo', steps: [{ at: 0, down: three() }, { at: 150, up: [0, 1, 2] }], gives: ['redo'] },
    { name: 'exactly 300 ms is still a tap', steps: [{ at: 0, down: two() }, { at: 300, up: [0, 1] }], gives: ['undo'] },
    { name: 'longer than 300 ms is not', steps: [{ at: 0, down: two() }, { at: 301, up: [0, 1] }], gives: [undefined] },
    { name: 'a finger moving 9 pt is still a tap', steps: [{ at: 0, down: two() }, { at: 50, move: [[1, 189, 100]] }, { at: 100, up: [0, 1] }], gives: ['undo'] },
    { name: 'a finger moving 10 pt makes it a pinch', steps: [{ at: 0, down: two() }, { at: 50, move: [[1, 186, 108]] }, { at: 100, up: [0, 1] }], gives: [undefined] },
    { name: 'a finger that moves away and back is not a tap', steps: [{ at: 0, down: two() }, { at: 30, move: [[0, 130, 100]] }, { at: 60, move: [[0, 100, 100]] }, { at: 100, up: [0, 1] }], gives: [undefined] },
    { name: 'one finger is no gesture', steps: [{ at: 0, down: [[0, 10, 10]] }, { at: 50, up: [0] }], gives: [undefined] },
    { name: 'four fingers are none', steps: [{ at: 0, down: [...three(), [3, 60, 60]] }, { at: 100, up: [0, 1, 2, 3] }], gives: [undefined] },
    { name: 'a cancelled sequence is none', steps: [{ at: 0, down: two() }, { at: 100, up: [0, 1], cancel: true }], gives: [undefined] },
    { name: 'a third finger after two counts as three', steps: [{ at: 0, down: two() }, { at: 40, down: [[2, 140, 160]] }, { at: 120, up: [0, 1, 2] }], gives: ['redo'] },
    { name: 'each sequence on its own: a slow one, then a quick one', steps: [{ at: 0, down: two() }, { at: 500, up: [0, 1] }, { at: 600, down: two() }, { at: 700, up: [0, 1] }], gives: [undefined, 'undo'] },
    { name: 'a lifted finger coming down again in the same sequence still counts once', steps: [{ at: 0, down: two() }, { at: 50, up: [1] }, { at: 80, down: [[1, 180, 100]] }, { at: 150, up: [0, 1] }], gives: ['undo'] },
  ])('$name', ({ steps, gives }) => {
    expect(play(steps)).toEqual(gives);
  });

  it('knows fingers without an identifier by their order', () => {
    let clock = 0;
    const tap = createTapRecogniser(() => clock);
    const ev = (...p: [number, number][]): TouchEventLike => {
      const touches = p.map(([pageX, pageY]) => ({ pageX, pageY }));
      return { touches, changedTouches: touches, preventDefault() {} };
    };
    tap.start(ev([10, 10], [90, 10]));
    // The fingers move 2 pt and about 6.4 pt from where the same places in the list began, so a
    // tap is still possible.
    tap.move(ev([12, 10], [95, 14]));
    expect(tap.possible()).toBe(true);
    // The second finger is now 20 pt from its start at x = 90, which rules the tap out.
    tap.move(ev([12, 10], [110, 10]));
    expect(tap.possible()).toBe(false);
    // At 100 ms the sequence is short enough, so the missing gesture comes from the movement
    // alone.
    clock = 100;
    expect(tap.end(ev(), false)).toBeUndefined();
  });
});
