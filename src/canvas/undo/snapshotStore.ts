import { context2d, type Ctx2D, type HistoryEntry, type Surface } from '../../core/types';
import { startsWith } from './historyGroups';
import { pickEviction, type SnapshotPlan } from './snapshotPlan';

export interface Snapshot {
  index: number;
  /** The entries the snapshot shows, oldest first: valid while the history begins with them. */
  line: readonly HistoryEntry[];
  surface: Surface;
  ctx: Ctx2D;
}

export interface SnapshotStoreDeps {
  /** The history layer, whose size every copy has. */
  layer: Ctx2D;
  createSurface(width: number, height: number): Surface;
  plan: SnapshotPlan;
  /** Memory the snapshots and the offscreen replay surface may hold together, in bytes. */
  room(): number;
  /** A surface could not be made while the store held `bytes`. */
  outOfMemory(bytes: number): void;
}

/**
 * The copies of the history layer kept along the timeline, sorted by place, and the one surface
 * background replays draw on; each a surface of the layer's size, made only while there is room.
 */
export function createSnapshotStore(deps: SnapshotStoreDeps) {
  const { layer, plan } = deps;
  // The layer is sized after the cache is made, so its size is read when needed.
  const size = () => ({ width: layer.canvas.width, height: layer.canvas.height });
  const surfaceBytes = () => Math.max(1, layer.canvas.width * layer.canvas.height * 4);
  const surfaceLimit = () => Math.floor(deps.room() / surfaceBytes());
  // One surface is kept for background replays when there is room for more than one.
  const snapshotLimit = () => (surfaceLimit() >= 2 ? surfaceLimit() - 1 : surfaceLimit());
  let snapshots: Snapshot[] = [];
  let scratch: { surface: Surface; ctx: Ctx2D } | undefined;
  const bytes = () => (snapshots.length + (scratch ? 1 : 0)) * surfaceBytes();

  /** A new surface of the layer's size, or undefined (and less memory from then on) when the device has none to give. */
  function newSurface(): Surface | undefined {
    try {
      const surface = deps.createSurface(size().width, size().height);
      context2d(surface);
      return surface;
    } catch {
      deps.outOfMemory(bytes());
      return undefined;
    }
  }

  function release(s: { surface: Surface }): void {
    s.surface.width = 0;
    s.surface.height = 0;
  }

  function copyInto(target: Ctx2D, source: Surface | undefined): void {
    const { width, height } = size();
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.globalCompositeOperation = 'source-over';
    target.globalAlpha = 1;
    target.shadowBlur = 0;
    target.filter = 'none';
    target.clearRect(0, 0, width, height);
    if (source) target.drawImage(source as unknown as CanvasImageSource, 0, 0);
    target.restore();
  }

  /** Copies `source` as the snapshot at `index`, making room by the plan; the new copy itself may be the one left out. */
  function take(index: number, line: readonly HistoryEntry[], at: number[], end: number, source: Surface): void {
    if (snapshotLimit() < 1 || snapshots.some((s) => s.index === index)) return;
    let surface: Surface;
    if (snapshots.length >= snapshotLimit()) {
      const order = [...snapshots.map((s) => ({ s, x: at[s.index] })), { s: undefined, x: at[index] }].sort((a, b) => a.x - b.x);
      const victim = order[pickEviction(order.map((o) => o.x), end, at[line.length], plan)].s;
      if (!victim) return;
      snapshots = snapshots.filter((s) => s !== victim);
      surface = victim.surface;
    } else {
      const made = newSurface();
      if (!made) return;
      surface = made;
    }
    const ctx = context2d(surface);
    copyInto(ctx, source);
    // Finish the copy now, so that the source is not held and copied again when it is next drawn on.
    ctx.getImageData(0, 0, 1, 1);
    snapshots.push({ index, line: line.slice(0, index), surface, ctx });
    snapshots.sort((a, b) => a.index - b.index);
  }

  return {
    surfaceLimit,
    snapshotLimit,
    copyInto,
    take,
    /** The snapshots, by place. */
    list: (): readonly Snapshot[] => snapshots,

    /** The position of the nearest snapshot at or below `index` (0 for none). */
    markBelow(at: number[], index: number): number {
      let mark = 0;
      for (const s of snapshots) if (s.index <= index) mark = Math.max(mark, at[s.index]);
      return mark;
    },

    /** The surface background replays draw on, made when first needed; undefined when there is no memory for it. */
    scratch(): { surface: Surface; ctx: Ctx2D } | undefined {
      if (!scratch) {
        const surface = newSurface();
        if (!surface) return undefined;
        scratch = { surface, ctx: context2d(surface) };
      }
      return scratch;
    },

    /** Forgets the snapshots of entries the timeline `line` no longer begins with. */
    keepFor(line: readonly HistoryEntry[]): void {
      const keep: Snapshot[] = [];
      for (const s of snapshots) {
        if (startsWith(line, s.line)) keep.push(s);
        else release(s);
      }
      snapshots = keep;
    },

    /** Lets go of the oldest snapshots until what is held fits in the room. */
    fit(): void {
      while (snapshots.length > 0 && bytes() > deps.room()) release(snapshots.shift()!);
    },

    /** Lets go of every surface, for a history layer cleared. */
    clear(): void {
      for (const s of snapshots) release(s);
      snapshots = [];
      if (scratch) release(scratch);
      scratch = undefined;
    },

    /** What the snapshots and the offscreen surface hold, in bytes. */
    bytes,
  };
}

export type SnapshotStore = ReturnType<typeof createSnapshotStore>;
