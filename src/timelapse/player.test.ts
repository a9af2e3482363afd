/*
 * Replays harness paintings through the time-lapse player and compares the result, nearly
 * everywhere pixel for pixel, with references made another way. A painting becomes a source, the
 * source a player, the player's point counts a schedule, and a time on that schedule a position to
 * show. Frames are then read either from `compose`, which draws all layers afresh, or from a frame
 * composer, which redraws only what changed. The references come from the harness's own layers,
 * from a second canvas that commits the same entries, or from a player that knows fewer strokes.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../core/types';
import { canvasHarness, type Harness } from '../testing/canvasHarness';
import { largestDifference, nodeSurface } from '../testing/nodeCanvas';
import { harnessPaintingSource } from '../testing/paintingSource';
import { firstDifference } from '../testing/viewCheck';
import { createTimelapsePlayer } from './player';
import { finishedAt, planSchedule, positionAt } from './schedule';
import { frameCount, replayTimeOfFrame } from './videoPlan';

const W = 400;
const H = 300;
/**
 * Points lie `step` apart in x and swing at most 30 around y0: wave(20, 60, 30) runs from x = 20
 * to x = 20 + 29 × 9 = 281.
 */
const wave = (x0: number, y0: number, n: number, step = 9) => Array.from({ length: n }, (_, i) => ({ x: x0 + i * step, y: Math.round(y0 + 30 * Math.sin(i / 3)) }));

/**
 * A picture behind strokes of every kind of brush (segment, network, stamp), a figure of two
 * strokes, an eraser stroke through some of them and a tap, drawn through the touch handlers.
 */
function paintedHarness(): Harness {
  const h = canvasHarness({ width: W, height: H });
  h.pictures.decode(h.pictures.made[0], 640, 480, '#203060', { colour: '#806020', cell: 9 });
  h.stroke(wave(20, 60, 30), 1, '#ff3300');
  h.stroke(wave(30, 120, 25), 2, '#33ccff');
  h.stroke(wave(40, 180, 25), 4, '#ffee00');
  h.stroke(wave(20, 240, 30), 6, '#ff00aa');
  // Both entries carry one templateId and enter by commit and addHistory instead of `h.stroke`.
  // The second keeps fractional coordinates, starting at (200.5, 70.25), so the replay must also
  // match between whole pixels.
  for (const points of [wave(200, 40, 12, 5), wave(200, 70, 12, 5).map((p) => ({ x: p.x + 0.5, y: p.y + 0.25 }))]) {
    const e: HistoryEntry = { points, size: 2, id: 5, color: '#aaff00', templateId: 1700000000000 };
    h.store.addHistory(h.store.paintingDocument.commit(e));
  }
  // Runs from (120, 40) to (177, 249), across the four waves and left of the figure's points. It
  // must come after the waves, since an eraser only takes away what is already there.
  h.stroke(Array.from({ length: 20 }, (_, i) => ({ x: 120 + 3 * i, y: 40 + 11 * i })), 0);
  // A single point still counts as a stroke: the player leaves out only entries without points.
  h.stroke([{ x: 330, y: 250 }], 3, '#ffffff');
  return h;
}

/** The finished painting as the app shows it unzoomed: the background, the history layer over it. */
function paintingOverBackground(h: Harness) {
  // The live layer has no counterpart here, so a frame equals this only if the player's live layer
  // is empty by the end.
  const { ctx } = nodeSurface(W, H);
  ctx.drawImage(h.layers.background as unknown as CanvasImageSource, 0, 0);
  ctx.drawImage(h.layers.history as unknown as CanvasImageSource, 0, 0);
  return ctx;
}

function framesOf(h: Harness, durationMs: number) {
  const player = createTimelapsePlayer({ source: harnessPaintingSource(h), createSurface: (w, hh) => nodeSurface(w, hh).surface });
  // Slots are planned from the player's own counts, not from the history, so slot k belongs to the
  // player's stroke k even if an entry without points was left out.
  const schedule = planSchedule(player.pointCounts, durationMs);
  const frame = () => {
    const { ctx } = nodeSurface(W, H);
    player.compose(ctx);
    return ctx;
  };
  return { player, schedule, frame };
}

