import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../core/types';
import { canvasHarness, type Harness } from '../testing/canvasHarness';
import { nodeSurface } from '../testing/nodeCanvas';
import { harnessPaintingSource } from '../testing/paintingSource';
import { firstDifference } from '../testing/viewCheck';
import { createTimelapsePlayer } from './player';
import { planSchedule, positionAt } from './schedule';

const W = 400;
const H = 300;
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
  for (const points of [wave(200, 40, 12, 5), wave(200, 70, 12, 5).map((p) => ({ x: p.x + 0.5, y: p.y + 0.25 }))]) {
    const e: HistoryEntry = { points, size: 2, id: 5, color: '#aaff00', templateId: 1700000000000 };
    h.store.addHistory(h.store.paintingDocument.commit(e));
  }
  h.stroke(Array.from({ length: 20 }, (_, i) => ({ x: 120 + 3 * i, y: 40 + 11 * i })), 0);
  h.stroke([{ x: 330, y: 250 }], 3, '#ffffff');
  return h;
}

/** The finished painting as the app shows it unzoomed: the background, the history layer over it. */
function paintingOverBackground(h: Harness) {
  const { ctx } = nodeSurface(W, H);
  ctx.drawImage(h.layers.background as unknown as CanvasImageSource, 0, 0);
  ctx.drawImage(h.layers.history as unknown as CanvasImageSource, 0, 0);
  return ctx;
}

function framesOf(h: Harness, durationMs: number) {
  const player = createTimelapsePlayer({ source: harnessPaintingSource(h), createSurface: (w, hh) => nodeSurface(w, hh).surface });
  const schedule = planSchedule(player.pointCounts, durationMs);
  const frame = () => {
    const { ctx } = nodeSurface(W, H);
    player.compose(ctx);
    return ctx;
  };
  return { player, schedule, frame };
}

const pixelsOf = (s: { getContext(k: '2d'): CanvasRenderingContext2D | null; width: number; height: number }) => Buffer.from(s.getContext('2d')!.getImageData(0, 0, s.width, s.height).data);

describe('the time-lapse player', () => {
  it.each([
    { frames: 'at 60 frames a second', step: 1000 / 60 },
    { frames: 'in steps of 0.7 s, which skip whole strokes', step: 700 },
    { frames: 'in one jump to the end', step: Infinity },
  ])('played $frames, ends on exactly the painting over its background', ({ step }) => {
    const h = paintedHarness();
    const { player, schedule, frame } = framesOf(h, 5_000);
    expect(player.pointCounts).toHaveLength(8);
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
    expect(pixelsOf(player.surfaces.live).some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });

  it('grows stamp strokes right on the painting, as far as committing their points so far would', () => {
    const h = paintedHarness();
    const { player, schedule } = framesOf(h, 5_000);
    const stamp = schedule.slots[3];
    for (let t = 0; t <= (stamp.start + stamp.end) / 2; t += 1000 / 60) player.show(positionAt(schedule, t));
    const { done, shown } = player.position;
    expect(done).toBe(3);
    const entries = h.store.view.pointsHistory;
    const sofar = { ...entries[3], points: entries[3].points.slice(0, shown) };
    expect(firstDifference(player.surfaces.painting.getContext('2d')!, committed([...entries.slice(0, 3), sofar]))).toBeUndefined();
    expect(pixelsOf(player.surfaces.live).every((v) => v === 0)).toBe(true);
  });

  it('starts again from the bare background when sent back', () => {
    const h = paintedHarness();
    const { player, schedule, frame } = framesOf(h, 5_000);
    for (let t = 0; t <= schedule.total; t += 1000 / 60) player.show(positionAt(schedule, t));
    player.show({ done: 0, shown: 0 });
    expect(firstDifference(frame(), nodeSurfaceFrom(h.layers.background))).toBeUndefined();
    player.show(positionAt(schedule, schedule.total));
    expect(firstDifference(frame(), paintingOverBackground(h))).toBeUndefined();
  });

  it("draws the video's frames as it shows them, scaled to the video's size", () => {
    const h = paintedHarness();
    const { player, schedule } = framesOf(h, 5_000);
    const video = nodeSurface(200, 150).ctx;
    const drawFrame = player.frameComposer(video);
    for (let t = 0; t <= schedule.total; t += 1000 / 60) {
      player.show(positionAt(schedule, t));
      drawFrame();
      if (Math.round(t / (1000 / 60)) % 25 !== 0) continue;
      const expected = nodeSurface(200, 150).ctx;
      player.compose(expected);
      expect(firstDifference(video, expected), `at ${t} ms`).toBeUndefined();
    }
  });

  it('leaves the painting as it was: its layers, its stamp surface and its history', () => {
    const h = paintedHarness();
    const layers = [h.layers.background, h.layers.history, h.layers.historyRendered, h.layers.foreground, h.layers.renderBrush];
    const before = layers.map(pixelsOf);
    const entries = [...h.store.view.pointsHistory];
    const json = JSON.stringify(entries);
    const { player, schedule } = framesOf(h, 5_000);
    for (let t = 0; t <= schedule.total; t += 1000 / 30) player.show(positionAt(schedule, t));
    player.dispose();
    layers.forEach((l, i) => expect(pixelsOf(l).equals(before[i]), `layer ${i}`).toBe(true));
    expect(h.store.view.pointsHistory).toEqual(entries);
    expect(h.store.view.pointsHistory.every((e, i) => e === entries[i])).toBe(true);
    expect(JSON.stringify(h.store.view.pointsHistory)).toBe(json);
  });
});

/** The history layer of a fresh canvas that has committed `entries`. */
function committed(entries: readonly HistoryEntry[]) {
  const reference = canvasHarness({ width: W, height: H });
  reference.store.paintingDocument.replace(entries);
  reference.store.history.writeHistory();
  return reference.ctx.history;
}

function nodeSurfaceFrom(layer: { width: number; height: number }) {
  const { ctx } = nodeSurface(W, H);
  ctx.drawImage(layer as unknown as CanvasImageSource, 0, 0);
  return ctx;
}
