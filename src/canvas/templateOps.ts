import { isEraser } from '../brushes/families';
import { midPointBtw } from '../brushes/geometry';
import { firstTouchOnTarget, pagePoint, type TouchEventLike } from '../core/touchEvent';
import { context2d, type Ctx2D, type HistoryEntry, type LogicalPoint, type Point, type Surface } from '../core/types';
import { scaleBrushSize } from '../brushes/brushDraw';
import type { CanvasCore } from './canvasState';
import { pixelRect, type Rect } from './raster/strokeBounds';

/** The range of the figure's scale under two fingers. */
export const MIN_TEMPLATE_SCALE = 0.1;
export const MAX_TEMPLATE_SCALE = 5;
/** Logical points of added finger distance per whole step of scale. */
export const SCALE_DISTANCE = 200;

/** The frame around the preview: its distance from the outline, dashes, line width and corner squares. */
const FRAME_MARGIN = 15;
const FRAME_DASH = [7, 5];
const FRAME_WIDTH = 3;
const CORNER_SIDE = 8;
const FRAME_COLOUR = '#FFFFFF';
/** How far the frame reaches beyond the widened box: half a corner square and half its outline. */
const FRAME_REACH = FRAME_MARGIN + CORNER_SIDE / 2 + FRAME_WIDTH / 2 + 1;
/** Wide's glow blur; a glow reaches about twice its blur. */
const WIDE_ID = 5;
const WIDE_GLOW = 40;

/**
 * How far a figure stroke drawn in history mode reaches beyond its points, for the brushes
 * whose reach is known (Wide: strands up to 2 sizes off the stroke, each half a size wide,
 * and the glow); undefined for the others.
 */
export function previewReach(id: number, scaledSize: number): number | undefined {
  return id === WIDE_ID ? 2.5 * scaledSize + 2 * WIDE_GLOW + 4 : undefined;
}

/** The scale after one two-finger step: distance grown by `grow` logical points, kept within 0.1 to 5. */
export function nextTemplateScale(scale: number, grow: number): number {
  const next = scale + grow / SCALE_DISTANCE;
  return Math.min(MAX_TEMPLATE_SCALE, Math.max(MIN_TEMPLATE_SCALE, next));
}

/**
 * Where a scaled figure's centre stays: its centre as the user left it, kept on the canvas
 * (within 0 to width and 0 to height), so that scaling never moves a figure the user placed.
 */
export function scalingCentre(centre: Point, width: number, height: number): Point {
  return { x: Math.min(width, Math.max(0, centre.x)), y: Math.min(height, Math.max(0, centre.y)) };
}

/** True when `c` lies strictly inside a width × height layer: a figure centred on the border is not placed. */
export function strictlyInside(c: Point, width: number, height: number): boolean {
  return c.x > 0 && c.x < width && c.y > 0 && c.y < height;
}

/** Two lists of entries that would draw the same pixels. */
function sameEntries(a: readonly HistoryEntry[], b: readonly HistoryEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = b[i];
    if (p.id !== q.id || p.color !== q.color || Number(p.size) !== Number(q.size) || p.points.length !== q.points.length) return false;
    for (let j = 0; j < p.points.length; j++) if (p.points[j].x !== q.points[j].x || p.points[j].y !== q.points[j].y) return false;
  }
  return true;
}

export interface TemplateOpsDeps {
  core: CanvasCore;
  getXY(touch: LogicalPoint): Point;
  /** Draws one committed entry on the history layer and refreshes the visible layers. */
  addHistory(entry: HistoryEntry): void;
  /** Runs a commit of several entries with one copy onto the rendered layer at its end. */
  inOneCopy(commit: () => void): void;
  createSurface(width: number, height: number): Surface;
}

/** Read access for the debug hook and tests. */
export interface TemplateView {
  readonly templateHistory: readonly HistoryEntry[] | undefined;
  readonly templateScale: number;
  readonly lastTemplatePos: Point | undefined;
  /** The template layer, for reading its pixels. */
  readonly layer: Surface | undefined;
}

