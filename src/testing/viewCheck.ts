import { clearSurface, fillSurface, type Ctx2D, type ViewMatrix } from '../core/types';
import { shownAt } from '../canvas/view/viewMath';
import { nodeSurface } from './nodeCanvas';
import type { Harness } from './canvasHarness';

/** The screen as the user sees it: the black backdrop with the visible layers over it, bottom to top. */
function compose(width: number, height: number, layers: readonly Ctx2D[]): Ctx2D {
  const { ctx } = nodeSurface(width, height);
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, width, height);
  for (const l of layers) ctx.drawImage(l.canvas as unknown as CanvasImageSource, 0, 0);
  return ctx;
}

/**
 * What `draw` makes of the layer `ctx`, drawn with the layer's own context (so through exactly the
 * transform it holds), given back as a copy; the layer itself is put back as it was.
 */
function drawnOn(ctx: Ctx2D, draw: (target: Ctx2D) => void): Ctx2D {
  const { width, height } = ctx.canvas;
  const keep = nodeSurface(width, height).ctx;
  keep.drawImage(ctx.canvas as unknown as CanvasImageSource, 0, 0);
  ctx.save();
  draw(ctx);
  ctx.restore();
  const out = nodeSurface(width, height).ctx;
  out.drawImage(ctx.canvas as unknown as CanvasImageSource, 0, 0);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'copy';
  ctx.drawImage(keep.canvas as unknown as CanvasImageSource, 0, 0);
  ctx.restore();
  return out;
}

const plainDrawing = (t: Ctx2D) => {
  t.globalAlpha = 1;
  t.globalCompositeOperation = 'source-over';
  t.shadowBlur = 0;
  t.imageSmoothingEnabled = true;
};

/** The first pixel where two surfaces differ, as "x,y: a ≠ b", or undefined when they are equal. */
export function firstDifference(a: Ctx2D, b: Ctx2D): string | undefined {
  const w = a.canvas.width;
  const h = a.canvas.height;
  const da = a.getImageData(0, 0, w, h).data;
  const db = b.getImageData(0, 0, w, h).data;
  for (let i = 0; i < da.length; i++) {
    if (da[i] === db[i]) continue;
    const p = (i - (i % 4)) / 4;
    return `${p % w},${Math.floor(p / w)}: ${[...da.slice(i - (i % 4), i - (i % 4) + 4)]} ≠ ${[...db.slice(i - (i % 4), i - (i % 4) + 4)]}`;
  }
  return undefined;
}

/**
 * What the screen should show at rest: the background buffer through the view with black beside
 * it, the history layer through the view over it, and nothing on the top layer.
 */
export function expectedScreen(h: Harness): Ctx2D {
  const background = drawnOn(h.ctx.background, (t) => {
    fillSurface(t, '#000000');
    plainDrawing(t);
    h.backgroundStore.drawBufferOnto(t);
  });
  const rendered = drawnOn(h.ctx.historyRendered, (t) => {
    clearSurface(t);
    plainDrawing(t);
    t.drawImage(h.layers.history as unknown as CanvasImageSource, 0, 0, h.layers.history.width, h.layers.history.height);
  });
  return compose(h.width, h.height, [background, rendered]);
}

/** What the screen shows now. */
export function actualScreen(h: Harness): Ctx2D {
  return compose(h.width, h.height, [h.ctx.background, h.ctx.historyRendered, h.ctx.foreground]);
}

/** Where the screen differs from the view of the history and the background, or undefined. */
export function screenMismatch(h: Harness): string | undefined {
  return firstDifference(actualScreen(h), expectedScreen(h));
}

/**
 * The view's invariants: scale 1 or strictly between 1 and 3, no pan at scale 1, and the
 * three view layers showing canvas point p at s·(p − C) + C + (e, f); the history layer never
 * transformed. Returns what is broken, or undefined.
 */
export function viewInvariantBroken(h: Harness): string | undefined {
  const m = h.store.view.matrix as ViewMatrix;
  const [a, b, c, d, e, f] = m;
  if (b !== 0 || c !== 0 || d !== a) return `matrix not a scaling: ${m}`;
  if (!(a === 1 || (a > 1 && a < 3))) return `scale out of range: ${a}`;
  if (a === 1 && (e !== 0 || f !== 0)) return `pan at scale 1: ${m}`;
  const W = h.appState.width;
  const H = h.appState.height;
  for (const [name, ctx] of [['foreground', h.ctx.foreground], ['historyRendered', h.ctx.historyRendered], ['background', h.ctx.background]] as const) {
    const t = ctx.getTransform();
    if (a === 1 && !(t.a === 1 && t.b === 0 && t.c === 0 && t.d === 1 && t.e === 0 && t.f === 0)) return `${name} not the identity at scale 1`;
    // Skia keeps the transform in single precision.
    for (const p of [{ x: 0, y: 0 }, { x: W, y: H }]) {
      const want = shownAt(m, p, W, H);
      if (Math.abs(t.a * p.x + t.c * p.y + t.e - want.x) > 1e-3 * Math.max(1, W) || Math.abs(t.b * p.x + t.d * p.y + t.f - want.y) > 1e-3 * Math.max(1, H)) return `${name} transform off the view`;
    }
  }
  const ht = h.ctx.history.getTransform();
  if (!(ht.a === 1 && ht.b === 0 && ht.c === 0 && ht.d === 1 && ht.e === 0 && ht.f === 0)) return 'history layer transformed';
  return undefined;
}
