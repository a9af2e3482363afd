/*
 * Drives the painting in progress over a whole canvas harness: when it counts as busy, what wakes
 * its listeners, how it hands out the background and what a restore puts back. Each test builds a
 * fresh setup, moves the canvas with touch events or strokes, and reads the result through the
 * painting. Pictures are compared as decoded pixels, so a background encoded in the zoomed view
 * would show up as a difference. The last test joins the painting to the real working copy and
 * reads what lands in the fake bridge's files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createLog } from '../core/log';
import type { HistoryEntry } from '../core/types';
import type { PaintingTools } from '../core/workingCopy';
import { renderJob } from '../canvas/export/encodeJob';
import { isComposite, type EncodeSource } from '../canvas/export/pngEncode';
import { createFakeBridge } from '../platform/fakeBridge';
import { realTimers } from '../platform/timers';
import { createWorkingCopy } from '../storage/workingCopy';
import { WORKING_COPY_FILE } from '../storage/workingCopyFormat';
import { canvasHarness, touchEvent, type Harness } from '../testing/canvasHarness';
import { decodePng, nodeSurface, pixelsOf } from '../testing/nodeCanvas';
import { createPaintingInProgress } from './paintingInProgress';

// The clock starts at a fixed time and moves only when a test advances it, so delayed writes
// happen at a known point.
beforeEach(() => void vi.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => void vi.useRealTimers());

/** The painting in progress over a whole canvas, with an encoder that draws and encodes at once and keeps what it was given. */
function setUp() {
  const h = canvasHarness();
  h.store.backgroundOps.blankBackground();
  const encoded: EncodeSource[] = [];
  const encoder = {
    // Draws at the call, unlike a worker, so a test can compare pixels straight away. The source
    // is noted first, so tests can see what kind of plan was passed.
    encode: (source: EncodeSource, scales: readonly number[]) => {
      encoded.push(source);
      // The sources go to the job as their own argument, so the layout is the plan without them; a
      // plain surface has no layout.
      const layout = isComposite(source) ? { ...source, sources: undefined } : undefined;
      const surfaces = renderJob(isComposite(source) ? source.sources : [source], layout, scales, (w, hgt) => nodeSurface(w, hgt).surface);
      return Promise.resolve(surfaces.map((s) => (s as unknown as { toDataURL(type: string): string }).toDataURL('image/png')));
    },
  };
  // Reactive, as the app's shared state is: brush settings are watched.
  const shared = reactive(h.appState);
  // The painting gets the reactive proxy, while the harness keeps the raw object beneath it.
  // Writes through either are seen by both, but only those through the proxy wake the watcher.
  const painting = createPaintingInProgress({ appState: shared, screen: h.screen, canvas: h.store, background: h.backgroundStore, backgroundLayer: h.layers.background, encoder });
  return { h, painting, encoded, shared };
}

/** How many channel values of two pictures of one size differ. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // The loop runs over the first picture's length, so unequal sizes have to fail here instead of
  // giving a misleading count.
  expect(a.length).toBe(b.length);
  let n = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
  return n;
}

/** A portrait photo, chequered so that any move of it shows, set and decoded; the view stays at scale 1. */
function showPhoto(h: Harness): void {
  h.backgroundStore.setImage('photo.png');
  // Setting the source only starts the picture; the harness decodes it on demand, here the one
  // made last.
  h.pictures.decode(h.pictures.made.at(-1)!, 200, 300, '#3366ff', { colour: '#ffcc00', cell: 10 });
}

/**
 * Pinches and then pans. The fingers go from 100 apart (150 to 250) to 180 apart (110 to 290) and
 * 20 lower, and the view is shifted by a further 15, -10 once they are up. The closing check keeps
 * a test from passing on a view that never zoomed.
 */
function zoomIn(h: Harness): void {
  h.store.handleStart(touchEvent({ x: 150, y: 150 }, { x: 250, y: 150 }));
  h.store.handleMove(touchEvent({ x: 150, y: 150 }, { x: 250, y: 150 }));
  h.store.handleMove(touchEvent({ x: 110, y: 170 }, { x: 290, y: 170 }));
  h.store.handleEnd(touchEvent());
  h.store.viewZoom.moveOverCanvas(15, -10);
  expect(h.store.view.matrix[0]).toBeGreaterThan(1);
}

