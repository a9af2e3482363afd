import { createBrushStore } from '../../brushes/brushStore';
import { createBrushDraw, scaleBrushSize } from '../../brushes/brushDraw';
import { strokeParts } from '../raster/strokeParts';
import type { CanvasCore } from '../canvasState';
import { estimateCost } from './historyCost';
import { createReplayCache } from './replayCache';
import type { SnapshotPlan } from './snapshotPlan';
import type { StrokeLayer } from '../raster/strokeLayer';
import { context2d, type Ctx2D, type HistoryEntry, type Surface } from '../../core/types';

export interface HistoryCacheOptions {
  base: Omit<CanvasCore, 'refreshBrush'>;
  stamps: { refreshBrush(color: string, id: number): void };
  strokes?: StrokeLayer;
  /** Input under way: background work waits for the canvas to be free. */
  busy(): boolean;
  createSurface: (width: number, height: number) => Surface;
  maxBytes: number;
  plan?: SnapshotPlan;
  /** A redraw that ran on over frames has ended. */
  finished(): void;
}

/**
 * The history's snapshots wired to the canvas: replays re-tint the stamp surface before every
 * entry, as a full redraw does, and background replays draw with brushes of their own.
 * Returns the re-tint the canvas uses everywhere else, which remembers the last tint asked
 * for so that it can be put back after background replays have tinted for their own entries.
 */
export function createHistoryCache({ base, stamps, strokes, busy, createSurface, maxBytes, plan, finished }: HistoryCacheOptions) {
  const { layers, state, ctx } = base;
  let lastTint: [string, number] | undefined;
  const refreshBrush = (color: string, id: number) => {
    lastTint = [color, id];
    stamps.refreshBrush(color, id);
  };

  // Their top layer is a stand-in, so that the brushes that wipe the top layer leave the real one alone.
  let standIn: Ctx2D | undefined;
  let offscreen: { target: Ctx2D; draw: ReturnType<typeof createBrushDraw> } | undefined;
  const drawOffscreen = (target: Ctx2D, entry: HistoryEntry) => {
    // The eraser draws on the dispatch's own targets, so they follow the replay surface, which clearing replaces.
    if (offscreen?.target !== target) {
      standIn ??= context2d(createSurface(state.standardEl.width || layers.foreground.width, 1));
      const brushes = createBrushStore({ renderBrushCanvas: layers.renderBrush, foreground: standIn });
      offscreen = { target, draw: createBrushDraw(brushes, { foreground: standIn, history: target, historyRendered: target }, strokes) };
    }
    stamps.refreshBrush(entry.color, entry.id);
    offscreen.draw(target, entry.id, entry.color, entry.size, entry.points, true);
  };

  const replay = createReplayCache({
    layer: ctx.history,
    draw: (target, entry) => {
      refreshBrush(entry.color, entry.id);
      base.brushDraw(target, entry.id, entry.color, entry.size, entry.points, true);
    },
    drawOffscreen,
    tint: (entry) => refreshBrush(entry.color, entry.id),
    cost: (entry) => estimateCost(entry, layers.history.width),
    parts: (entry) => strokeParts(entry, scaleBrushSize(entry.size, layers.foreground.width), layers.history.width, layers.history.height),
    createSurface,
    timers: base.timers,
    maxBytes,
    plan,
    document: state.doc,
    busy,
    afterOffscreenWork: () => {
      if (lastTint) stamps.refreshBrush(...lastTint);
    },
    finished,
    progress: (shown) => (shown ? base.dialogs.showBusy() : base.dialogs.hideBusy()),
    log: base.log,
  });

  return { refreshBrush, replay };
}
