// The phone table: one row per goal, each run's figure (a range over runs), and met / not met in
// every run. Runs is the list of what bench/scenarios/phone.mjs measured, one object per run.

const FRAME = 16.7;

/** "a" for one run or equal runs, "a–b" across runs. */
function range(values, digits = 1) {
  const f = (v) => v.toFixed(digits);
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  // The ends are compared after rounding, so 16.68 and 16.71 at one digit print as a single "16.7"
  // rather than as a range.
  return f(lo) === f(hi) ? f(lo) : `${f(lo)}–${f(hi)}`;
}

/**
 * `pick` takes one run's object and gives a number. A figure undefined in one run turns the whole
 * cell into NaN, since Math.min and Math.max pass it on.
 */
const ms = (runs, pick, digits = 1) => range(runs.map(pick), digits);
/**
 * The two ranges are taken separately: runs of 4 / 12 and 5 / 9 print "4.0–5.0 / 9.0–12.0", so the
 * left ends need not belong to one run.
 */
const mp = (runs, pick) => `${ms(runs, (r) => pick(r).median_ms)} / ${ms(runs, (r) => pick(r).p95_ms)}`;
// The clock's resolution: a reference figure below it is taken as it, so that a ratio stays finite.
const CLOCK_MS = 0.1;
/**
 * Only the divisor is raised: 0.3 ms against a reference of 0 gives about 3, not Infinity.
 */
const ratio = (a, b) => a / Math.max(b, CLOCK_MS);
/**
 * `entries` are [name, figures] pairs. The first of equals wins, and an empty list throws, as
 * reduce has no starting value.
 */
const worst = (entries, key) => entries.reduce((a, b) => (b[1][key] > a[1][key] ? b : a));

