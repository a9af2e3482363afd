/*
 * Drives the figure code through a canvas harness with simulated touches and checks the entries,
 * positions and pixels that come out. A catalogue served from memory supplies the figures.
 * Choosing one renders it on the template layer and copies it to the top layer, moves shift or
 * scale that copy, and accepting turns it into history entries. The tests share no canvas, because
 * a harness is built inside each test that needs one. Order matters within a test: the catalogue
 * has to be loaded before a figure is chosen, and after a two-finger gesture the clock has to
 * advance before one finger can drag again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasHarness, touchEvent, type Harness } from '../testing/canvasHarness';
import { countPainted, rgbaAt, samePixels } from '../testing/nodeCanvas';
import type { HistoryEntry, Point } from '../core/types';
import { MAX_TEMPLATE_SCALE, MIN_TEMPLATE_SCALE, nextTemplateScale, scalingCentre } from './templateOps';

// The clock is faked before a harness exists, so the catalogue load and the no-draw counter move
// on only when a test lets time pass.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

// An outline of 200 × 100 file units in two strokes: a box and its diagonal.
const BOX = [
  [{ x: 50, y: 40 }, { x: 250, y: 40 }, { x: 250, y: 140 }, { x: 50, y: 140 }, { x: 50, y: 40 }],
  [{ x: 50, y: 40 }, { x: 250, y: 140 }],
];
/**
 * Fractional coordinates make rounding, scaling or recentring show up in an exact comparison.
 */
const FIXED = [[{ x: 30.5, y: 20 }, { x: 90, y: 60.25 }]];

/**
 * GUITAR and SANTAHAT share one outline and differ in brush size, which tells a scaled size from a
 * fixed one. HEART names a path that the file table lacks, and SMILEY carries its own points
 * instead of a path.
 */
const CATALOGUE = {
  templates: [
    { tID: '0', name: 'GUITAR', brushId: 5, brushSize: 1, imgSrc: 'img/prevTemplate06.jpg', posFixed: false, figurePath: 'www/figures/box.json', points: [] },
    { tID: '1', name: 'SANTAHAT', brushId: 5, brushSize: 0.5, imgSrc: 'img/prevTemplate18.jpg', posFixed: false, figurePath: 'www/figures/box.json', points: [] },
    { tID: '2', name: 'HEART', brushId: 5, brushSize: 1, imgSrc: 'img/prevTemplate07.jpg', posFixed: false, figurePath: 'www/figures/missing.json', points: [] },
    { tID: '3', name: 'SMILEY', brushId: 5, brushSize: 1, imgSrc: 'img/prevTemplate14.jpg', posFixed: true, figurePath: '', points: FIXED },
  ],
};

/** A canvas of 400 × 300 (aspect 0.75) with the bridge's file reads: the catalogue above and one figure file. */
async function figureCanvas(): Promise<Harness> {
  const files: Record<string, unknown> = { 'www/figures/figures.json': CATALOGUE, 'www/figures/box.json': { points: BOX } };
  // Cloning gives each read its own copy, so changes made to loaded figures cannot leak into the
  // shared constants and the next test. A path the table lacks resolves without points instead of
  // rejecting.
  const h = canvasHarness({ loadFigure: async (name = '') => structuredClone(files[name] ?? '') });
  // The async form also lets promises settle, so the catalogue and its figure files are in place
  // when the harness is returned.
  await vi.runOnlyPendingTimersAsync();
  return h;
}

const figures = (h: Harness) => h.store.figures;
const history = (h: Harness) => h.store.view.pointsHistory as HistoryEntry[];
const choose = (h: Harness, tID: string) => h.templateStore.chooseTemplate(tID);
/**
 * The stored position is the top-left corner of the template layer, which is as large as the
 * canvas and holds the figure at its middle. Corner (-140, -100) therefore means a figure centred
 * on (60, 50).
 */
const centreOf = (pos: Point, h: Harness) => ({ x: pos.x + h.width / 2, y: pos.y + h.height / 2 });

/**
 * Needs at least one point: an empty list gives infinite bounds, and a centre worked out from them
 * is NaN, which fails a comparison with a real point.
 */
