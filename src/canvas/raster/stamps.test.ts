/*
 * Exercises stamp tinting on real canvas surfaces: `setUp` puts fake pictures, whose loading the
 * test triggers by hand, into a brush catalogue and gives `createStamps` a core with just the
 * fields it reads. The tests finish pictures, re-tint through `refreshBrush` and read pixels back
 * from the stamp surface. Every test calls `setUp` itself, so the remembered tint starts empty
 * each time. The last test also draws strokes with the tinted surface.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from '../../core/appState';
import type { ScreenData } from '../../core/mainScreen';
import { createBrushStore } from '../../brushes/brushStore';
import { createBrushCatalogue, type PictureLike } from '../../brushes/catalogue';
import { nodeSurface, rgbaAt, samePixels } from '../../testing/nodeCanvas';
import { createBrushDraw } from '../../brushes/brushDraw';
import type { CanvasCore } from '../canvasState';
import { tintStamp } from '../../brushes/tint';
import { createStamps } from './stamps';

/** A picture that loads when the test says so; each one a different dark grey, opaque. */
function fakePictures() {
  // Counts within one `fakePictures()` call: the greys are 10, 20, 30 … in the order the pictures
  // are made, so a pixel read back tells which picture it came from.
  let n = 0;
  return () => {
    const { surface, ctx } = nodeSurface(64, 64);
    const grey = 10 * ++n;
    const pic = Object.assign(surface, { src: '', complete: false, onload: null as (() => void) | null, onerror: null });
    return Object.assign(pic, {
      grey,
      finish() {
        // The paint and `complete` must be in place before `onload`, because the handler re-tints
        // at once from the picture as it then stands. Where `preRenderImageBrushes` was not called
        // there is no handler, and finishing merely makes the picture ready.
        ctx.fillStyle = `rgb(${grey}, ${grey}, ${grey})`;
        ctx.fillRect(0, 0, 64, 64);
        pic.complete = true;
        pic.onload?.();
      },
    });
  };
}

type FakePicture = PictureLike & { grey: number; finish(): void };

function setUp() {
  const appState = createAppState();
  // Deliberately not the side a 600-pixel layer asks for, so the first re-tint has to resize it.
  const stamp = nodeSurface(128, 64);
  const brushes = createBrushCatalogue(fakePictures());
  const data = { brushes } as ScreenData;
  // A top layer 409.6 pixels wide would want the 64-pixel stamp of today: 600 wants 94.
  const core = { appState, layers: { foreground: { width: 600 } }, ctx: { renderBrush: stamp.ctx }, state: { data } } as unknown as CanvasCore;
  const stamps = createStamps(core);
  const picture = (id: number) => brushes[id].image as FakePicture;
  return { appState, stamp, brushes, stamps, picture };
}

