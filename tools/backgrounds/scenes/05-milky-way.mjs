// The milky way arching over rolling hills and a lone tree.
import { createNoise } from '../rng.mjs';
import { fillSky, drawStars, drawMilkyWay } from '../sky.mjs';
import { ridge, fillBelow, rimLight, broadleaf, ridgeY, grass } from '../terrain.mjs';
import { ellipseGlow, vignette } from '../paint.mjs';

/**
 * Paints sky, stars and the milky way, then covers their lower part with a far and a near hill
 * before the tree and grass go in front. The galaxy band starts low on the left and ends above the
 * canvas, so it runs off the top edge.
 */
export default {
  name: 'milky way over hills',
  seed: 505,
  render(ctx, { W, H, rng }) {
    fillSky(ctx, W, H, [[0, '#010106'], [0.55, '#060818'], [0.78, '#0f1428'], [0.88, '#1f1c2c']]);
    ellipseGlow(ctx, W * 0.25, H * 0.8, W * 0.5, H * 0.15, [200, 120, 70], 0.12);
    drawStars(ctx, rng.fork('stars'), createNoise(rng.fork('sn')), { W, yMax: H * 0.85, density: 2.2, fade: 0.25 });
    drawMilkyWay(ctx, rng.fork('mw'), createNoise(rng.fork('mwn')), { W, H, x0: W * 0.1, y0: H * 0.95, x1: W * 0.85, y1: -H * 0.1, width: H * 0.13, intensity: 1, yMax: H * 0.86 });
    const far = ridge(createNoise(rng.fork('far')), { W, baseY: H * 0.86, amp: H * 0.1, freq: 0.0012 });
    fillBelow(ctx, far, H, [[0, [16, 18, 32]], [1, [8, 9, 16]]]);
    rimLight(ctx, far, [120, 130, 170], 0.12);
    // The shape factor is about 0.78 at the left edge, 1 near x = 0.34 W and 0.36 at the right, so
    // the hill slopes away to the right.
    const near = ridge(createNoise(rng.fork('near')), { W, baseY: H * 1.0, amp: H * 0.16, freq: 0.0009, shape: (x) => 0.5 + 0.5 * Math.sin((x / W) * Math.PI * 0.9 + 0.6) });
    fillBelow(ctx, near, H, [[0, [6, 6, 11]], [1, [2, 2, 4]]]);
    const tx = W * 0.7;
    // The tree's height on the slope comes from the near ridge, so that must exist first; the
    // extra 4 pixels sink the trunk into the ground.
    broadleaf(ctx, rng.fork('tree'), tx, ridgeY(near, tx) + 4, H * 0.32, [3, 3, 6], { spread: 0.5, depth: 8, lean: 0.06 });
    grass(ctx, rng.fork('grass'), { W, y: H - 2, hMin: 8, hMax: 34, count: 900, fill: [2, 2, 4], wind: 0.2 });
    vignette(ctx, W, H, 0.45);
  },
};
