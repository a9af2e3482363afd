import type { TouchEventLike, TouchLike } from '../../core/touchEvent';

/** What a finished touch sequence asks for: a two-finger tap undoes, a three-finger tap redoes. */
export type TapGesture = 'undo' | 'redo';

/** Longest time from the first finger down to the last one up, in milliseconds. */
export const TAP_MAX_MS = 300;
/** How far, in logical points, a finger of a tap may move from where it came down. */
export const TAP_SLOP = 10;

type IdentifiedTouch = TouchLike & { identifier?: number };

/**
 * Follows one touch sequence (first finger down to last finger up) and tells, when it ends,
 * whether it was a tap of two or three fingers: every finger down and up within `TAP_MAX_MS`,
 * none moving `TAP_SLOP` or more, and no finger cancelled by the system.
 */
export function createTapRecogniser(now: () => number) {
  // Where each finger of the sequence came down; fingers without an identifier are known by their order.
  const downAt = new Map<number, TouchLike>();
  let startedAt = 0;
  let most = 0;
  let spoilt = false;

  const idOf = (t: IdentifiedTouch, k: number) => t.identifier ?? k;
  const list = (l: ArrayLike<TouchLike>) => Array.from(l as ArrayLike<IdentifiedTouch>);
  const onScreen = (e: TouchEventLike) => (e.targetTouches ?? e.touches).length;

  function reset(): void {
    downAt.clear();
    most = 0;
    spoilt = false;
    startedAt = now();
  }

  /** Whether the sequence under way can still end as a tap. */
  function possible(): boolean {
    return !spoilt && most <= 3 && now() - startedAt <= TAP_MAX_MS;
  }

  function move(e: TouchEventLike): void {
    list(e.changedTouches).forEach((t, k) => {
      const from = downAt.get(idOf(t, k));
      if (from && Math.hypot(t.pageX - from.pageX, t.pageY - from.pageY) >= TAP_SLOP) spoilt = true;
    });
  }

  return {
    start(e: TouchEventLike): void {
      if (downAt.size === 0) reset();
      const before = downAt.size;
      list(e.changedTouches).forEach((t, k) => {
        const id = t.identifier ?? before + k;
        if (!downAt.has(id)) downAt.set(id, { pageX: t.pageX, pageY: t.pageY });
      });
      most = Math.max(most, downAt.size, onScreen(e));
    },
    move,
    /** A finger lifted (or the system took it); the gesture when this ended a tap, else undefined. */
    end(e: TouchEventLike, cancelled: boolean): TapGesture | undefined {
      if (cancelled) spoilt = true;
      move(e);
      list(e.changedTouches).forEach((t, k) => downAt.delete(idOf(t, k)));
      if (e.touches.length > 0) return undefined;
      const tap = possible() ? most : 0;
      downAt.clear();
      spoilt = true;
      return tap === 2 ? 'undo' : tap === 3 ? 'redo' : undefined;
    },
    possible,
    /** The number of fingers the sequence has had on the screen at once. */
    fingers: () => most,
  };
}

export type TapRecogniser = ReturnType<typeof createTapRecogniser>;
