/*
 * Runs the high-resolution export on strokes drawn to Node canvases, with its encoder, clock,
 * gallery and download replaced by functions that record or fail on demand. setUp makes a
 * painting, builds the export over it and hands back the run function with the lists that fill up
 * as it works. A test awaits the outcome first and only then reads what was kept, logged or
 * reported as progress. The tests that export build a painting of their own, so none depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { createLog } from '../../core/log';
import type { Surface } from '../../core/types';
import { canvasHarness } from '../../testing/canvasHarness';
import { nodeSurface } from '../../testing/nodeCanvas';
import { harnessPaintingSource } from '../../testing/paintingSource';
import { createBrushDraw } from '../../brushes/brushDraw';
import { createBrushStore } from '../../brushes/brushStore';
import { createHiresSave, hiresFileName } from './hiresSave';

/** A painting of 400 × 300 with one stroke, kept by gallery or download, on a device that holds `limit` pixels a canvas. */
function setUp(opts: { gallery?: boolean; failEncode?: boolean; limit?: number; strokes?: number } = {}) {
  const h = canvasHarness({ width: 400, height: 300 });
  for (let k = 0; k < (opts.strokes ?? 1); k++) h.stroke(Array.from({ length: 10 }, (_, i) => ({ x: 40 + 20 * i, y: 100 + 15 * k + (i % 2) * 10 })), 1, '#ff3300');
  const kept: { how: string; name: string; bytes: number }[] = [];
  const log = createLog(() => {});
  const limit = opts.limit ?? Infinity;
  const run = createHiresSave({
    source: { ...harnessPaintingSource(h), picture: () => undefined, createRoutineDraw: (t) => createBrushDraw(createBrushStore({ renderBrushCanvas: t.stamp, foreground: t.foreground }), t) },
    // Too large a canvas comes out empty, as browsers make it.
    createSurface: (w, hh) => (w * hh > limit ? nodeSurface(1, 1).surface : nodeSurface(w, hh).surface),
    // One byte per pixel, so the size of a kept file tells which canvas it came from: 1200 × 900
    // gives 1,080,000 bytes.
    encodePng: async (s: Surface) => (opts.failEncode ? Promise.reject(new Error('out of memory')) : new Blob([new Uint8Array(s.width * s.height)])),
    toDataUrl: async (file) => `data:image/png;base64,${Buffer.from(await file.arrayBuffer()).toString('base64')}`,
    saveToGallery: opts.gallery ? async (url, prefix) => void kept.push({ how: 'gallery', name: prefix, bytes: url.length }) : undefined,
    download: (file, name) => void kept.push({ how: 'download', name, bytes: file.size }),
    prefix: 'LightPainting_',
    date: () => new Date(2025, 2, 14, 9, 30, 5),
    // Every stroke takes a tenth of a second, long enough for the page to take a turn after it.
    now: () => (clock += 100),
    log,
    turn: async () => {},
  });
  // Read only once run calls now, after setUp has initialised it. Each reading adds 100, so the
  // export's minimum of 100 ms between turns is met at every stroke and each one reports progress.
  let clock = 0;
  const progress: string[] = [];
  const abort = new AbortController();
  const asked = { onProgress: (done: number, total: number) => void progress.push(`${done}/${total}`), signal: abort.signal };
  return { run: (scale: number) => run(scale, asked), kept, log, progress, abort };
}

describe('saving the high-resolution picture', () => {
  // The limit of 1,000,000 pixels rules out 3× (1200 × 900 = 1,080,000) but admits 2.75× (1100 ×
  // 825 = 907,500); the point in 2.75 becomes an underscore in the file name. The gallery gets the
  // bare prefix and a base64 URL, whose length is left open.
  it.each([
    { what: 'downloads it in the browser', opts: {}, scale: 3, kept: [{ how: 'download', name: 'LightPainting_20250314_093005_3x.png', bytes: 1200 * 900 }], line: 'HIRES - 1200 × 900 (3× of 3× asked)' },
    { what: 'puts it in the gallery with the device bridge', opts: { gallery: true }, scale: 2, kept: [{ how: 'gallery', name: 'LightPainting_', bytes: expect.any(Number) }], line: 'HIRES - 800 × 600 (2× of 2× asked)' },
    { what: 'draws it smaller where the device holds no larger canvas', opts: { limit: 1_000_000 }, scale: 3, kept: [{ how: 'download', name: 'LightPainting_20250314_093005_2_75x.png', bytes: 1100 * 825 }], line: 'HIRES - 1100 × 825 (2.75× of 3× asked)' },
  ])('$what', async ({ opts, scale, kept: expected, line }) => {
    const { run, kept, log } = setUp(opts);
    expect(await run(scale)).toBe('saved');
    expect(kept).toEqual(expected);
    // Only the start is compared, because the byte count and the durations follow it.
    expect(log.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('when it cannot be encoded, says so and logs why', async () => {
    const { run, kept, log } = setUp({ failEncode: true });
    expect(await run(2)).toBe('failed');
    expect(kept).toEqual([]);
    expect(log.lines).toContain('HIRES - failed: out of memory');
  });

  it('tells the strokes drawn so far, to the last', async () => {
    const { run, progress } = setUp({ strokes: 3 });
    expect(await run(2)).toBe('saved');
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
  });

  it('cancelled on the way, stops drawing, keeps nothing and logs it', async () => {
    const { run, kept, log, progress, abort } = setUp({ strokes: 3 });
    const made = run(2);
    // The run is still waiting in its first turn, before any drawing, so the first check between
    // strokes throws ahead of any progress report.
    abort.abort();
    expect(await made).toBe('cancelled');
    expect(progress.length).toBeLessThan(3);
    expect(kept).toEqual([]);
    expect(log.lines).toContain('HIRES - cancelled');
  });

  it('names the file after the time and the scale', () => {
    // Months count from 0 in the Date constructor, so 0 gives 01 in the name.
    expect(hiresFileName('LightPainting_', new Date(2025, 0, 2, 3, 4, 5), 2)).toBe('LightPainting_20250102_030405_2x.png');
  });
});