/**
 * The bytes are a copy in RGBA order, so later drawing cannot change them and every index with i %
 * 4 === 3 is an alpha value.
 */
const pixelsOf = (s: { getContext(k: '2d'): CanvasRenderingContext2D | null; width: number; height: number }) => Buffer.from(s.getContext('2d')!.getImageData(0, 0, s.width, s.height).data);

describe('the time-lapse player', () => {
  it.each([
    { frames: 'at 60 frames a second', step: 1000 / 60 },
    { frames: 'in steps of 0.7 s, which skip whole strokes', step: 700 },
    { frames: 'in one jump to the end', step: Infinity },
  ])('played $frames, ends on exactly the painting over its background', ({ step }) => {
    const h = paintedHarness();
    const { player, schedule, frame } = framesOf(h, 5_000);
    // Four waves, two strokes of the figure, the eraser and the tap.
    expect(player.pointCounts).toHaveLength(8);
    // The loop stops before the total, so the call after it is what reaches the end. With a step
    // of Infinity the body runs once, at 0, and that last call commits all strokes together.
    for (let t = 0; t < schedule.total; t += step) player.show(positionAt(schedule, t));
    player.show(positionAt(schedule, schedule.total));
    expect(firstDifference(frame(), paintingOverBackground(h))).toBeUndefined();
  });

  it('shows the bare background first, then the finished strokes, with the growing one live', () => {
    const h = paintedHarness();
    const { player, schedule, frame } = framesOf(h, 5_000);
    player.show(positionAt(schedule, 0));
    expect(firstDifference(frame(), nodeSurfaceFrom(h.layers.background))).toBeUndefined();
    // Halfway through the Spark stroke: the two strokes before it are committed, the Spark grows on the live layer.
    const spark = schedule.slots[2];
    player.show(positionAt(schedule, (spark.start + spark.end) / 2));
    expect(firstDifference(player.surfaces.painting.getContext('2d')!, committed(h.store.view.pointsHistory.slice(0, 2)))).toBeUndefined();
    // Any alpha above zero will do: this proves that the growing stroke is on the live layer, not
    // what it looks like.
    expect(pixelsOf(player.surfaces.live).some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });

  it('grows stamp strokes right on the painting, as far as committing their points so far would', () => {
    const h = paintedHarness();
    const { player, schedule } = framesOf(h, 5_000);
    const stamp = schedule.slots[3];
    // Small steps bring the stroke in pieces, each starting from the last point already drawn. A
    // gap or a segment drawn twice at a joint would differ from the single commit below.
    for (let t = 0; t <= (stamp.start + stamp.end) / 2; t += 1000 / 60) player.show(positionAt(schedule, t));
    const { done, shown } = player.position;
    expect(done).toBe(3);
    const entries = h.store.view.pointsHistory;
    // Cut at the count the player reports, because the last step of the loop may fall a little
    // before the middle of the slot.
    const sofar = { ...entries[3], points: entries[3].points.slice(0, shown) };
    expect(firstDifference(player.surfaces.painting.getContext('2d')!, committed([...entries.slice(0, 3), sofar]))).toBeUndefined();
    expect(pixelsOf(player.surfaces.live).every((v) => v === 0)).toBe(true);
  });

  it('starts again from the bare background when sent back', () => {
    const h = paintedHarness();
    const { player, schedule, frame } = framesOf(h, 5_000);
    for (let t = 0; t <= schedule.total; t += 1000 / 60) player.show(positionAt(schedule, t));
    // A position before the current one makes `show` clear the painting and live layers; the
    // background layer is drawn once, at creation, and stays.
    player.show({ done: 0, shown: 0 });
    expect(firstDifference(frame(), nodeSurfaceFrom(h.layers.background))).toBeUndefined();
    player.show(positionAt(schedule, schedule.total));
    expect(firstDifference(frame(), paintingOverBackground(h))).toBeUndefined();
  });

  it("draws the video's frames as it shows them, scaled to the video's size, on canvases in turn", () => {
    const h = paintedHarness();
    const { player, schedule } = framesOf(h, 5_000);
    // Half the painting's size, so the composer works through its scaled copy instead of taking
    // the layers' pixels directly.
    const videos = [0, 1, 2].map(() => nodeSurface(200, 150).ctx);
    const drawFrame = player.frameComposer(videos);
    let holding = 0;
    const turns = new Set<number>();
    for (let t = 0; t <= schedule.total; t += 1000 / 60) {
      player.show(positionAt(schedule, t));
      const drawn = drawFrame();
      // When nothing changed no canvas is drawn, and `holding` keeps pointing at the one with the
      // newest frame.
      if (drawn !== 'unchanged') turns.add((holding = drawn));
      // Compares every seventh frame. Rounding recovers the frame number, since adding 1000 / 60
      // repeatedly drifts from exact multiples.
      if (Math.round(t / (1000 / 60)) % 7 !== 0) continue;
      const expected = nodeSurface(200, 150).ctx;
      player.compose(expected);
      // `compose` redraws everything, so an area the composer failed to refresh on a canvas that
      // sat out two turns shows up here.
      expect(firstDifference(videos[holding], expected), `at ${t} ms`).toBeUndefined();
    }
    expect([...turns].sort()).toEqual([0, 1, 2]);
  });

  it('leaves the painting as it was: its layers, its stamp surface and its history', () => {
    const h = paintedHarness();
    const layers = [h.layers.background, h.layers.history, h.layers.historyRendered, h.layers.foreground, h.layers.renderBrush];
    const before = layers.map(pixelsOf);
    const entries = [...h.store.view.pointsHistory];
    // The copied list holds the same entry objects, so a field changed in place would pass both
    // comparisons of entries; only this text from before the replay reveals it.
    const json = JSON.stringify(entries);
    const { player, schedule } = framesOf(h, 5_000);
    for (let t = 0; t <= schedule.total; t += 1000 / 30) player.show(positionAt(schedule, t));
    // Disposing shrinks the player's surfaces to nothing. Doing it before the comparison also
    // shows that none of them belongs to the painting.
    player.dispose();
    layers.forEach((l, i) => expect(pixelsOf(l).equals(before[i]), `layer ${i}`).toBe(true));
    expect(h.store.view.pointsHistory).toEqual(entries);
    expect(h.store.view.pointsHistory.every((e, i) => e === entries[i])).toBe(true);
    expect(JSON.stringify(h.store.view.pointsHistory)).toBe(json);
  });
});

/** The history layer of a fresh canvas that has committed `entries`. */
function committed(entries: readonly HistoryEntry[]) {
  // No picture is decoded for this canvas, which does not matter, as only its history layer is
  // handed back.
  const reference = canvasHarness({ width: W, height: H });
  reference.store.paintingDocument.replace(entries);
  reference.store.history.writeHistory();
  return reference.ctx.history;
}

function nodeSurfaceFrom(layer: { width: number; height: number }, w = W, h = H) {
  const { ctx } = nodeSurface(w, h);
  ctx.drawImage(layer as unknown as CanvasImageSource, 0, 0);
  return ctx;
}

describe("the video's frames of a painting of 300 strokes of every brush", () => {
  const [PW, PH] = [640, 480];
  /** 300 short strokes, the brushes in turn (the eraser among them), one picture behind them. */
  function bigPainting(): Harness {
    const h = canvasHarness({ width: PW, height: PH });
    h.pictures.decode(h.pictures.made[0], 640, 480, '#102040', { colour: '#605030', cell: 13 });
      const colours = ['#ff3300', '#33ff66', '#3388ff', '#ffffff', '#ffcc00'] as const;
    for (let i = 0; i < 300; i++) {
      // Keeps strokes on the canvas: x0 is at most 539 and the longest stroke adds 11 × 9 = 99,
      // giving 638 of 640. For i = 10, x0 = 20 + 970 % 520 = 470.
      const x0 = 20 + ((i * 97) % (PW - 120));
      const y0 = 20 + ((i * 61) % (PH - 60));
      const points = Array.from({ length: 4 + (i % 9) }, (_, k) => ({ x: x0 + 9 * k, y: y0 + Math.round(12 * Math.sin(k + i)) }));
      // Sizes repeat after 5 strokes and ids after 11, so every pairing of the two occurs within
      // the first 55.
      const e: HistoryEntry = { points, size: 1 + (i % 5), id: i % 11, color: colours[i % colours.length] };
      h.store.addHistory(h.store.paintingDocument.commit(e));
    }
    return h;
  }

  it('start on the bare background, never show a stroke before its time and end on the painting, pixel for pixel', () => {
    const h = bigPainting();
    const source = harnessPaintingSource(h);
    // Only the list of entries is shortened; size, brushes and background stay those of the full
    // painting, so two players differ in nothing but the strokes they know.
    const create = (n: number) => createTimelapsePlayer({ source: { ...source, entries: () => source.entries().slice(0, n) }, createSurface: (w, hh) => nodeSurface(w, hh).surface });
    const player = create(300);
    const schedule = planSchedule(player.pointCounts, 10_000);
    const video = nodeSurface(PW, PH).ctx;
    // One canvas of the painting's own size takes the direct path, without a scaled copy, so exact
    // equality can be asked for.
    const drawFrame = player.frameComposer([video]);
    const frames = frameCount(schedule.total, 30);
    expect(frames).toBe(300);
    let done = 0;
    let checked = 0;
    for (let k = 0; k < frames; k++) {
      const at = positionAt(schedule, replayTimeOfFrame(k, 30, schedule.total, finishedAt(schedule)));
      player.show(at);
      drawFrame();
      // A position that went back would make the player start over, so the count of finished
      // strokes may stand still but not fall.
      expect(player.position.done, `frame ${k}`).toBeGreaterThanOrEqual(done);
      done = player.position.done;
      if (k === 0) expect(firstDifference(video, nodeSurfaceFrom(h.layers.background, PW, PH))).toBeUndefined();
      if (k % 37 !== 18) continue;
      // A player that knows only the strokes begun by now draws the same frame: nothing of a later stroke shows.
      const begun = create(at.done + (at.shown > 0 ? 1 : 0));
      begun.show(at);
      const expected = nodeSurface(PW, PH).ctx;
      // A new composer treats everything as changed, so its first call draws the whole frame.
      begun.frameComposer([expected])();
      expect(firstDifference(video, expected), `frame ${k}`).toBeUndefined();
      checked++;
    }
    // The frames compared are 18, 55, 92 and so on up to 277, eight in all; this guards against a
    // loop that skips them.
    expect(checked).toBeGreaterThan(6);
    const painted = nodeSurface(PW, PH).ctx;
    painted.drawImage(h.layers.background as unknown as CanvasImageSource, 0, 0);
    painted.drawImage(h.layers.history as unknown as CanvasImageSource, 0, 0);
    // The canvas still holds frame 299, the last one, which must therefore already show every
    // stroke finished.
    expect(firstDifference(video, painted)).toBeUndefined();
  }, 30_000);

  it('fitted into another shape, keep the painting in the middle over its extended background', () => {
    const h = paintedHarness();
    const { player, schedule } = framesOf(h, 5_000);
    const square = nodeSurface(360, 360).ctx;
    // 400 by 300 scaled by 0.9 is 360 by 270, which leaves (360 - 270) / 2 = 45 rows above and
    // below.
    const place = { x: 0, y: 45, width: 360, height: 270 };
    const drawFrame = player.frameComposer([square], place);
    player.show(positionAt(schedule, schedule.total));
    drawFrame();
    const inside = nodeSurface(360, 270).ctx;
    inside.drawImage(square.canvas as unknown as CanvasImageSource, 0, 45, 360, 270, 0, 0, 360, 270);
    const expected = nodeSurface(360, 270).ctx;
    player.compose(expected);
    // Scaled onto a surface of another size, the resampled pixels may differ by a few levels.
    expect(largestDifference(inside, expected)).toBeLessThanOrEqual(6);
    // The bars above and below hold the background's picture, dimmed: neither black nor empty.
    const bar = square.getImageData(0, 0, 360, 40).data;
    // Counts colour bytes, three a pixel, in the top 40 of the bar's 45 rows: more than 14,400 of
    // 43,200 must be brighter than 8.
    const lit = bar.filter((v, i) => i % 4 !== 3 && v > 8).length;
    expect(lit).toBeGreaterThan(360 * 40);
    // The backdrop lies under black at 0.55, so even white would end near 255 × 0.45, about 115.
    expect(Math.max(...bar.filter((_, i) => i % 4 !== 3))).toBeLessThan(200);
  });
});
