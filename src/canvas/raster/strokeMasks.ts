import { context2d, type Ctx2D, type Surface } from '../../core/types';
import { pixelRect, unionRect, type Rect } from './strokeBounds';

/** A surface of `width` × `height`: `s` when it has that size, else a new one in its place. */
export function sized(s: Surface | undefined, width: number, height: number, create: (width: number, height: number) => Surface): Surface {
  if (s && s.width === width && s.height === height) return s;
  if (s) {
    s.width = 0;
    s.height = 0;
  }
  return create(width, height);
}

/**
 * The shape masks of the glowing brushes, one per stroke of a style (Electric has two), made once
 * and used again; each knows the part of it that may hold pixels, so clearing it costs that part.
 */
export function createStrokeMasks(create: (width: number, height: number) => Surface) {
  const masks: { surface: Surface; ctx: Ctx2D; used?: Rect }[] = [];

  return {
    /** `count` masks of the layer's size, cleared. */
    fresh(count: number, width: number, height: number): Ctx2D[] {
      const out: Ctx2D[] = [];
      for (let i = 0; i < count; i++) {
        const m = masks[i];
        if (!m || m.surface.width !== width || m.surface.height !== height) {
          const s = sized(m?.surface, width, height, create);
          masks[i] = { surface: s, ctx: context2d(s) };
        } else {
          const r = m.used && pixelRect(m.used, width, height);
          if (r) m.ctx.clearRect(r.x, r.y, r.width, r.height);
          m.used = undefined;
        }
        out.push(masks[i].ctx);
      }
      return out;
    },

    /** Notes that the first `count` masks may hold pixels in `box`. */
    mark(count: number, box: Rect): void {
      for (let i = 0; i < count; i++) masks[i].used = unionRect(masks[i].used, box);
    },

    contexts: (count: number) => masks.slice(0, count).map((m) => m.ctx),
    surfaces: () => masks.map((m) => m.surface),
  };
}
