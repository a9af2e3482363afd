/**
 * Where the history keeps its snapshots. Positions are replay costs along the history
 * (0 is the empty layer); `end` is where the history layer stands. Undo and redo replay
 * from the nearest snapshot at or below their target, so the snapshots should lie densely
 * near the end (a gap of at most one `step` within `near` steps of it) and further apart the
 * further back they lie (gaps growing by `growth` per unit of distance), which keeps the
 * whole history covered with a few snapshots.
 */
export interface SnapshotPlan {
  /** Replay cost between neighbouring snapshots near the end, in milliseconds. */
  step: number;
  /** How many steps below the end the snapshots stay one step apart. */
  near: number;
  /** How fast the allowed gap grows with the distance from the end beyond that. */
  growth: number;
}

export const DEFAULT_PLAN: SnapshotPlan = { step: 16, near: 2, growth: 1 };

function allowedGap(distance: number, plan: SnapshotPlan): number {
  return plan.step + plan.growth * Math.max(0, distance - plan.near * plan.step);
}

/**
 * The snapshot to give up when there are too many: the one whose removal leaves the
 * smallest gap measured against the gap allowed where it lies. The empty layer (0), the
 * end and the end of the redo line (`lineEnd`) bound the gaps. `xs` is sorted ascending.
 */
export function pickEviction(xs: readonly number[], end: number, lineEnd: number, plan: SnapshotPlan = DEFAULT_PLAN): number {
  let victim = 0;
  let best = Infinity;
  for (let j = 0; j < xs.length; j++) {
    const x = xs[j];
    let prev = x >= end ? end : 0;
    let next = x < end ? end : Math.max(lineEnd, x);
    if (j > 0) prev = Math.max(prev, xs[j - 1]);
    if (j < xs.length - 1) next = Math.min(next, xs[j + 1]);
    const score = (next - prev) / allowedGap(Math.abs(x - end), plan);
    if (score < best) {
      best = score;
      victim = j;
    }
  }
  return victim;
}

/**
 * The highest gap below the end, within the dense region, that is wider than one step:
 * replaying from `from` and taking snapshots on the way fills it. Undefined when the
 * region is covered. `xs` is sorted ascending; `skip` leaves out gaps that cannot be split
 * (a single costly stroke between two snapshots).
 */
export function gapToFill(
  xs: readonly number[],
  end: number,
  plan: SnapshotPlan = DEFAULT_PLAN,
  skip: (from: number, to: number) => boolean = () => false,
): { from: number; to: number } | undefined {
  const below = [0, ...xs.filter((x) => x > 0 && x < end), end];
  const floor = end - plan.near * plan.step;
  for (let k = below.length - 1; k > 0; k--) {
    if (below[k] < floor) break;
    const from = below[k - 1];
    const to = below[k];
    if (to - from > plan.step * 1.0001 && !skip(from, to)) return { from, to };
  }
  return undefined;
}

/** The position to start a replay to `target` from: the cheapest of the candidates, a fixed cost added for restoring a snapshot. */
export function pickBase<T extends { at: number; restore: number }>(candidates: readonly T[], target: number): T | undefined {
  let best: T | undefined;
  let bestCost = Infinity;
  for (const c of candidates) {
    if (c.at > target) continue;
    const cost = target - c.at + c.restore;
    if (cost < bestCost) {
      best = c;
      bestCost = cost;
    }
  }
  return best;
}
