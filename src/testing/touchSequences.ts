import fc from 'fast-check';
import type { TouchEventLike, TouchLike } from '../core/touchEvent';

/** Taps on the app's controls that change what the canvas does or shows. */
export type UiAction =
  | { ui: 'undo' }
  | { ui: 'redo' }
  | { ui: 'brush'; id: number }
  | { ui: 'colour'; colour: string }
  | { ui: 'size'; size: number }
  | { ui: 'menu' }
  | { ui: 'builtIn'; index: number; yes: boolean }
  | { ui: 'clear'; yes: boolean }
  | { ui: 'blank' };

/** One thing a user does: fingers down, moving, up or cancelled by the system, a control tapped, or a pause. */
export type Action =
  | { act: 'down'; finger: number; x: number; y: number }
  | { act: 'move'; fingers: number[]; dx: number; dy: number; spread: number }
  | { act: 'up'; fingers: number[]; cancel: boolean }
  | { act: 'wait'; ms: number }
  | UiAction;

/** A touch of a step's event: its finger is named by `identifier`, as in a DOM touch. */
export type FingerTouch = TouchLike & { identifier: number };

/** A step for the canvas: a touch event for one of its handlers, a control, or time passing. */
export type Step = { touch: 'start' | 'move' | 'end' | 'cancel'; event: TouchEventLike & { touches: FingerTouch[]; changedTouches: FingerTouch[] } } | { ui: UiAction } | { wait: number };

const COLOURS = ['#ffffff', '#ff0000', '#00ff88', '#3344ff', '#ffaa00', '#000000'];

/**
 * Random user actions over a view `width` × `height` logical points: one to four fingers,
 * in any order, often beyond the screen's edges; taps on the controls; pauses.
 */
export function actions(width: number, height: number, maxLength = 24): fc.Arbitrary<Action[]> {
  const finger = fc.integer({ min: 0, max: 3 });
  const fingers = fc.uniqueArray(finger, { minLength: 1, maxLength: 4 });
  // Mostly on the screen, sometimes far beyond it.
  const coord = (size: number) => fc.oneof({ weight: 4, arbitrary: fc.integer({ min: 0, max: size }) }, { weight: 1, arbitrary: fc.integer({ min: -3 * size, max: 4 * size }) });
  const step = fc.oneof({ weight: 4, arbitrary: fc.integer({ min: -12, max: 12 }) }, { weight: 1, arbitrary: fc.integer({ min: -2 * width, max: 2 * width }) });
  const action: fc.Arbitrary<Action> = fc.oneof(
    { weight: 5, arbitrary: fc.record({ act: fc.constant('down' as const), finger, x: coord(width), y: coord(height) }) },
    { weight: 10, arbitrary: fc.record({ act: fc.constant('move' as const), fingers, dx: step, dy: step, spread: step }) },
    { weight: 4, arbitrary: fc.record({ act: fc.constant('up' as const), fingers, cancel: fc.boolean() }) },
    { weight: 2, arbitrary: fc.record({ act: fc.constant('wait' as const), ms: fc.oneof(fc.integer({ min: 1, max: 200 }), fc.integer({ min: 900, max: 2500 })) }) },
    { weight: 1, arbitrary: fc.constant({ ui: 'undo' as const }) },
    { weight: 1, arbitrary: fc.constant({ ui: 'redo' as const }) },
    { weight: 1, arbitrary: fc.record({ ui: fc.constant('brush' as const), id: fc.integer({ min: 0, max: 10 }) }) },
    { weight: 1, arbitrary: fc.record({ ui: fc.constant('colour' as const), colour: fc.constantFrom(...COLOURS) }) },
    { weight: 1, arbitrary: fc.record({ ui: fc.constant('size' as const), size: fc.integer({ min: 1, max: 10 }) }) },
    { weight: 1, arbitrary: fc.constant({ ui: 'menu' as const }) },
    { weight: 1, arbitrary: fc.record({ ui: fc.constant('builtIn' as const), index: fc.integer({ min: 0, max: 20 }), yes: fc.boolean() }) },
    { weight: 1, arbitrary: fc.record({ ui: fc.constant('clear' as const), yes: fc.boolean() }) },
    { weight: 1, arbitrary: fc.constant({ ui: 'blank' as const }) },
  );
  return fc.array(action, { minLength: 1, maxLength });
}

/**
 * Turns actions into the events a browser would send: a finger going down gets its own
 * touch start; a move changes the fingers that moved (each by (dx, dy), the later ones
 * spreading away from the first); lifting ends or cancels the fingers named. Every event
 * lists all touches on the screen. Actions on fingers that are not (or already) down are
 * dropped. Ends with every finger lifted.
 */
export function toSteps(list: readonly Action[]): Step[] {
  const down = new Map<number, FingerTouch>();
  const steps: Step[] = [];
  const current = () => [...down.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
  const event = (changed: FingerTouch[]): TouchEventLike & { touches: FingerTouch[]; changedTouches: FingerTouch[] } => {
    const touches = current();
    return { touches, targetTouches: touches, changedTouches: changed, cancelable: true, preventDefault() {} };
  };
  const lift = (ids: number[], cancel: boolean) => {
    const changed = ids.map((id) => down.get(id)!);
    for (const id of ids) down.delete(id);
    steps.push({ touch: cancel ? 'cancel' : 'end', event: event(changed) });
  };
  for (const a of list) {
    if ('ui' in a) {
      steps.push({ ui: a });
    } else if (a.act === 'wait') {
      steps.push({ wait: a.ms });
    } else if (a.act === 'down') {
      if (down.has(a.finger)) continue;
      const t = { pageX: a.x, pageY: a.y, identifier: a.finger };
      down.set(a.finger, t);
      steps.push({ touch: 'start', event: event([t]) });
    } else if (a.act === 'move') {
      const ids = a.fingers.filter((id) => down.has(id)).sort((x, y) => x - y);
      if (ids.length === 0) continue;
      const changed = ids.map((id, k) => {
        const t = { pageX: down.get(id)!.pageX + a.dx + k * a.spread, pageY: down.get(id)!.pageY + a.dy, identifier: id };
        down.set(id, t);
        return t;
      });
      steps.push({ touch: 'move', event: event(changed) });
    } else {
      const ids = a.fingers.filter((id) => down.has(id));
      if (ids.length > 0) lift(ids, a.cancel);
    }
  }
  if (down.size > 0) lift([...down.keys()], false);
  return steps;
}