function boxOf(entries: readonly HistoryEntry[]) {
  const xs = entries.flatMap((e) => e.points.map((p) => p.x));
  const ys = entries.flatMap((e) => e.points.map((p) => p.y));
  return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}
const boxCentre = (entries: readonly HistoryEntry[]) => {
  const b = boxOf(entries);
  return { x: (b.minX + b.maxX) / 2, y: (b.minY + b.maxY) / 2 };
};

function drag(h: Harness, ...path: Point[]) {
  h.store.handleStart(touchEvent(path[0]));
  // The first point is sent again as a move, so a path of one point still produces a move.
  for (const p of path) h.store.handleMove(touchEvent(p));
  h.store.handleEnd(touchEvent());
}

/** Two fingers from `from` apart to `to` apart (sum of horizontal and vertical distances), in `steps` moves. */
function spread(h: Harness, from: number, to: number, steps = 4) {
  // Both fingers share one height, so the sum of horizontal and vertical distances is just d, and
  // their midpoint stays at (200, 150).
  const at = (d: number) => touchEvent({ x: 200 - d / 2, y: 150 }, { x: 200 + d / 2, y: 150 });
  h.store.handleStart(at(from));
  // The move at i = 0 repeats the starting distance because the first move of a gesture only
  // records it. Going from 100 to 200 then takes four moves of 25, each adding 0.125, so scale 1
  // ends at 1.5.
  for (let i = 0; i <= steps; i++) h.store.handleMove(at(from + ((to - from) * i) / steps));
  h.store.handleEnd(touchEvent());
}

describe('choosing and rendering a figure', () => {
  it('shows the chosen figure at scale 1 with its box centre at the canvas centre, framed, and reports the choice', async () => {
    const h = await figureCanvas();
    const reported: unknown[] = [];
    h.appState.trackSelection = (...a) => void reported.push(a);
    choose(h, '0');
    const rendered = figures(h).view.templateHistory!;
    expect(h.data.templateSelected).toBe('0');
    // This is the layer's corner, not the figure's: a layer of canvas size, when centred, starts
    // at (0, 0).
    expect(figures(h).view.lastTemplatePos).toEqual({ x: 0, y: 0 });
    // The outline's centre in file units is (150, 90), so this holds only if the figure was
    // recentred.
    expect(boxCentre(rendered)).toEqual({ x: 200, y: 150 });
    // 200 × 100 file units at aspect 0.75.
    const b = boxOf(rendered);
    expect([b.maxX - b.minX, b.maxY - b.minY]).toEqual([150, 75]);
    expect(reported).toEqual([['0', 'drawTemplate', 'GUITAR']]);
    // The corner squares of the frame, 15 beyond the outline, are white on the top layer.
    for (const [x, y] of [[b.minX - 15, b.minY - 15], [b.maxX + 15, b.maxY + 15]]) expect(rgbaAt(h.ctx.foreground, x, y)).toEqual([255, 255, 255, 255]);
  });

  it('the preview on the top layer holds exactly what the template layer holds, glow included', async () => {
    const h = await figureCanvas();
    // Set before choosing, since the strokes are rendered in the colour current at that moment.
    h.appState.templateColor = '#3366ff';
    choose(h, '0');
    // Only the box the figure is believed to cover is copied. A box too small for Wide's glow
    // would cut off its rim, and the two layers would differ.
    expect(samePixels(h.ctx.foreground, figures(h).view.layer!.getContext('2d')!)).toBe(true);
  });

  it('draws a figure with fixed positions at its stored coordinates wherever it was dragged', async () => {
    const h = await figureCanvas();
    choose(h, '3');
    expect(figures(h).view.templateHistory![0].points).toEqual(FIXED[0]);
    drag(h, { x: 300, y: 200 });
    h.appState.placeTemplate?.();
    // The drag moved the preview's centre to (300, 200), yet the committed points are the stored
    // ones, unshifted.
    expect(history(h).map((e) => e.points)).toEqual(FIXED);
  });

  it('a figure whose file could not be read shows nothing, is not dragged, and accepting it adds nothing and ends the selection', async () => {
    const h = await figureCanvas();
    expect(h.data.templates[2].points).toEqual([]);
    choose(h, '2');
    expect(countPainted(h.ctx.foreground)).toBe(0);
    drag(h, { x: 30, y: 40 });
    // With no entries, dragPreview returns after clearing and before it stores a new corner, so
    // the position from choosing remains.
    expect(figures(h).view.lastTemplatePos).toEqual({ x: 0, y: 0 });
    expect(countPainted(h.ctx.foreground)).toBe(0);
    // The centre is still (200, 150), strictly inside, so placing goes ahead with an empty group.
    // That is why the selection ends although nothing is added.
    h.appState.placeTemplate?.();
    expect(history(h)).toEqual([]);
    expect(h.data.templateSelected).toBe(-1);
  });

  it('in preview mode the catalogue stays empty', async () => {
    const h = canvasHarness();
    await vi.runOnlyPendingTimersAsync();
    expect(h.data.templates).toEqual([]);
  });
});

