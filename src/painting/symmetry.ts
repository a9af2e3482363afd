import type { HistoryEntry, Point } from '../core/types';

/** How each stroke is repeated: not at all, mirrored, or turned about the centre (with or without mirroring). */
export type SymmetryMode = 'off' | 'mirror-x' | 'mirror-y' | 'mirror-xy' | `turn-${TurnCount}` | `turn-${TurnCount}-mirror`;
export type TurnCount = 3 | 4 | 6 | 8;

export const TURN_COUNTS: readonly TurnCount[] = [3, 4, 6, 8];
/** Every mode, in the order the chooser offers them. */
export const SYMMETRY_MODES: readonly SymmetryMode[] = ['off', 'mirror-x', 'mirror-y', 'mirror-xy', ...TURN_COUNTS.map((n) => `turn-${n}` as const), ...TURN_COUNTS.map((n) => `turn-${n}-mirror` as const)];

export const isSymmetryMode = (v: unknown): v is SymmetryMode => typeof v === 'string' && (SYMMETRY_MODES as readonly string[]).includes(v);

/** A linear map about the centre: p' = c + M (p − c), M = [a b; c d]. */
interface Linear {
  a: number;
  b: number;
  c: number;
  d: number;
}

const IDENTITY: Linear = { a: 1, b: 0, c: 0, d: 1 };
// Sines and cosines of multiples of 45° and 60° carry rounding noise: 0, ±1/2 and ±1 are taken exactly.
const exact = (v: number) => {
  for (const k of [0, 0.5, 1, -0.5, -1]) if (Math.abs(v - k) < 1e-12) return k;
  return v;
};
const turn = (angle: number): Linear => {
  const cos = exact(Math.cos(angle));
  const sin = exact(Math.sin(angle));
  return { a: cos, b: -sin, c: sin, d: cos };
};
// Mirrored left–right (x about the centre), then turned.
const mirrored = (m: Linear): Linear => ({ a: -m.a, b: m.b, c: -m.c, d: m.d });

/** The maps of a mode, the identity first: one per copy of the stroke. */
export function symmetryMaps(mode: SymmetryMode): Linear[] {
  switch (mode) {
    case 'off':
      return [IDENTITY];
    case 'mirror-x':
      return [IDENTITY, { a: -1, b: 0, c: 0, d: 1 }];
    case 'mirror-y':
      return [IDENTITY, { a: 1, b: 0, c: 0, d: -1 }];
    case 'mirror-xy':
      return [IDENTITY, { a: -1, b: 0, c: 0, d: 1 }, { a: 1, b: 0, c: 0, d: -1 }, { a: -1, b: 0, c: 0, d: -1 }];
  }
  const [, count, mirror] = mode.split('-');
  const n = Number(count);
  const turns = Array.from({ length: n }, (_, k) => (k === 0 ? IDENTITY : turn((2 * Math.PI * k) / n)));
  return mirror ? [...turns, ...turns.map(mirrored)] : turns;
}

/** How many copies of each stroke a mode paints, the stroke itself included. */
export const copyCount = (mode: SymmetryMode): number => symmetryMaps(mode).length;

/** `points` through one map about `centre`. */
function mapPoints(points: readonly Point[], m: Linear, centre: Point): Point[] {
  if (m === IDENTITY) return points.slice();
  return points.map((p) => {
    const dx = p.x - centre.x;
    const dy = p.y - centre.y;
    return { x: centre.x + m.a * dx + m.b * dy, y: centre.y + m.c * dx + m.d * dy };
  });
}

/** The points of every copy of a stroke, the stroke's own first (the same values, a new list). */
export function symmetricPoints(points: readonly Point[], mode: SymmetryMode, centre: Point): Point[][] {
  return symmetryMaps(mode).map((m) => mapPoints(points, m, centre));
}

/** Extends live copies by the points the stroke has gained since they were made. */
export function extendCopies(copies: Point[][], points: readonly Point[], mode: SymmetryMode, centre: Point): void {
  const maps = symmetryMaps(mode);
  const from = copies[0]?.length ?? 0;
  if (copies.length !== maps.length) return;
  const added = points.slice(from);
  maps.forEach((m, k) => copies[k].push(...mapPoints(added, m, centre)));
}

/** A stroke entry that is one copy of a symmetric stroke; the copies of one stroke share `symmetryId`. */
export type SymmetricEntry = HistoryEntry & { symmetryId?: number };

/**
 * The undo step an entry belongs to: a placed figure's `templateId`, a symmetric stroke's
 * `symmetryId` (kept apart from figures' ids), or none when it stands alone.
 */
export function stepKey(e: HistoryEntry): string | undefined {
  if (e.templateId) return `t${e.templateId}`;
  const s = (e as SymmetricEntry).symmetryId;
  return s ? `s${s}` : undefined;
}

/** Every entry that `entries` hold, a symmetric stroke's copies gathered into one group each, in order. */
export function strokeGroups<T extends HistoryEntry>(entries: readonly T[]): T[][] {
  const out: T[][] = [];
  let key: string | undefined;
  for (const e of entries) {
    const s = (e as SymmetricEntry).symmetryId;
    const k = s ? `s${s}` : undefined;
    if (k !== undefined && k === key) out[out.length - 1].push(e);
    else out.push([e]);
    key = k;
  }
  return out;
}
