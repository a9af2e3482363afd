import { inject, type InjectionKey } from 'vue';
import type { Timers } from '../platform/timers';

/** A finger resting this long on an element is a long press. */
export const LONG_PRESS_MS = 600;

/**
 * The long-press gesture. Every touch start sets the element's flag and starts its own
 * timer; when a timer fires while the flag is set, the long-press action runs. A touch end
 * clears the flag and runs the touch-end action. Moving the finger does not clear the flag,
 * and a cancelled touch is not an end.
 */
export function createLongPress(timers: Timers, delay = LONG_PRESS_MS) {
  const pressed = new Set<unknown>();
  return {
    start(element: unknown, onLongPress: () => void): void {
      pressed.add(element);
      timers.setTimeout(() => {
        if (pressed.has(element)) onLongPress();
      }, delay);
    },
    end(element: unknown, onTouchEnd: () => void): void {
      pressed.delete(element);
      onTouchEnd();
    },
  };
}

export type LongPress = ReturnType<typeof createLongPress>;

/** The gesture, provided to the views that carry it. */
export const LONG_PRESS: InjectionKey<LongPress> = Symbol('long press');

/** The gesture as a view holds it; a view mounted without it is a wiring fault. */
export function useLongPress(): LongPress {
  const press = inject(LONG_PRESS);
  if (!press) throw new Error('long press not provided');
  return press;
}