describe('dragging', () => {
  it.each([
    { name: 'unzoomed', zoom: false },
    { name: 'zoomed and panned', zoom: true },
  ])('puts the figure centre on the canvas point under the finger ($name), and accepting places it there', async ({ zoom }) => {
    const h = await figureCanvas();
    // The zoom comes before choosing, because two fingers scale the figure once one is selected.
    if (zoom) {
      const pinch = (d: number, mx: number) => touchEvent({ x: mx - d / 2, y: 150 }, { x: mx + d / 2, y: 150 });
      h.store.handleStart(pinch(100, 200));
      // The distance grows from 100 to 260 while the midpoint moves from 200 to 230, so the view
      // is both enlarged and shifted.
      for (const [d, mx] of [[100, 200], [200, 210], [260, 230]]) h.store.handleMove(pinch(d, mx));
      h.store.handleEnd(touchEvent());
      vi.advanceTimersByTime(1000);
      // Without this check, a pinch that had no effect would turn this case into a second unzoomed
      // one.
      expect(h.store.view.matrix[0]).toBeGreaterThan(1.2);
    }
    choose(h, '0');
    const finger = { x: 120, y: 90 };
    drag(h, { x: 200, y: 150 }, finger);
    // The expected point goes through the current view, because a zoomed canvas point differs from
    // the finger's screen point. The cast only satisfies the parameter's type.
    const under = h.store.getXY(finger as never);
    expect(centreOf(figures(h).view.lastTemplatePos!, h)).toEqual(under);
    h.appState.placeTemplate?.();
    expect(boxCentre(history(h))).toEqual(under);
  });

  it.each([
    { name: 'dragging', moves: [[{ x: 100, y: 80 }], [{ x: 300, y: 200 }], [{ x: 160, y: 120 }]] },
    { name: 'scaling up and down', moves: [[{ x: 150, y: 150 }, { x: 250, y: 150 }], [{ x: 100, y: 150 }, { x: 300, y: 150 }], [{ x: 170, y: 150 }, { x: 230, y: 150 }]] },
  ])('every frame while $name leaves nothing of the one before', async ({ moves }) => {
    const h = await figureCanvas();
    choose(h, '0');
    const events = moves.map((m) => touchEvent(...m));
    h.store.handleStart(events[0]);
    // In the scaling case the distances are 100, 200 and 60, so the scale runs 1, 1.5, 0.8. The
    // shrinking last step is where remains of the larger frame would show.
    for (const e of events) h.store.handleMove(e);
    const frame = Buffer.from(h.ctx.foreground.getImageData(0, 0, h.width, h.height).data);
    // The last frame alone, on a cleared layer.
    h.store.refreshCanvas();
    // Repeating the last event leaves the state alone: one finger gives the same corner, and two
    // fingers at an unchanged distance add 0 to the scale.
    h.store.handleMove(events[events.length - 1]);
    expect(Buffer.from(h.ctx.foreground.getImageData(0, 0, h.width, h.height).data).equals(frame)).toBe(true);
  });

  it.each([
    { name: 'right edge', to: { x: 500, y: 100 } },
    { name: 'top edge', to: { x: 150, y: -40 } },
  ])('against the $name the centre lies on the border: accepting places nothing and keeps the figure', async ({ to }) => {
    const h = await figureCanvas();
    choose(h, '0');
    // Both end points lie off the 400 × 300 canvas. A centre at exactly 0, 400 or 300 on its axis
    // is refused too, since the placing test is strict.
    drag(h, { x: 200, y: 150 }, to);
    h.appState.placeTemplate?.();
    expect(history(h)).toEqual([]);
    expect(h.data.templateSelected).toBe('0');
    // The top layer is cleared whether or not the figure was placed, so the preview disappears
    // even though the selection stands.
    expect(countPainted(h.ctx.foreground)).toBe(0);
  });
});