/**
 * The canvas's side of the figures: the template layer holding the selected figure rendered
 * around its centre with a dashed frame, the preview on the top layer that one finger drags
 * and two fingers scale, and placing the figure into the history as one undo group.
 *
 * Moves only copy the template layer onto the top layer; the strokes are rendered at touch
 * start and end, on choosing, on a colour pick and before placing, and a render whose
 * strokes equal those the layer already shows is skipped.
 */
export function createTemplateOps(deps: TemplateOpsDeps) {
  const { core } = deps;
  const { appState, layers, ctx, state } = core;
  let layer: Surface | undefined;
  let lctx: Ctx2D | undefined;
  let templateHistory: HistoryEntry[] | undefined;
  let templateScale = 1;
  let lastTemplatePos: Point | undefined;
  // The figure's scale at the last render: a scaling gesture shows the layer relative to it.
  let renderedSize = 1;
  // The part of the template layer the last render drew on: null when nothing, undefined when not known.
  let drawnBox: Rect | null | undefined = null;
  // Where on the top layer, cleared before, the preview was last shown, and through which view.
  let shown: { rect: Rect; matrix: readonly number[] } | undefined;

  const selected = () => state.data !== undefined && state.data.templateSelected !== -1;

  /** The offscreen template layer, of screen size; the figure state starts afresh. */
  function createTemplateLayer(width: number, height: number): void {
    layer = deps.createSurface(width, height);
    lctx = context2d(layer);
    templateHistory = undefined;
    templateScale = 1;
    lastTemplatePos = undefined;
    renderedSize = 1;
    drawnBox = null;
  }

  /**
   * The template layer onto the top layer at (x, y), scaled by `scale`, through the view
   * transform. Only the part the figure was drawn on is copied, which shows the same pixels.
   */
  function showLayer(x: number, y: number, scale = 1, draft = false): void {
    if (!layer || drawnBox === null) return;
    const b = drawnBox ?? { x: 0, y: 0, width: layer.width, height: layer.height };
    const rect = { x: x + b.x * scale, y: y + b.y * scale, width: b.width * scale, height: b.height * scale };
    const t = ctx.foreground;
    t.save();
    t.shadowBlur = 0;
    t.globalAlpha = 1;
    t.globalCompositeOperation = 'source-over';
    // Frames between two renders need no smoothing: the render when the fingers lift replaces them.
    if (draft) t.imageSmoothingEnabled = false;
    t.drawImage(layer as unknown as CanvasImageSource, b.x, b.y, b.width, b.height, rect.x, rect.y, rect.width, rect.height);
    t.restore();
    shown = { rect, matrix: [...state.matrix] };
  }

  /**
   * Clears the top layer for the next frame of a move. Since the preview was shown on a
   * cleared layer, clearing where it was shown clears all of it, unless the view has changed.
   */
  function clearForMove(): void {
    const last = shown;
    shown = undefined;
    if (!last || last.matrix.some((v, i) => v !== state.matrix[i])) {
      core.refreshCanvas();
      return;
    }
    const r = last.rect;
    ctx.foreground.clearRect(r.x - 2, r.y - 2, r.width + 4, r.height + 4);
  }

  /** The whole top layer cleared. */
  function clearTop(): void {
    shown = undefined;
    core.refreshCanvas();
  }

  /** The box the entries and their frame cover on the layer; undefined when a brush's reach is not known. */
  function boxOf(entries: readonly HistoryEntry[]): Rect | null | undefined {
    if (!layer) return null;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let reach = FRAME_REACH;
    for (const e of entries) {
      if (e.points.length === 0) continue;
      const r = previewReach(e.id, scaleBrushSize(e.size, layers.foreground.width));
      if (r === undefined) return undefined;
      reach = Math.max(reach, r);
      for (const p of e.points) {
        if (p.x < minX) minX = p.x;
        if (p.y < minY) minY = p.y;
        if (p.x > maxX) maxX = p.x;
        if (p.y > maxY) maxY = p.y;
      }
    }
    if (minX === Infinity) return null;
    const box = { x: minX - reach, y: minY - reach, width: maxX - minX + 2 * reach, height: maxY - minY + 2 * reach };
    return pixelRect(box, layer.width, layer.height) ?? null;
  }

  function drawFrame(target: Ctx2D, entries: readonly HistoryEntry[]): void {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const e of entries) {
      for (const p of e.points) {
        if (p.x < minX) minX = p.x;
        if (p.y < minY) minY = p.y;
        if (p.x > maxX) maxX = p.x;
        if (p.y > maxY) maxY = p.y;
      }
    }
    if (minX === Infinity) return;
    const l = minX - FRAME_MARGIN;
    const t = minY - FRAME_MARGIN;
    const r = maxX + FRAME_MARGIN;
    const b = maxY + FRAME_MARGIN;
    target.save();
    target.setLineDash(FRAME_DASH);
    target.strokeStyle = FRAME_COLOUR;
    target.fillStyle = FRAME_COLOUR;
    target.lineWidth = FRAME_WIDTH;
    target.beginPath();
    target.moveTo(l, t);
    target.lineTo(r, t);
    target.moveTo(r, t);
    target.lineTo(r, b);
    target.moveTo(r, b);
    target.lineTo(l, b);
    target.moveTo(l, b);
    target.lineTo(l, t);
    target.stroke();
    target.setLineDash([]);
    const h = CORNER_SIDE / 2;
    for (const [x, y] of [
      [l, b],
      [r, b],
      [r, t],
      [l, t],
    ]) {
      target.fillRect(x - h, y - h, CORNER_SIDE, CORNER_SIDE);
      target.strokeRect(x - h, y - h, CORNER_SIDE, CORNER_SIDE);
    }
    target.restore();
  }

  /** Renders the selected figure and its frame around the template layer's centre; the argument does not choose the figure. */
  function preRenderTemplate(_tID?: number | string): void {
    const data = state.data;
    if (!layer || !lctx || !data || !selected()) return;
    const entries = core.templateStore.draw(data, { x: layer.width / 2, y: layer.height / 2 });
    const unchanged = templateHistory !== undefined && sameEntries(templateHistory, entries);
    templateHistory = entries;
    renderedSize = appState.data.templateSize;
    if (unchanged) return;
    lctx.clearRect(0, 0, layer.width, layer.height);
    drawnBox = boxOf(entries);
    if (entries.length === 0) return;
    for (const entry of entries) {
      // An eraser outline would erase the painting itself; on an empty layer it shows nothing anyway.
      if (entry.points.length === 0 || isEraser(entry.id)) continue;
      core.refreshBrush(entry.color, entry.id);
      core.brushDraw(lctx, entry.id, entry.color, entry.size, entry.points, true);
    }
    drawFrame(lctx, entries);
  }

  /** Starts the preview at scale 1: centred, or with its corner where it was when `lastPos` is set. */
  function createTemplate(lastPos = false): void {
    clearTop();
    templateScale = 1;
    appState.data.templateSize = 1;
    preRenderTemplate();
    if (!layer) return;
    const centred = { x: layers.foreground.width / 2 - layer.width / 2, y: layers.foreground.height / 2 - layer.height / 2 };
    const pos = lastPos && lastTemplatePos ? lastTemplatePos : centred;
    showLayer(pos.x, pos.y);
    lastTemplatePos = { ...pos };
  }

  /** One finger: the figure's centre follows the canvas point under the finger. */
  function dragPreview(e: TouchEventLike): void {
    const first = firstTouchOnTarget(e);
    if (!first || !layer) return;
    const p = deps.getXY(pagePoint(first));
    clearForMove();
    if (!templateHistory || templateHistory.length === 0) return;
    const corner = { x: p.x - layer.width / 2, y: p.y - layer.height / 2 };
    showLayer(corner.x, corner.y);
    lastTemplatePos = corner;
  }

  /**
   * Two fingers: the scale follows the change of the fingers' distance (sum of the horizontal
   * and vertical distances), and the preview is scaled about its own centre, where the user
   * left it. The first move of a gesture only records the distance and the midpoint.
   */
  function scalePreview(e: TouchEventLike): void {
    clearForMove();
    state.noDrawCounter = 1;
    const p0 = pagePoint(e.changedTouches[0]);
    const p1 = pagePoint(e.changedTouches[1]);
    const d = Math.abs(p0.x - p1.x) + Math.abs(p0.y - p1.y);
    const m = midPointBtw(p0, p1) as LogicalPoint;
    if (state.pinchDist === 0) state.pinchDist = d;
    if (state.lastMidPoint && layer) {
      templateScale = nextTemplateScale(templateScale, d - state.pinchDist);
      appState.data.templateSize = templateScale;
      // The layer holds the figure at the scale of its last render.
      const ratio = templateScale / renderedSize;
      const W = layers.foreground.width;
      const H = layers.foreground.height;
      const corner = lastTemplatePos ?? { x: W / 2 - layer.width / 2, y: H / 2 - layer.height / 2 };
      const c = scalingCentre({ x: corner.x + layer.width / 2, y: corner.y + layer.height / 2 }, W, H);
      showLayer(c.x - (layer.width / 2) * ratio, c.y - (layer.height / 2) * ratio, ratio, true);
      lastTemplatePos = { x: c.x - layer.width / 2, y: c.y - layer.height / 2 };
      state.pinchDist = d;
    }
    state.lastMidPoint = m;
  }

  /** The end of a touch: the figure rendered anew at its scale and shown where it was left. */
  function restorePreview(): void {
    preRenderTemplate();
    clearTop();
    if (lastTemplatePos) showLayer(lastTemplatePos.x, lastTemplatePos.y);
  }

  /** Commits the selected figure centred on `pos`, entry by entry, as one group; the selection ends. */
  function drawTemplate(pos: Point): void {
    const data = state.data;
    if (!data) return;
    const entries = core.templateStore.draw(data, pos);
    const templateId = core.timers.now();
    // One step; new content after an undo drops the redo list, whose strokes would land on top of the figure.
    const committed = state.doc.commitGroup(entries.map((entry) => ({ ...entry, templateId })));
    deps.inOneCopy(() => {
      for (const entry of committed) deps.addHistory(entry);
    });
    data.templateSelected = -1;
  }

  /** The accept button: places the figure when its centre lies strictly inside the canvas and the panel is closed. */
  function placeTemplate(): void {
    if (!layer || !lastTemplatePos) return;
    const c = { x: lastTemplatePos.x + layer.width / 2, y: lastTemplatePos.y + layer.height / 2 };
    preRenderTemplate();
    if (!selected() || appState.selectionMenuOpen) return;
    if (strictlyInside(c, layers.foreground.width, layers.foreground.height)) drawTemplate(c);
    clearTop();
  }

  /** The discard button. */
  function deleteTemplate(): void {
    if (state.data) state.data.templateSelected = -1;
    clearTop();
  }

  const view: TemplateView = {
    get templateHistory() {
      return templateHistory;
    },
    get templateScale() {
      return templateScale;
    },
    get lastTemplatePos() {
      return lastTemplatePos;
    },
    get layer() {
      return layer;
    },
  };

  return { createTemplateLayer, preRenderTemplate, createTemplate, dragPreview, scalePreview, restorePreview, placeTemplate, drawTemplate, deleteTemplate, view };
}

export type TemplateOps = ReturnType<typeof createTemplateOps>;
