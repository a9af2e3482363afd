// One-point perspective for street, tunnel and alley scenes: x right, y down, z away.
import { css } from './color.mjs';

/** A camera looking down +z from the origin; (vx, vy) is the vanishing point. */
export function makeView(vx, vy, f) {
  const p = (X, Y, Z) => [vx + (X * f) / Z, vy + (Y * f) / Z];
  return {
    p,
    /** Scale of one world unit at depth Z, in pixels. */
    s: (Z) => f / Z,
    /** Fills the quad spanned by four world points. */
    quad(ctx, a, b, c, d, fill) {
      const pts = [p(...a), p(...b), p(...c), p(...d)];
      ctx.beginPath();
      ctx.moveTo(pts[0][0], pts[0][1]);
      for (const q of pts.slice(1)) ctx.lineTo(q[0], q[1]);
      ctx.closePath();
      ctx.fillStyle = Array.isArray(fill) ? css(fill) : fill;
      ctx.fill();
    },
    /** A rectangle on the side wall plane X from (Y0, Z0) to (Y1, Z1). */
    wall(ctx, X, Y0, Y1, Z0, Z1, fill) {
      this.quad(ctx, [X, Y0, Z0], [X, Y0, Z1], [X, Y1, Z1], [X, Y1, Z0], fill);
    },
  };
}