const strokeAt = (h: Harness, y: number) => h.stroke([{ x: 100, y }, { x: 200, y }, { x: 300, y }]);

describe('busy', () => {
  // A touch event without points means no finger is left on the canvas. What the actions return is
  // ignored; the arrays only put several calls into one expression.
  it.each<{ name: string; act: (h: Harness) => void; busy: boolean }>([
    { name: 'nothing on the canvas', act: () => {}, busy: false },
    { name: 'a finger down', act: (h) => h.store.handleStart(touchEvent({ x: 100, y: 100 })), busy: true },
    { name: 'one of two fingers lifted', act: (h) => [h.store.handleStart(touchEvent({ x: 150, y: 150 }, { x: 250, y: 150 })), h.store.handleEnd(touchEvent({ x: 150, y: 150 }))], busy: true },
    { name: 'the last finger lifted', act: (h) => [h.store.handleStart(touchEvent({ x: 100, y: 100 })), h.store.handleEnd(touchEvent())], busy: false },
    { name: 'a touch cancelled', act: (h) => [h.store.handleStart(touchEvent({ x: 100, y: 100 })), h.store.handleCancel(touchEvent())], busy: false },
    { name: 'a stroke being drawn', act: (h) => [touchEvent({ x: 100, y: 100 }), touchEvent({ x: 150, y: 120 })].forEach((e, i) => (i === 0 ? h.store.handleStart(e) : h.store.handleMove(e))), busy: true },
    { name: 'a pinch under way', act: (h) => [touchEvent({ x: 150, y: 150 }, { x: 250, y: 150 }), touchEvent({ x: 120, y: 150 }, { x: 280, y: 150 })].forEach((e, i) => (i === 0 ? h.store.handleStart(e) : h.store.handleMove(e))), busy: true },
    { name: 'a stroke ended', act: (h) => strokeAt(h, 100), busy: false },
  ])('$name: $busy', ({ act, busy }) => {
    const { h, painting } = setUp();
    act(h);
    expect(painting.busy()).toBe(busy);
  });

  it('tells of every change the copy keeps: strokes, the picture, brush settings, and the canvas becoming free', async () => {
    const { h, painting, shared } = setUp();
    let heard = 0;
    const stop = painting.onChange(() => heard++);
    const revision = painting.revision();
    strokeAt(h, 100);
    expect(painting.revision()).toBeGreaterThan(revision);
    const afterStroke = heard;
    // A stroke may notify more than once, since it changes the document and also leaves the canvas
    // idle, so only growth is checked.
    expect(afterStroke).toBeGreaterThan(0);
    showPhoto(h);
    expect(heard).toBeGreaterThan(afterStroke);
    const afterPhoto = heard;
    shared.brushColor = '#123456';
    // Vue runs the watcher's callback after the assignment, in a queued flush; advancing by zero
    // lets it run. One changed setting then gives exactly one call.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toBe(afterPhoto + 1);
    stop();
    // After the stop, neither the document's change nor the canvas becoming idle may reach the
    // listener.
    strokeAt(h, 200);
    expect(heard).toBe(afterPhoto + 1);
  });
});

describe('the background', () => {
  it('is black without a picture: nothing to encode', async () => {
    const { painting } = setUp();
    expect(painting.background()).toEqual({ key: undefined, settled: true });
    // With no picture the plan has no draws, so the encoder is not called.
    expect(await painting.encodeBackground()).toBeUndefined();
  });

  it.each([{ zoomed: false }, { zoomed: true }])('counts once decoded, zoomed $zoomed, and is encoded from a plan as it stands unzoomed', async ({ zoomed }) => {
    const { h, painting, encoded } = setUp();
    h.backgroundStore.setImage('photo.png');
    // Until the picture is decoded the store gives the same object with and without the raw flag,
    // which reads as unsettled.
    expect(painting.background()).toEqual({ key: 'photo.png', settled: false });
    h.pictures.decode(h.pictures.made.at(-1)!, 200, 300, '#3366ff', { colour: '#ffcc00', cell: 10 });
    // Taken before any zoom: the reference for both cases.
    const unzoomed = pixelsOf(h.ctx.background);
    if (zoomed) {
      zoomIn(h);
      h.store.drawRenderedBackground();
      // The layer shows the picture moved: it is not what is to be kept.
      expect(differing(pixelsOf(h.ctx.background), unzoomed)).toBeGreaterThan(1000);
    }
    expect(painting.background()).toEqual({ key: 'photo.png', settled: true });
    const url = await painting.encodeBackground();
    // Not one channel value may differ, even when the layer was redrawn zoomed in between.
    expect(differing(await decodePng(url!), unzoomed)).toBe(0);
    // Drawn where it is encoded, not here.
    expect(encoded).toHaveLength(1);
    expect(isComposite(encoded[0])).toBe(true);
  });
});