describe('stamp preparation', () => {
  it('loads every stamp picture, and the one that arrives last is on the surface in the colour of that moment', () => {
    const { appState, stamp, brushes, stamps, picture } = setUp();
    stamps.preRenderImageBrushes();
    expect(brushes.filter((b) => b.image).map((b) => b.image?.src)).toEqual(['img/brush1.png', 'img/brush2.png', 'img/brush3.png', 'img/brush4.png', 'img/brush5.png']);
    // Brush 8 arrives first although brushes 6 and 7 were started before it: the order of arrival
    // decides, not the order of the rows.
    picture(8).finish();
    // At the resolution of the largest stamp on this top layer: 16 × 10 × 600 / 1024 = 93.75.
    expect([stamp.surface.width, stamp.surface.height]).toEqual([94, 94]);
    // Tinting adds the colour to the picture's grey and stops at 255, so white gives 255 whatever
    // the grey, while black further down leaves the grey itself.
    expect(rgbaAt(stamp.ctx, 20, 20)).toEqual([255, 255, 255, 255]);
    // Changed after loading began: the handler reads `brushColor` when the picture arrives, so
    // brush 6 must come out black-tinted.
    appState.brushColor = '#000000';
    picture(6).finish();
    const g = picture(6).grey;
    expect(rgbaAt(stamp.ctx, 20, 20)).toEqual([g, g, g, 255]);
  });

  it.each([
    { name: 'a brush without a stamp', id: 3 },
    { name: 'an id that names no row', id: 11 },
  ])('re-tinting for $name leaves the surface alone', ({ id }) => {
    const { stamp, stamps, picture } = setUp();
    picture(7).finish();
    // Something has to be on the surface first, or a wrongly cleared surface would look the same
    // as an untouched one.
    stamps.refreshBrush('#102030', 7);
    const before = rgbaAt(stamp.ctx, 20, 20);
    stamps.refreshBrush('#ffffff', id);
    expect(rgbaAt(stamp.ctx, 20, 20)).toEqual(before);
  });

  it('a re-tint for the stamp the surface already holds leaves it as it is', () => {
    const { stamp, stamps, picture } = setUp();
    picture(7).finish();
    stamps.refreshBrush('#102030', 7);
    // The hole shows whether the surface is written again: the same id, colour and side give the
    // same key, so the repeat returns early and the hole stays. One step of blue, 30 to 31,
    // changes the key, and the whole stamp is written over it.
    stamp.ctx.clearRect(0, 0, 10, 10);
    stamps.refreshBrush('#102030', 7);
    expect(rgbaAt(stamp.ctx, 5, 5)).toEqual([0, 0, 0, 0]);
    stamps.refreshBrush('#102031', 7);
    expect(rgbaAt(stamp.ctx, 5, 5)[3]).toBe(255);
  });

  it('a new colour for the same brush gives the stamp tinted afresh in it', () => {
    const { stamp, stamps, picture } = setUp();
    picture(9).finish();
    stamps.refreshBrush('#ff0000', 9);
    // The second colour starts from the untinted pixels kept by the first call. Were it laid over
    // the red stamp, the red channel would read 255 instead of the bare grey.
    stamps.refreshBrush('#00ff40', 9);
    const fresh = nodeSurface(8, 8);
    tintStamp(fresh.ctx, picture(9), 94, { r: 0, g: 255, b: 64 });
    expect(rgbaAt(stamp.ctx, 30, 30)).toEqual([picture(9).grey, 255, 64 + picture(9).grey, 255]);
    expect(samePixels(stamp.ctx, fresh.ctx)).toBe(true);
  });

  it('re-tinting for a picture still loading empties the stamp rectangle', () => {
    const { stamp, stamps, picture } = setUp();
    picture(7).finish();
    stamps.refreshBrush('#ffffff', 7);
    // Picture 9 was never finished. Brush 7's stamp must not stay behind, or brush 9 would paint
    // with it.
    stamps.refreshBrush('#ffffff', 9);
    expect(rgbaAt(stamp.ctx, 20, 20)).toEqual([0, 0, 0, 0]);
  });

  it('a replay that re-tints before each entry keeps each stroke in its own colour', () => {
    const { stamp, stamps, picture } = setUp();
    picture(6).finish();
    const fg = nodeSurface(600, 300);
    const history = nodeSurface(600, 300);
    const draw = createBrushDraw(createBrushStore({ renderBrushCanvas: stamp.surface, foreground: fg.ctx }), {
      foreground: fg.ctx,
      history: history.ctx,
      historyRendered: nodeSurface(600, 300).ctx,
    });
    const entries = [
      { id: 6, color: '#ff0000', size: 1, points: [{ x: 100, y: 100 }, { x: 140, y: 100 }] },
      { id: 6, color: '#0000ff', size: 1, points: [{ x: 400, y: 100 }, { x: 440, y: 100 }] },
    ];
    for (const e of entries) {
      // Has to come before the draw: all entries share one stamp surface, and the stroke takes
      // whatever tint is on it at that moment.
      stamps.refreshBrush(e.color, e.id);
      draw(history.ctx, e.id, e.color, e.size, e.points, true);
    }
    const g = picture(6).grey;
    // Size 1 on a 600-wide layer: stamps of side 16 · 600 / 1024 = 9.4, centred on the step points.
    expect(rgbaAt(history.ctx, 110, 100)).toEqual([255, g, g, 255]);
    expect(rgbaAt(history.ctx, 410, 100)).toEqual([g, g, 255, 255]);
    // Eight pixels below the path, beyond the half side of 4.7, so no stamp reaches it.
    expect(rgbaAt(history.ctx, 110, 108)[3]).toBe(0);
  });
});
