/*
 * Checks that a touch is mapped back to the canvas pixel under it, by sending known canvas points
 * forward through the view and expecting `getXY` to return them. Further cases pin down rounding,
 * the clamp to the layer and the placing of a painting in a resized window, which `fitDisplay`
 * works out and `getXY` has to undo as well.
 */
import { describe, expect, it } from 'vitest';
import { getXY } from './getXY';
import { fitDisplay } from '../layers';
import { logicalPoint, type ViewMatrix } from '../../core/types';

const W = 2560;
const H = 1600;

/** The forward view transform: where canvas point p shows on the screen, in device pixels. */
function forward(p: { x: number; y: number }, m: ViewMatrix) {
  // Scales about the middle of the view, then adds the pan; `m[0]` serves both axes. With scale 2
  // and pan (120, -80), point (1000, 700) shows at (840, 520).
  const s = m[0];
  return { x: s * (p.x - W / 2) + W / 2 + m[4], y: s * (p.y - H / 2) + H / 2 + m[5] };
}

/**
 * At a pixel ratio of 2, the 2560 by 1600 layer corresponds to 1280 by 800 logical points.
 */
const base = { pixelRatio: 2, viewWidth: W, viewHeight: H, layerWidth: W, layerHeight: H };

describe('getXY', () => {
  const matrices: ViewMatrix[] = [
    [1, 0, 0, 1, 0, 0],
    [1.5, 0, 0, 1.5, 0, 0],
    [2, 0, 0, 2, 120, -80],
    [2.75, 0, 0, 2.75, -333.5, 210.25],
  ];
  const canvasPoints = [
    { x: 1280, y: 800 },
    { x: 1000, y: 700 },
    { x: 1400, y: 900 },
  ];

  for (const m of matrices) {
    it(`inverts the view transform for scale ${m[0]} and pan (${m[4]}, ${m[5]})`, () => {
      for (const p of canvasPoints) {
        // A canvas pixel covers `m[0]` device pixels, so half of that reaches its middle, away
        // from edges where flooring could pick a neighbour.
        const screen = forward(p, m);
        // The touch arrives in logical points; aim at the middle of the device pixel.
        const touch = logicalPoint((screen.x + m[0] / 2) / 2, (screen.y + m[0] / 2) / 2);
        expect(getXY({ ...base, matrix: m, touch })).toEqual(p);
      }
    });
  }

  // 100.7 doubles to 201.4 and floors to 201. The upper limit is the full width, 2560, not 2559.
  it.each([
    { touch: [-10, -5], want: { x: 0, y: 0 } },
    { touch: [5000, 5000], want: { x: W, y: H } },
    { touch: [100.7, 50.3], want: { x: 201, y: 100 } },
    { touch: [1280, 10], want: { x: W, y: 20 } },
  ])('clamps and floors $touch', ({ touch, want }) => {
    expect(getXY({ ...base, matrix: [1, 0, 0, 1, 0, 0], touch: logicalPoint(touch[0], touch[1]) })).toEqual(want);
  });

  it('clamps after the inverse when the view is panned away from an edge', () => {
    // Panned right by 1600 device pixels at scale 2: the screen's left edge shows canvas x < 0.
    const m: ViewMatrix = [2, 0, 0, 2, 1600, 0];
    // The inverse gives (0 - 1280 - 1600) / 2 + 1280 = -160, which the clamp then raises to 0.
    expect(getXY({ ...base, matrix: m, touch: logicalPoint(0, 400) }).x).toBe(0);
  });
});

describe('a window that has changed its size', () => {
  const made = { width: 1280, height: 800 };

  // The smaller of the two ratios wins. In portrait, 800 / 1280 gives 0.625, the painting becomes
  // 500 high, and (1280 - 500) / 2 leaves 390 above it.
  it.each([
    { name: 'the same window', win: { width: 1280, height: 800 }, fit: { left: 0, top: 0, scale: 1 } },
    { name: 'turned to portrait', win: { width: 800, height: 1280 }, fit: { left: 0, top: 390, scale: 0.625 } },
    { name: 'larger, the same shape', win: { width: 1920, height: 1200 }, fit: { left: 0, top: 0, scale: 1.5 } },
    { name: 'narrower', win: { width: 1000, height: 800 }, fit: { left: 0, top: 87.5, scale: 0.78125 } },
    { name: 'lower', win: { width: 1280, height: 400 }, fit: { left: 320, top: 0, scale: 0.5 } },
  ])('$name: the whole painting shows, as large as fits, in the middle', ({ win, fit }) => {
    expect(fitDisplay(made, win)).toEqual(fit);
  });

  it('a touch lands on the canvas pixel shown under it, also zoomed and panned', () => {
    const display = fitDisplay(made, { width: 800, height: 1280 });
    for (const m of [[1, 0, 0, 1, 0, 0], [2, 0, 0, 2, 120, -80]] as ViewMatrix[]) {
      for (const p of [{ x: 1280, y: 800 }, { x: 1000, y: 700 }]) {
        // The touch is built in the order things are shown: view transform, device to logical
        // points, then display scale and offset.
        const screen = forward(p, m);
        // Device pixels of the layers, shown at 0.625 of their size below the band at the top.
        const touch = logicalPoint(((screen.x + m[0] / 2) / 2) * display.scale + display.left, ((screen.y + m[0] / 2) / 2) * display.scale + display.top);
        expect(getXY({ ...base, matrix: m, touch, display })).toEqual(p);
      }
    }
  });
});
