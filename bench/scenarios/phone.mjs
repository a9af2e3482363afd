/*
 * Runs the long phone measurement as a chain of steps, each on pages opened for it, and returns
 * one object with a key per step instead of a list of rows. Most steps go through `withPage`,
 * which opens a page, installs the painter and closes the page again. Page functions borrowed from
 * the other scenarios do the drawing and timing, so app and reference are driven by the same code.
 * No goal is checked here; the object goes out together with `phoneTable`.
 */
import { BRUSHES, STAMP_IDS, brushesWithIds } from '../brushList.mjs';
import { setCpu } from '../devices.mjs';
import { phoneTable } from '../phoneTable.mjs';
import { strokeRows } from './frames.mjs';
import { undoRedo } from './history.mjs';
import { pacedCommits, pacedMoves, preparePainter } from './paced.mjs';
import { stats } from './stats.mjs';
import { firstStroke, memoryAfterStrokes } from './startAndMemory.mjs';
import { playTimelapse } from './timelapse.mjs';
import { pinchAndPan } from './zoom.mjs';

// The phone goals, every one measured at 4× CPU on the phone shape (2340 × 1080) in one run, each
// path beside the reference painter where it has one. The figures go to bench/phoneTable.mjs.

const STAMPS = BRUSHES.filter(([id]) => STAMP_IDS.has(id));
const timed = (samples) => ({ ...stats(samples), samples });

/**
 * `open` stands outside the try because there is nothing to close when it fails; once a page is
 * open, it is closed even if `prepare` or `work` throws.
 */
async function withPage(open, prepare, work) {
  const opened = await open();
  try {
    await prepare(opened.page);
    // The await matters: returning the bare promise would run the finally block, and close the
    // page, while `work` is still measuring.
    return await work(opened);
  } finally {
    await opened.close();
  }
}

/** The reference painter's paths: its real-touch frames, a live move, and its commit at 1× and 4×. */
async function referencePaths(env) {
  return withPage(
    () => env.openReference(),
    (page) => preparePainter(page, { app: false }),
    async ({ page, cdp }) => {
      // One brush goes in, so the first row is the one wanted.
      const [frames] = await strokeRows(page, cdp, { brushes: [[1, 'Neon']], label: 'reference' });
      const live = timed(await page.evaluate(pacedMoves, { brushId: 1, size: 3, moves: 240 }));
      // The throttle is lifted for this one commit run and set back to the run's own rate before
      // the next, so the two differ in CPU rate alone.
      await setCpu(cdp, 1);
      const commit1 = timed(await page.evaluate(pacedCommits, { brushId: 1, size: 3, points: 200, samples: 5 }));
      await setCpu(cdp, env.cpu);
      const commit4 = timed(await page.evaluate(pacedCommits, { brushId: 1, size: 3, points: 200, samples: 5 }));
      return { frames, live, commit1, commit4 };
    },
  );
}

/** Real touch strokes of every brush, traced. */
async function appFrames(env) {
  return withPage(
    () => env.openApp({ canvasOnly: true }),
    (page) => preparePainter(page, { app: true }),
    ({ page, cdp }) => strokeRows(page, cdp, { brushes: BRUSHES }),
  );
}

/** Live moves every 8 ms and commits, on one app page. */
async function appMovesAndCommits(env) {
  return withPage(
    () => env.openApp({ canvasOnly: true }),
    (page) => preparePainter(page, { app: true }),
    async ({ page, cdp }) => {
      const live = {};
      const move = async (id, name, size, path = 'scribble') => {
        // The key is the brush name, with " flick" added for that path. Size is not part of it, so
        // a second run of the same brush and path at another size would replace the first.
        live[`${name}${path === 'flick' ? ' flick' : ''}`] = timed(await page.evaluate(pacedMoves, { brushId: id, size, moves: 240, path }));
      };
      await move(1, 'Neon', 3);
      for (const [id, name] of brushesWithIds(2, 4)) await move(id, name, 3);
      for (const [id, name] of STAMPS) {
        await move(id, name, 10);
        await move(id, name, 10, 'flick');
      }
      for (const [id, name] of brushesWithIds(5, 0)) await move(id, name, 10);
      await setCpu(cdp, 1);
      const commit1 = timed(await page.evaluate(pacedCommits, { brushId: 1, size: 3, points: 200, samples: 5 }));
      // The rate must be back before `commit4` and also before the sweeps below, which are meant
      // to run slowed.
      await setCpu(cdp, env.cpu);
      const commit4 = timed(await page.evaluate(pacedCommits, { brushId: 1, size: 3, points: 200, samples: 5 }));
      const sweep = {};
      for (const [id, name] of brushesWithIds(1, 5, 3)) {
        sweep[name] = timed(await page.evaluate(pacedCommits, { brushId: id, size: 3, points: 200, samples: 4, path: 'sweep' }));
      }
      return { live, commit1, commit4, sweep };
    },
  );
}