describe('two-finger scaling', () => {
  it.each([
    { name: '100 points more distance adds 0.5', scale: 1, grow: 100, want: 1.5 },
    { name: '100 points less takes 0.5 away', scale: 1.5, grow: -100, want: 1 },
    { name: 'never below 0.1', scale: 0.3, grow: -300, want: MIN_TEMPLATE_SCALE },
    { name: 'never above 5', scale: 4.8, grow: 200, want: MAX_TEMPLATE_SCALE },
  ])('$name', ({ scale, grow, want }) => {
    // The third case would reach 0.3 - 1.5 = -1.2 and the fourth 4.8 + 1 = 5.8 before the limits
    // apply.
    expect(nextTemplateScale(scale, grow)).toBeCloseTo(want, 12);
  });

  it.each([
    { name: 'on the canvas stays', centre: { x: 60, y: 50 }, want: { x: 60, y: 50 } },
    { name: 'past the left and top edges comes back onto them', centre: { x: -20, y: -5 }, want: { x: 0, y: 0 } },
    { name: 'past the right and bottom edges comes back onto them', centre: { x: 430, y: 301 }, want: { x: 400, y: 300 } },
  ])('a scaled figure\'s centre $name', ({ centre, want }) => {
    // Each axis is limited on its own, and the border itself is allowed here, unlike in the test
    // for placing.
    expect(scalingCentre(centre, 400, 300)).toEqual(want);
  });

  it('scales the figure about its centre where the user left it, places it there, renders it anew when the fingers lift, and blocks drags for a while', async () => {
    const h = await figureCanvas();
    choose(h, '0');
    // Dragged into the top-left quarter.
    drag(h, { x: 100, y: 100 }, { x: 60, y: 50 });
    const before = centreOf(figures(h).view.lastTemplatePos!, h);
    expect(before).toEqual({ x: 60, y: 50 });
    const at = (d: number) => touchEvent({ x: 200 - d / 2, y: 150 }, { x: 200 + d / 2, y: 150 });
    h.store.handleStart(at(100));
    h.store.handleMove(at(100));
    h.store.handleMove(at(200));
    // While the fingers are down the preview is the layer scaled about that centre: the frame's
    // bottom-right corner square, 15 beyond the outline at scale 1, lies 1.5 times as far from it.
    const white = (x: number, y: number) => rgbaAt(h.ctx.foreground, Math.round(x), Math.round(y)).every((v) => v > 240);
    // The box is 150 × 75 at scale 1, so the corner square is expected at (195, 129) after
    // rounding.
    expect(white(60 + (75 + 15) * 1.5, 50 + (37.5 + 15) * 1.5)).toBe(true);
    // This is where the same square would be, at (335, 229), had the layer been scaled about the
    // canvas centre instead.
    expect(white(200 + (75 + 15) * 1.5, 150 + (37.5 + 15) * 1.5)).toBe(false);
    h.store.handleEnd(touchEvent());
    expect(h.appState.data.templateSize).toBeCloseTo(1.5, 12);
    expect(centreOf(figures(h).view.lastTemplatePos!, h)).toEqual(before);
    const b = boxOf(figures(h).view.templateHistory!);
    // 150 wide at scale 1, times 1.5. The entries themselves are larger now, not just the copy
    // shown during the gesture.
    expect(b.maxX - b.minX).toBeCloseTo(225, 9);
    // A one-finger move right after is ignored until the no-draw counter's tick.
    drag(h, { x: 50, y: 50 });
    // Each two-finger move sets the no-draw counter, so a finger lifted late cannot pull the
    // figure away.
    expect(centreOf(figures(h).view.lastTemplatePos!, h)).toEqual(before);
    // Accepting places the figure where it was scaled.
    h.appState.placeTemplate?.();
    const placed = boxCentre(history(h));
    expect(Math.abs(placed.x - 60)).toBeLessThanOrEqual(1);
    expect(Math.abs(placed.y - 50)).toBeLessThanOrEqual(1);
  });

  it('one-finger drags follow the finger again once the no-draw counter has run down', async () => {
    const h = await figureCanvas();
    choose(h, '0');
    spread(h, 100, 200);
    vi.advanceTimersByTime(1000);
    drag(h, { x: 50, y: 50 });
    expect(centreOf(figures(h).view.lastTemplatePos!, h)).toEqual({ x: 50, y: 50 });
  });

  it('a second gesture goes on from the size the first left, without a jump', async () => {
    const h = await figureCanvas();
    // A red figure: only its frame is white.
    h.appState.templateColor = '#ff0000';
    choose(h, '0');
    // Four moves of 50 add 0.25 each, so the figure is rendered at scale 2 when the fingers lift.
    spread(h, 100, 300);
    // The second gesture's first scaling step: from 2 to 2.05, so the layer rendered at 2 is shown 1.025 times as large.
    const at = (d: number) => touchEvent({ x: 200 - d / 2, y: 150 }, { x: 200 + d / 2, y: 150 });
    h.store.handleStart(at(100));
    h.store.handleMove(at(100));
    // The ratio shown is 2.05 / 2. Measured against scale 1 instead of the last render, the layer
    // would appear 2.05 times as large and jump.
    h.store.handleMove(at(110));
    // The frame's bottom side and its bottom-right corner square: 15 beyond the outline at scale 2, scaled by 1.025 about the centre.
    const row = Math.round(150 + (37.5 * 2 + 15) * 1.025);
    const corner = 200 + (75 * 2 + 15) * 1.025;
    // Red strokes and their glow fail the green and blue limits, so the pixels left in this row
    // belong to the frame.
    const white = [...Array(h.width).keys()].filter((x) => {
      const [r, g, b, a] = rgbaAt(h.ctx.foreground, x, row);
      return r > 240 && g > 240 && b > 240 && a > 240;
    });
    // The square reaches 4 plus half its 3-wide outline beyond its centre, 5.5 in all and about
    // 5.6 when scaled. The last white pixel should thus lie near 374, between the limits 371 and
    // 376.
    expect(Math.max(...white)).toBeGreaterThan(corner + 2);
    expect(Math.max(...white)).toBeLessThan(corner + 7);
  });
});

