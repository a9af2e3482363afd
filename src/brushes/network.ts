import type { ColourString, Ctx2D, Point } from '../core/types';
import { parseColour, rgbCss, rgbaCss } from './colour';
import type { PathSink } from './smoothedPath';

/** How far back a chord reaches. */
const CHORD_BACK = 5;

/** Where a chord starts, given the earlier point it leaves from. */
type ChordStart = (p: Point) => Point;

const exact: ChordStart = (p) => p;

/** Spark's jitter depends only on the coordinates, so every redraw of a stroke is the same. */
export const jittered: ChordStart = (p) => ({ x: p.x + 10 * Math.sin(p.x), y: p.y + 10 * Math.sin(p.y) });

/**
 * The polyline through all points plus, from the sixth point on, a chord from
 * (a copy of) the point five places back to the current point.
 */
export function addNetworkPath(sink: Pick<PathSink, 'moveTo' | 'lineTo'>, points: readonly Point[], chordStart: ChordStart = exact): void {
  const n = points.length;
  if (n === 0) return;
  sink.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < n; i++) {
    const p = points[i];
    sink.lineTo(p.x, p.y);
    if (i >= CHORD_BACK) {
      const s = chordStart(points[i - CHORD_BACK]);
      sink.moveTo(s.x, s.y);
      sink.lineTo(p.x, p.y);
    }
  }
}

/**
 * Electric and Spark redraw the whole stroke on every call, so they wipe the top
 * layer first, through its view transform, whatever they draw on.
 */
function clearTopLayer(foreground: Ctx2D, target: Ctx2D): void {
  foreground.clearRect(0, 0, target.canvas.width, target.canvas.height);
}

export function createNetworkBrushes(foreground: Ctx2D) {
  /** Electric: coloured lines at alpha 0.7 with a white core, each with its own glow. */
  function useNetBrush(ctx: Ctx2D, color: ColourString, size: number, points: readonly Point[], _isHistory: boolean): void {
    const rgb = parseColour(color);
    ctx.beginPath();
    ctx.save();
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.strokeStyle = rgbaCss(rgb, 0.7);
    ctx.shadowColor = rgbCss(rgb);
    ctx.shadowBlur = 50;
    clearTopLayer(foreground, ctx);
    addNetworkPath(ctx, points);
    ctx.lineWidth = 2 * size;
    ctx.stroke();
    ctx.strokeStyle = 'rgb(255, 255, 255)';
    // The same network once more into the same path; a stroke paints the union once.
    addNetworkPath(ctx, points);
    ctx.lineWidth = size;
    ctx.stroke();
    ctx.restore();
  }

  /** Spark: one white stroke with butt ends whose chords start at jittered points. */
  function useSpark(ctx: Ctx2D, color: ColourString, size: number, points: readonly Point[], _isHistory: boolean): void {
    const rgb = parseColour(color);
    ctx.beginPath();
    ctx.save();
    ctx.strokeStyle = 'rgb(255, 255, 255)';
    ctx.shadowColor = rgbCss(rgb);
    ctx.shadowBlur = 50;
    clearTopLayer(foreground, ctx);
    addNetworkPath(ctx, points, jittered);
    ctx.lineWidth = size;
    ctx.stroke();
    ctx.restore();
  }

  return { useNetBrush, useSpark };
}
