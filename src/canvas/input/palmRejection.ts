/** How long after a pen lifts a touch that starts is taken for the hand that held it. */
export const PALM_WINDOW_MS = 500;

/** What the canvas knows of the pen: whether one has been used since the start, is down, and when it last lifted. */
export interface PenContact {
  used: boolean;
  down: boolean;
  liftedAt: number | undefined;
}

export const NO_PEN: PenContact = { used: false, down: false, liftedAt: undefined };

export const penPressed = (p: PenContact): PenContact => ({ ...p, used: true, down: true });
export const penLifted = (p: PenContact, now: number): PenContact => ({ ...p, down: false, liftedAt: now });

/**
 * What a touch sequence may do, decided when its first finger lands:
 * - `paint`: everything a finger does (draw, drag a figure, pinch);
 * - `gesture`: two-finger zoom and pan only, nothing painted or committed;
 * - `ignore`: nothing at all, while the pen is down: the pen's stroke must not be cut by the hand.
 */
export type TouchVerdict = 'paint' | 'gesture' | 'ignore';

export function touchVerdict(pen: PenContact, now: number, penOnly: boolean): TouchVerdict {
  if (pen.down) return 'ignore';
  if (penOnly) return 'gesture';
  if (pen.used && pen.liftedAt !== undefined && now - pen.liftedAt <= PALM_WINDOW_MS) return 'gesture';
  return 'paint';
}