/** Each row: what is measured, the goal, the figure shown and whether one run meets the goal. */
const ROWS = [
  {
    what: 'full canvases sent to the compositor per move (every brush)',
    goal: '≤ 1.2',
    show: (runs) => {
      const per = (r) => r.frames.map((f) => ({ name: f.label.split(':')[0], move: f.full_canvases_per_move, frame: f.per_frame }));
      // A brush ranks by the larger of its two figures: 1.0 per move and 1.3 per frame is worse
      // than 1.2 and 1.1.
      const w = (r) => per(r).reduce((a, b) => (Math.max(b.move, b.frame) > Math.max(a.move, a.frame) ? b : a));
      // Each run picks its own worst brush, so the names follow the order of the runs and a range
      // may span different brushes.
      return `worst ${runs.map((r) => w(r).name).join('/')}: per move handled ${ms(runs, (r) => w(r).move, 2)}, per frame ${ms(runs, (r) => w(r).frame, 2)}; reference ${ms(runs, (r) => r.reference.frames.per_frame, 2)}`;
    },
    met: (r) => r.frames.every((f) => f.full_canvases_per_move <= 1.2 && f.per_frame <= 1.2),
  },
  {
    what: 'frames per second during a Neon stroke, real touch, 4×',
    goal: '≥ 57',
    show: (runs) => `${ms(runs, (r) => r.frames[0].fps, 0)} fps (reference ${ms(runs, (r) => r.reference.frames.fps, 0)})`,
    // Neon is found by position, so a run has to list it first in `frames`. The raw figure is
    // judged: 56.6 prints as 57 and still misses the goal.
    met: (r) => r.frames[0].fps >= 57,
  },
  {
    what: 'Electric / Spark live move, 4×, median / p95',
    goal: `p95 ≤ ${FRAME} ms`,
    show: (runs) => `Electric ${mp(runs, (r) => r.moves.live.Electric)}, Spark ${mp(runs, (r) => r.moves.live.Spark)} ms (reference ${mp(runs, (r) => r.reference.live)})`,
    met: (r) => r.moves.live.Electric.p95_ms <= FRAME && r.moves.live.Spark.p95_ms <= FRAME,
  },
  {
    what: 'stamp brushes at size 10, live move, 4×, median / p95 (also a fast flick: long segments)',
    goal: `p95 ≤ ${FRAME} ms`,
    show: (runs) => {
      // The pattern is anchored at both ends, and the suffix test then splits the plain moves from
      // the flick ones, so each half gets a worst case of its own.
      const stamps = (r, flick) => Object.entries(r.moves.live).filter(([k]) => /^(Flow|Flow 2|Bicolor|Bicolor 2|Tube)( flick)?$/.test(k) && k.endsWith(' flick') === flick);
      const w = (flick) => (r) => worst(stamps(r, flick), 'p95_ms');
      // The name comes from the first run alone, while the figures take the worst brush of each
      // run.
      return `worst ${w(false)(runs[0])[0]} ${mp(runs, (r) => w(false)(r)[1])}; flick worst ${w(true)(runs[0])[0]} ${mp(runs, (r) => w(true)(r)[1])} ms`;
    },
    // A prefix is enough here: it also takes in "Flow 2" and the flick entries, and keys of other
    // brushes pass untested.
    met: (r) => Object.entries(r.moves.live).every(([k, v]) => !/^(Flow|Bicolor|Tube)/.test(k) || v.p95_ms <= FRAME),
  },
  {
    what: 'Wide size 10 and eraser live move p95, 4×',
    goal: `≤ ${FRAME} ms`,
    show: (runs) => `Wide ${ms(runs, (r) => r.moves.live.Wide.p95_ms)}, Eraser ${ms(runs, (r) => r.moves.live.Eraser.p95_ms)} ms`,
    met: (r) => r.moves.live.Wide.p95_ms <= FRAME && r.moves.live.Eraser.p95_ms <= FRAME,
  },
  {
    what: 'commit of a 200-point Neon stroke, 1× / 4× (median)',
    goal: '≤ the reference',
    // The ratio is worked out within each run and only then ranged, so a run is compared with the
    // reference measured beside it.
    show: (runs) =>
      `1×: ${ms(runs, (r) => r.moves.commit1.median_ms, 2)} (reference ${ms(runs, (r) => r.reference.commit1.median_ms, 2)}, ×${ms(runs, (r) => ratio(r.moves.commit1.median_ms, r.reference.commit1.median_ms), 0)}); ` +
      `4×: ${ms(runs, (r) => r.moves.commit4.median_ms, 2)} (reference ${ms(runs, (r) => r.reference.commit4.median_ms, 2)}, ×${ms(runs, (r) => ratio(r.moves.commit4.median_ms, r.reference.commit4.median_ms), 0)}) ms`,
    // Medians are compared as measured, without the CLOCK_MS floor: 0.1 against 0 shows as ×1 but
    // does not meet the goal.
    met: (r) => r.moves.commit1.median_ms <= r.reference.commit1.median_ms && r.moves.commit4.median_ms <= r.reference.commit4.median_ms,
  },
  {
    what: 'commit of a stroke across the screen (Neon, Wide, 3 Dott), 4×, p95',
    goal: `≤ ${FRAME} ms`,
    // The first run names the strokes, so every other run must hold the same keys.
    show: (runs) => Object.keys(runs[0].moves.sweep).map((k) => `${k} ${ms(runs, (r) => r.moves.sweep[k].p95_ms)}`).join(', ') + ' ms',
    met: (r) => Object.values(r.moves.sweep).every((s) => s.p95_ms <= FRAME),
  },
  {
    what: 'redraw when a two-finger zoom ends, 1× / 4×',
    goal: `≤ ${FRAME} ms at 4×`,
    show: (runs) => `${ms(runs, (r) => r.zoom.cpu1)} / ${ms(runs, (r) => r.zoom.cpu4)} ms`,
    // Only the 4× figure decides; the 1× one is shown for comparison.
    met: (r) => r.zoom.cpu4 <= FRAME,
  },
  {
    what: 'undo at 1000 strokes, 4×, p95',
    goal: `≤ ${FRAME} ms`,
    show: (runs) => `${ms(runs, (r) => r.undo.p95_ms)} ms (median ${ms(runs, (r) => r.undo.median_ms)})`,
    met: (r) => r.undo.p95_ms <= FRAME,
  },
  {
    what: 'time-lapse playing (300 Neon strokes in 15 s), 4×: frame interval median, frames missed',
    goal: '16.7 ms, ≤ 1 % missed',
    show: (runs) => `${ms(runs, (r) => r.timelapse.median_ms)} ms, ${ms(runs, (r) => r.timelapse.missedPct)} % missed`,
    // One frame at 60 Hz, with the clock's jitter.
    met: (r) => r.timelapse.median_ms <= FRAME * 1.1 && r.timelapse.missedPct <= 1,
  },
  {
    what: 'renderer memory at 2560 × 1600 after 500 strokes (full-size canvases: number, MB)',
    goal: '≤ 1.5× the reference',
    show: (runs) =>
      `${ms(runs, (r) => r.memory.app.rss_MB, 0)} MB, ${ms(runs, (r) => r.memory.app.fullCanvases, 0)} canvases of ${ms(runs, (r) => r.memory.app.fullCanvases_MB, 0)} MB` +
      ` (reference ${ms(runs, (r) => r.memory.reference.rss_MB, 0)} MB, ${ms(runs, (r) => r.memory.reference.fullCanvases, 0)} canvas; ×${ms(runs, (r) => r.memory.app.rss_MB / r.memory.reference.rss_MB, 2)})`,
    // Only resident memory is judged, against the same run's reference: 200 MB there allows 300
    // here. The canvas figures just help explain it.
    met: (r) => r.memory.app.rss_MB <= 1.5 * r.memory.reference.rss_MB,
  },
  {
    what: 'start-up on a phone, 4×: first stroke committed; longest task',
    goal: '≤ 2.5 s; ≤ 200 ms',
    show: (runs) =>
      `${ms(runs, (r) => r.startup.app.committedMs / 1000, 2)} s; ${ms(runs, (r) => r.startup.app.longestTaskMs, 0)} ms` +
      ` (reference ${ms(runs, (r) => r.startup.reference.committedMs / 1000, 2)} s; ${ms(runs, (r) => r.startup.reference.longestTaskMs, 0)} ms)`,
    // Limits are in milliseconds although the first figure prints in seconds, so 2504 shows as
    // 2.50 and misses.
    met: (r) => r.startup.app.committedMs <= 2500 && r.startup.app.longestTaskMs <= 200,
  },
];

