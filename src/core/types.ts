/** A position in canvas pixels: the history layer's own coordinates. */
export interface Point {
  x: number;
  y: number;
}

declare const logicalBrand: unique symbol;
declare const devicePxBrand: unique symbol;

/** A page position of a touch, in logical points (CSS pixels). */
export type LogicalPoint = { x: number; y: number } & { readonly [logicalBrand]: true };
/** A position on the screen in device pixels (logical points × pixel ratio). */
export type DevicePoint = { x: number; y: number } & { readonly [devicePxBrand]: true };

export const logicalPoint = (x: number, y: number): LogicalPoint => ({ x, y }) as LogicalPoint;
export const devicePoint = (x: number, y: number): DevicePoint => ({ x, y }) as DevicePoint;

/** "#" followed by six hexadecimal digits. */
export type ColourString = string;

/** One committed stroke. Never changed once it is in the history. */
export interface HistoryEntry {
  points: Point[];
  /** Brush size before screen scaling; stored paintings may hold it as decimal text. */
  size: number | string;
  id: number;
  color: ColourString;
  /** Placing time of a figure: equal for all strokes of one placed figure. */
  templateId?: number;
}

/** View transform (a, b, c, d, e, f); b = c = 0 and a = d is the zoom scale. */
export type ViewMatrix = [number, number, number, number, number, number];

export const identityMatrix = (): ViewMatrix => [1, 0, 0, 1, 0, 0];

/** Anything with a size and a 2D context: a DOM canvas, an offscreen canvas or a Node canvas in tests. */
export interface Surface {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
}

export type Ctx2D = CanvasRenderingContext2D;

/** A canvas of the page, offscreen, of the given size. */
export function pageSurface(width: number, height: number): HTMLCanvasElement {
  return Object.assign(document.createElement('canvas'), { width, height });
}

export function context2d(surface: Surface): Ctx2D {
  const ctx = surface.getContext('2d');
  if (!ctx) throw new Error('2D drawing context unavailable');
  return ctx;
}

/** Clears the whole surface, whatever its transform: a panned view can leave pixels beyond any transformed rectangle. */
export function clearSurface(ctx: Ctx2D): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.restore();
}

/** Fills the whole surface with one colour, whatever its transform and compositing. */
export function fillSurface(ctx: Ctx2D, colour: string): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  ctx.shadowBlur = 0;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.restore();
}

/** Clears a margin beyond the layer too, through its current transform. */
export function clearWithMargin(ctx: Ctx2D, width: number, height: number): void {
  ctx.clearRect(-100, -100, width + 200, height + 200);
}