describe('accepting', () => {
  it.each([
    { name: 'GUITAR at scale 1.5', tID: '0', size: 1.5 },
    { name: 'SANTAHAT at scale 1.5', tID: '1', size: 0.75 },
  ])('$name gives brush 5, size $size and the colour at accepting, all with one placing time', async ({ tID, size }) => {
    const h = await figureCanvas();
    choose(h, tID);
    spread(h, 100, 200);
    // Changed after the preview was rendered: placing has to draw the entries afresh to pick it
    // up.
    h.appState.templateColor = '#ff2200';
    // Freezing the clock makes the group's shared templateId predictable; it is read once per
    // placement, not once per stroke.
    vi.setSystemTime(1_700_000_000_000);
    h.appState.placeTemplate?.();
    // One expected row per stroke of the outline, so a missing or doubled entry fails as well.
    expect(history(h).map((e) => [e.id, e.size, e.color, e.templateId])).toEqual(BOX.map(() => [5, size, '#ff2200', 1_700_000_000_000]));
    expect(boxCentre(history(h))).toEqual({ x: 200, y: 150 });
    expect(h.data.templateSelected).toBe(-1);
    expect(countPainted(h.ctx.foreground)).toBe(0);
    // The screen shows the whole figure: the layer it is seen on is the history layer again.
    expect(countPainted(h.ctx.history)).toBeGreaterThan(0);
    // The group is copied to the rendered layer once, at its end. Equal pixels show that the copy
    // came after the last stroke.
    expect(samePixels(h.ctx.historyRendered, h.ctx.history)).toBe(true);
  });

  it('one undo removes the whole figure and one redo brings it back in its order; the frame never enters the painting', async () => {
    const h = await figureCanvas();
    h.stroke([{ x: 20, y: 20 }, { x: 60, y: 30 }]);
    const pixels = () => Buffer.from(h.ctx.history.getImageData(0, 0, h.width, h.height).data);
    const before = pixels();
    choose(h, '0');
    h.appState.templateColor = '#ff0000';
    h.appState.placeTemplate?.();
    const placed = [...history(h)];
    // The first entry is the freehand stroke, which must not widen the figure's box.
    const b = boxOf(placed.slice(1));
    expect(rgbaAt(h.ctx.history, b.minX - 15, b.minY - 15)).not.toEqual([255, 255, 255, 255]);
    h.store.history.stepBack();
    expect(history(h)).toEqual(placed.slice(0, 1));
    // Comparing bytes also catches faint remains of the glow, which a look at the entries would
    // miss.
    expect(pixels().equals(before)).toBe(true);
    h.store.history.stepFurther();
    expect(history(h)).toEqual(placed);
  });

  it('accepting a figure after an undo drops the undone strokes, so redo cannot lay them over it', async () => {
    const h = await figureCanvas();
    h.stroke([{ x: 20, y: 20 }, { x: 60, y: 30 }]);
    choose(h, '0');
    // The stroke now waits in the redo list while the figure is still only a preview.
    h.store.history.stepBack();
    h.appState.placeTemplate?.();
    const placed = [...history(h)];
    // Keeps the last comparison from passing on two empty lists.
    expect(placed.length).toBeGreaterThan(0);
    h.store.history.stepFurther();
    expect(history(h)).toEqual(placed);
  });

  it('does nothing while the selection panel is open, and the figure stays selected', async () => {
    const h = await figureCanvas();
    choose(h, '0');
    h.appState.selectionMenuOpen = true;
    h.appState.placeTemplate?.();
    expect(history(h)).toEqual([]);
    // An open panel makes placing return before the commit and before the clearing, so the figure
    // can still be accepted later.
    expect(h.data.templateSelected).toBe('0');
  });

  it('discarding ends the selection and clears the preview', async () => {
    const h = await figureCanvas();
    choose(h, '0');
    h.store.figures.deleteTemplate();
    expect(h.data.templateSelected).toBe(-1);
    expect(countPainted(h.ctx.foreground)).toBe(0);
  });
});

