import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect } from 'vitest';
import type { Ctx2D, Surface } from '../core/types';

/** A real 2D canvas in Node (Skia, like Chromium), typed as the DOM one. */
export function nodeSurface(width: number, height: number): { surface: Surface; ctx: Ctx2D } {
  const surface = createCanvas(width, height) as unknown as Surface;
  return { surface, ctx: surface.getContext('2d') as Ctx2D };
}

export function alphaAt(ctx: Ctx2D, x: number, y: number): number {
  return ctx.getImageData(x, y, 1, 1).data[3];
}

export function rgbaAt(ctx: Ctx2D, x: number, y: number): [number, number, number, number] {
  const d = ctx.getImageData(x, y, 1, 1).data;
  return [d[0], d[1], d[2], d[3]];
}

/** Length of the run of pixels along a row (or column) whose alpha is at least `min`, through (x, y). */
export function runLength(ctx: Ctx2D, x: number, y: number, axis: 'x' | 'y', min = 250): number {
  const w = ctx.canvas.width;
  const h = ctx.canvas.height;
  const at = (i: number) => (axis === 'x' ? alphaAt(ctx, i, y) : alphaAt(ctx, x, i));
  const start = axis === 'x' ? x : y;
  const limit = axis === 'x' ? w : h;
  if (at(start) < min) return 0;
  let lo = start;
  while (lo > 0 && at(lo - 1) >= min) lo--;
  let hi = start;
  while (hi < limit - 1 && at(hi + 1) >= min) hi++;
  return hi - lo + 1;
}

/** Number of pixels with alpha above `min`. */
export function countPainted(ctx: Ctx2D, min = 0): number {
  const d = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
  let n = 0;
  for (let i = 3; i < d.length; i += 4) if (d[i] > min) n++;
  return n;
}

/** True when both surfaces hold exactly the same pixels. */
export function samePixels(a: Ctx2D, b: Ctx2D): boolean {
  const w = a.canvas.width;
  const h = a.canvas.height;
  if (w !== b.canvas.width || h !== b.canvas.height) return false;
  const da = a.getImageData(0, 0, w, h).data;
  const db = b.getImageData(0, 0, w, h).data;
  return Buffer.from(da.buffer).equals(Buffer.from(db.buffer));
}

/** Indexes of the fully opaque pixels: the core of a glowing stroke, whose glow never reaches full alpha. */
export function opaqueMask(ctx: Ctx2D): number[] {
  const d = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
  const out: number[] = [];
  for (let i = 3; i < d.length; i += 4) if (d[i] === 255) out.push((i - 3) / 4);
  return out;
}

/** A copy of every pixel of `ctx`, RGBA. */
export function pixelsOf(ctx: Ctx2D): Uint8ClampedArray {
  return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data.slice();
}

/** The largest difference of any channel of any pixel between two surfaces, or pixel arrays, of one size. */
export function largestDifference(a: Ctx2D | Uint8ClampedArray, b: Ctx2D | Uint8ClampedArray): number {
  const da = 'getImageData' in a ? pixelsOf(a) : a;
  const db = 'getImageData' in b ? pixelsOf(b) : b;
  expect(da.length).toBe(db.length);
  let max = 0;
  for (let i = 0; i < da.length; i++) max = Math.max(max, Math.abs(da[i] - db[i]));
  return max;
}

/** The pixels of a PNG data URL, RGBA. */
export async function decodePng(url: string): Promise<Uint8ClampedArray> {
  const img = await loadImage(url);
  const { ctx } = nodeSurface(img.width, img.height);
  ctx.drawImage(img as never, 0, 0);
  return pixelsOf(ctx);
}
