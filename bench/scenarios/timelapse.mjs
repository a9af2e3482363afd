import { EVERY_BRUSH } from '../paintEveryBrush.mjs';
import { countEncodedFrames } from './timelapse-export.mjs';

/**
 * Runs in the page: paints `count` strokes with the `brushes` in turn through the canvas store's
 * commit, then plays the time-lapse at each of `lengths` seconds and, if asked, records it.
 * The frames' intervals are what counts: Chromium rasters the canvases after the frame's
 * callbacks, so an interval over 1/60 s is a frame missed, whatever the script time.
 */
export async function playTimelapse({ count, brushes, lengths, record, fps = 30 }) {
  const { store, timelapse } = window.__app;
  // The layer's size: 2048 × 1536 unless the benchmark runs at another shape.
  const W = document.getElementById('canvasHistory').width;
  const H = document.getElementById('canvasHistory').height;
  let seed = 11;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  // A finger's stroke: 60 to 140 points, a wavy line across part of the screen.
  const stroke = () => {
    const n = 60 + Math.floor(rnd() * 80);
    const x0 = 100 + rnd() * (W - 900);
    const y0 = 100 + rnd() * (H - 300);
    const dx = 4 + rnd() * 6;
    const phase = rnd() * 6;
    return Array.from({ length: n }, (_, i) => ({ x: Math.round(x0 + i * dx), y: Math.round(y0 + 60 * Math.sin(i / 9 + phase) + i * 0.5) }));
  };
  const colours = ['#ff3300', '#33ff66', '#3388ff', '#ffffff', '#ffcc00', '#ff33cc'];
  for (let i = 0; i < count; i++) {
    const entry = { points: stroke(), size: 3 + (i % 4), id: brushes[i % brushes.length], color: colours[i % colours.length] };
    store.addHistory(store.paintingDocument.commit(entry));
    if (i % 20 === 19) await sleep(0);
  }
  // The canvas makes copies of its history in the pauses after strokes; give it time to.
  for (let i = 0; i < 400 && store.history.memory().pending; i++) await sleep(50);

  // Time every animation-frame callback; the time-lapse asks for frames through the global.
  const original = window.requestAnimationFrame.bind(window);
  let work = new Map();
  window.requestAnimationFrame = (fn) =>
    original((ts) => {
      const t0 = performance.now();
      try {
        fn(ts);
      } finally {
        work.set(ts, (work.get(ts) ?? 0) + performance.now() - t0);
      }
    });
  const collect = () => {
    const stamps = [...work.keys()].sort((a, b) => a - b);
    const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
    const result = { work: [...work.values()], intervals };
    work = new Map();
    return result;
  };
  const waitWhile = async (busy) => {
    while (busy()) await sleep(50);
  };

  const t0 = performance.now();
  timelapse.show();
  const openMs = performance.now() - t0;
  const plays = [];
  for (const seconds of lengths) {
    timelapse.pause();
    timelapse.setSeconds(seconds);
    // From the start: past the end, play starts over.
    timelapse.play();
    await sleep(0);
    collect();
    await waitWhile(() => timelapse.state.playing);
    plays.push({ seconds, ...collect() });
  }
  let recording;
  if (record) {
    timelapse.setSeconds(record);
    timelapse.setFps(fps);
    collect();
    // Frame by frame no animation frame runs: what the page feels is its longest task.
    const longTasks = [];
    const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    const encoded = window.__encodedFrames;
    if (encoded) encoded.chunks = 0;
    const t0 = performance.now();
    await timelapse.exportVideo('save');
    const ms = performance.now() - t0;
    await sleep(100);
    observer.disconnect();
    const line = window.__app.log.filter((l) => l.startsWith('TIMELAPSE - video')).at(-1) ?? '';
    recording = { seconds: record, fps, ms, chunks: encoded?.chunks, longestTaskMs: Math.max(0, ...longTasks), ...collect(), line };
  }
  timelapse.close();
  window.requestAnimationFrame = original;
  return { openMs, plays, recording };
}

const FRAME_MS = 1000 / 60;
/** One frame plus the jitter of the clock. */
const FRAME_TARGET_MS = FRAME_MS * 1.1;

function figures(samples) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median_ms: at(0.5), p95_ms: at(0.95), longest_ms: s[s.length - 1], n: s.length };
}

function intervalRow(label, intervals) {
  const f = figures(intervals);
  const missed = intervals.filter((i) => i > FRAME_TARGET_MS).length;
  return { label, ...f, missed, target: `p95 ≤ ${FRAME_TARGET_MS.toFixed(1)} ms (60 fps)`, met: f.p95_ms <= FRAME_TARGET_MS ? 'met' : 'NOT MET' };
}

/** The default brush, as most strokes are painted. */
const NEON = [1];

function rowsOf(r) {
  const rows = [{ label: 'opening the time-lapse (surfaces, background)', ms: r.openMs}];
  for (const p of r.plays) {
    rows.push(intervalRow(`playing ${p.seconds} s: frame interval`, p.intervals));
    rows.push({ label: `playing ${p.seconds} s: script time per frame`, ...figures(p.work) });
  }
  const rec = r.recording;
  if (rec && rec.line.includes('in real time')) {
    // No WebCodecs here: the real-time recorder, paced by animation frames.
    rows.push(intervalRow(`recording ${rec.seconds} s in real time: frame interval`, rec.intervals));
    rows.push({ label: `recording ${rec.seconds} s in real time: script time per frame (replay + video frame)`, ...figures(rec.work) });
  } else if (rec) {
    const expected = rec.seconds * rec.fps;
    const what = `making a ${rec.seconds} s video at ${rec.fps} fps frame by frame`;
    rows.push({ label: `${what}: seconds`, s: rec.ms / 1000 });
    rows.push({ label: `${what}: ratio to real time`, ratio: rec.ms / 1000 / rec.seconds });
    rows.push({ label: `${what}: frames missed`, missed: expected - (rec.chunks ?? NaN), target: '0', met: rec.chunks === expected ? 'met' : 'NOT MET' });
    rows.push({ label: `${what}: the page's longest task (how long a tap may wait)`, ms: rec.longestTaskMs });
  }
  if (rec) rows.push({ label: `recording ${rec.seconds} s: ${rec.line.replace('TIMELAPSE - ', '')}` });
  return rows;
}

export const scenarios = [
  {
    name: 'timelapse',
    title: 'Time-lapse of 300 Neon strokes at 2048 × 1536: frames while playing at 30 s (the length offered), 15 s and 5 s, and making a 15 s video at 30 fps (frame by frame where WebCodecs are)',
    async run(page) {
      await page.evaluate(countEncodedFrames);
      return rowsOf(await page.evaluate(playTimelapse, { count: 300, brushes: NEON, lengths: [30, 15, 5], record: 15 }));
    },
  },
  {
    name: 'timelapse-every-brush',
    title: 'Time-lapse of 300 strokes of every brush at 2048 × 1536: frames while playing at 30 s and 15 s',
    async run(page) {
      return rowsOf(await page.evaluate(playTimelapse, { count: 300, brushes: EVERY_BRUSH, lengths: [30, 15] }));
    },
  },
];