describe('a colour pick while a figure is selected', () => {
  it('renders it in the new colour at scale 1 and keeps its top-left corner', async () => {
    const h = await figureCanvas();
    choose(h, '0');
    // Scale 1.5 first, so that the return to 1 is a visible change.
    spread(h, 100, 200);
    vi.advanceTimersByTime(1000);
    drag(h, { x: 150, y: 100 });
    const corner = figures(h).view.lastTemplatePos;
    h.appState.templateColor = '#00ff00';
    // What the end of a pick runs.
    h.appState.preRenderTemplate?.(h.data.templateSelected);
    // The render before this still has scale 1.5. Passing true resets the scale and renders again,
    // but keeps the stored corner, here (-50, -50), instead of centring.
    h.appState.createTemplate?.(true);
    expect(figures(h).view.lastTemplatePos).toEqual(corner);
    expect(h.appState.data.templateSize).toBe(1);
    // Both values must reset together: the next gesture counts on from templateScale, while the
    // layer's rendered size is taken from templateSize. If they differed, the preview would jump.
    expect(figures(h).view.templateScale).toBe(1);
    const rendered = figures(h).view.templateHistory!;
    expect(rendered.every((e) => e.color === '#00ff00')).toBe(true);
    const b = boxOf(rendered);
    expect(b.maxX - b.minX).toBe(150);
    // The template layer shows the new colour.
    const at = rendered[0].points[1];
    // The second point of the first stroke is the outline's top-right corner, (275, 112.5) on the
    // layer, so the sample lies on a stroke.
    const [r, g, bl] = rgbaAt(figures(h).view.layer!.getContext('2d')!, Math.round(at.x), Math.round(at.y));
    expect([r, bl]).toEqual([0, 0]);
    expect(g).toBeGreaterThan(200);
  });
});