/** The details behind the rows: every brush's frames and live move. */
function details(runs) {
  const lines = ['', '  every brush, real touch (per move handled / per frame, fps) and live move every 8 ms (median / p95 ms):'];
  for (const f of runs[0].frames) {
    const name = f.label.split(':')[0];
    // Runs are matched by name, not position. The colon keeps "Flow" from finding "Flow 2", so
    // every label needs one after the brush name.
    const all = runs.map((r) => r.frames.find((g) => g.label.startsWith(`${name}:`)));
    lines.push(`    ${name.padEnd(10)} ${range(all.map((g) => g.full_canvases_per_move), 2)} / ${range(all.map((g) => g.per_frame), 2)}, ${range(all.map((g) => g.fps), 0)} fps`);
  }
  for (const k of Object.keys(runs[0].moves.live)) lines.push(`    live ${k.padEnd(16)} ${mp(runs, (r) => r.moves.live[k])}  (${runs.map((r) => r.moves.live[k].n).join(', ')} moves)`);
  return lines;
}

/** The printed table of `runs`, headed by `who`. */
export function phoneTable(runs, who) {
  // `runs` must hold at least one run, because several rows and the details read `runs[0]`.
  const lines = [`\n### ${who}: ${runs.length} run${runs.length > 1 ? 's' : ''} (ranges over runs)`, '', '| measured | goal | figure | met |', '|---|---|---|---|'];
  for (const row of ROWS) {
    const met = runs.filter((r) => row.met(r)).length;
    // With three runs, 3 passes give "met", 0 give "NOT MET" and 2 give "met in 2 of 3".
    const verdict = met === runs.length ? 'met' : met === 0 ? 'NOT MET' : `met in ${met} of ${runs.length}`;
    lines.push(`| ${row.what} | ${row.goal} | ${row.show(runs)} | ${verdict} |`);
  }
  return [...lines, ...details(runs)];
}