/** The redraw when two fingers lift after zooming over 200 strokes, at 1× and at 4×. */
async function zoomEnd(env) {
  // Each rate gets a page of its own, so the second run does not start with the strokes and zoom
  // of the first.
  const at = async (cpu) =>
    withPage(
      () => env.openApp({ canvasOnly: true, cpu }),
      (page) => preparePainter(page, { app: true }),
      async ({ page }) => (await page.evaluate(pinchAndPan, { strokes: 200, moves: 120 })).rest,
    );
  return { cpu1: await at(1), cpu4: await at(env.cpu) };
}

/** Undo at 1000 Neon strokes, 20 steps 300 ms apart. */
async function undo(env) {
  return withPage(
    () => env.openApp({ canvasOnly: true }),
    (page) => preparePainter(page, { app: true }),
    async ({ page }) => timed((await page.evaluate(undoRedo, { count: 1000, steps: 20, pauseMs: 300, redo: false })).undo),
  );
}

/** The time-lapse of 300 Neon strokes playing in 15 s: frame intervals and frames missed. */
async function timelapse(env) {
  return withPage(
    () => env.openApp({ canvasOnly: true }),
    (page) => preparePainter(page, { app: true }),
    async ({ page }) => {
      const r = await page.evaluate(playTimelapse, { count: 300, brushes: [1], lengths: [15] });
      const intervals = r.plays[0].intervals;
      // An interval is judged by how many 60 Hz frames it spans, rounded: 5 ms rounds to 0 frames,
      // and the max with 0 keeps it from counting as minus one missed.
      const frame = 1000 / 60;
      // An interval of two frames missed one, of three frames two, …
      const missed = intervals.reduce((n, i) => n + Math.max(0, Math.round(i / frame) - 1), 0);
      // The share is of the frames due, shown plus missed: intervals of 16.7, 16.7, 33.3 and 50 ms
      // miss 0 + 0 + 1 + 2 = 3, so 3 of 7, about 43 %.
      return { ...stats(intervals), missedPct: (100 * missed) / (missed + intervals.length) };
    },
  );
}

export const scenarios = [
  {
    name: 'phone',
    title: 'The phone goals at 4× CPU, phone 2340 × 1080: every row with its goal, met or not, and the reference painter where it has the path',
    ownPages: true,
    profile: { device: 'phone', cpu: 4 },
    async run(_page, env) {
      const step = async (name, work) => {
        const t0 = Date.now();
        const r = await work();
        console.log(`    ${name} measured (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
        return r;
      };
      // The awaits inside the literal run in the order written, so no two steps compete for the
      // CPU.
      return {
        reference: await step('reference painter', () => referencePaths(env)),
        frames: await step('real-touch frames', () => appFrames(env)),
        moves: await step('live moves and commits', () => appMovesAndCommits(env)),
        zoom: await step('zoom end', () => zoomEnd(env)),
        undo: await step('undo', () => undo(env)),
        timelapse: await step('time-lapse', () => timelapse(env)),
        memory: await step('memory', async () => ({ app: await memoryAfterStrokes(env, { app: true }), reference: await memoryAfterStrokes(env, { app: false }) })),
        startup: await step('start-up', async () => ({ app: await firstStroke(env, { app: true }), reference: await firstStroke(env, { app: false }) })),
      };
    },
    table: phoneTable,
  },
];