describe('tools and restore', () => {
  const entry: HistoryEntry = { points: [{ x: 20, y: 30 }, { x: 120, y: 60 }], size: 3, id: 1, color: '#ff0000' };
  // The brush numbers differ from 1, the value used when the screen has no data, so a fallback
  // cannot pass for a restored setting.
  const saved: PaintingTools = { brushSelected: 4, brushSelectedBefore: 2, brushColor: '#12ab34', brushColorPos: { x: 10.5, y: 20 }, brushSize: 9 };

  it.each([
    { name: 'strokes, picture and brush', background: 'data:image/png;base64,BG', tools: saved as PaintingTools | undefined, after: saved },
    { name: 'strokes on black, brush left as it is', background: undefined, tools: undefined, after: undefined },
  ])('puts back $name', ({ background, tools, after }) => {
    const { h, painting } = setUp();
    // A photo is in place beforehand, so the case without a background shows that restoring also
    // removes the old picture.
    showPhoto(h);
    const before = painting.tools();
    painting.restore({ history: [entry], background, tools });
    expect(painting.history()).toEqual([entry]);
    expect(h.backgroundStore.getSource()).toBe(background);
    // Without saved tools the restore returns before it touches the brush, so the settings read
    // earlier must still hold.
    expect(painting.tools()).toEqual(after ?? before);
    // A copy: moving the colour marker later does not change what was restored.
    if (tools) expect(h.appState.brushColorPos).not.toBe(tools.brushColorPos);
  });

  it('reads a colour marker not yet placed as none, and the brush size as a number', () => {
    const { h, painting } = setUp();
    // Only x is set: a marker counts as placed once both coordinates are there.
    h.appState.brushColorPos = { x: 4 };
    h.appState.data.brushSize = '7';
    expect(painting.tools()).toMatchObject({ brushColorPos: {}, brushSize: 7 });
  });
});

describe('with the working copy', () => {
  it('painted, a new picture and zoomed at once: the copy takes the picture as it stands unzoomed, and a save right after counts', async () => {
    const { h, painting } = setUp();
    const fake = createFakeBridge();
    const copy = createWorkingCopy({ bridge: fake.bridge, painting, timers: realTimers, now: () => Date.now(), log: createLog(() => {}) });
    // Parsed afresh at each call, so it shows the file as last written.
    const stored = () => JSON.parse(fake.record.files.get(WORKING_COPY_FILE) ?? 'null');
    await copy.open();
    strokeAt(h, 100);
    await vi.advanceTimersByTimeAsync(1100);
    // A black background is stored as null, not as an encoded picture.
    expect(stored().background).toBeNull();

    strokeAt(h, 200);
    showPhoto(h);
    // The reference has to be taken between the decode and the zoom.
    const unzoomed = pixelsOf(h.ctx.background);
    zoomIn(h);
    await vi.advanceTimersByTimeAsync(1100);
    // The view is still zoomed after the write, so the unzoomed picture cannot come from a view
    // that had been reset.
    expect(h.store.view.matrix[0]).toBeGreaterThan(1);
    expect(stored().history).toHaveLength(2);
    // The working copy holds only the name of the background's file; the picture itself is in that
    // file, as a data URL under "data".
    expect(stored().background).toMatch(/^workingcopy-background-/);
    const doc = JSON.parse(fake.record.files.get(stored().background)!) as { data: string };
    expect(differing(await decodePng(doc.data), unzoomed)).toBe(0);

    // Beginning a save returns the function that reports its outcome. The history passed is the
    // current one, so success marks the copy as saved.
    copy.beginSave(painting.history())(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(stored().saved).toBe(true);
    copy.stop();
  });
});
