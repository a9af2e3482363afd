/*
 * Paints in the page, then exports a 15 s time-lapse at 60 fps twice, at full speed and with the
 * CPU throttled four times, and turns each run into report rows. Functions handed to page.evaluate
 * run in the browser, so they share state through window: the wrapped encoder counts into
 * window.__encodedFrames, which makeVideo resets and reads. That is why countEncodedFrames has to
 * run first.
 */
import { EVERY_BRUSH, paintEveryBrush } from '../paintEveryBrush.mjs';

// A painting of 300 strokes of every brush, then its time-lapse video made frame by frame.

/** Counts the frames the encoder gives out, by wrapping the browser's VideoEncoder: a frame lost anywhere shows as missed. */
export function countEncodedFrames() {
  const Original = window.VideoEncoder;
  // The second test keeps a repeated call from wrapping the wrapper, which would count every chunk
  // twice.
  if (Original && !window.__encodedFrames) {
    window.__encodedFrames = { chunks: 0 };
    window.VideoEncoder = class extends Original {
      constructor(init) {
        super({ ...init, output: (chunk, meta) => (window.__encodedFrames.chunks++, init.output(chunk, meta)) });
      }
    };
  }
}

async function makeVideo({ seconds, fps, shape }) {
  const { timelapse } = window.__app;
  window.__encodedFrames.chunks = 0;
  if (!timelapse.state.open) timelapse.show();
  timelapse.pause();
  timelapse.setSeconds(seconds);
  timelapse.setFps(fps);
  timelapse.setShape(shape);
  const t0 = performance.now();
  await timelapse.exportVideo('save');
  const ms = performance.now() - t0;
  // The log holds the lines of earlier exports too, so the last match belongs to this one.
  const line = window.__app.log.filter((l) => l.startsWith('TIMELAPSE - video')).at(-1) ?? '';
  const failed = window.__app.log.filter((l) => l.startsWith('TIMELAPSE - video failed')).at(-1);
  return { ms, chunks: window.__encodedFrames.chunks, line, failed };
}


/**
 * 15 s at 60 fps expects 900 chunks, so 897 show as 3 missed. Where the log line does not match,
 * bytes become NaN and codec or size '?', and the rows still come out.
 */
function rowsOf(label, seconds, fps, r) {
  const expected = seconds * fps;
  const bytes = Number(/, (\d+) bytes/.exec(r.line)?.[1] ?? NaN);
  const codec = /fps, ([^,]+),/.exec(r.line)?.[1] ?? '?';
  const size = /bytes, (\d+ × \d+)/.exec(r.line)?.[1] ?? '?';
  const ratio = r.ms / 1000 / seconds;
  return [
    { label: `${label}: seconds to encode ${seconds} s at ${fps} fps (${size}, ${codec})`, s: r.ms / 1000 },
    { label: `${label}: frames missed`, missed: expected - r.chunks, target: '0', met: expected === r.chunks && !r.failed ? 'met' : 'NOT MET' },
    // The goal is for full speed; a slow device only has to lose no frame.
    label.startsWith('1×')
      ? { label: `${label}: ratio to real time`, ratio, target: '< 1 (faster than real time)', met: ratio < 1 ? 'met' : 'NOT MET' }
      : { label: `${label}: ratio to real time`, ratio },
    { label: `${label}: output bytes`, bytes },
    ...(r.failed ? [{ label: `${label}: ${r.failed}` }] : []),
  ];
}

export const scenarios = [
  {
    name: 'timelapse-export',
    title: 'Time-lapse video frame by frame (WebCodecs) of 300 strokes of every brush at 2048 × 1536: 15 s at 60 fps, at 1× and at 4× CPU',
    async run(page) {
      await page.evaluate(paintEveryBrush, { count: 300, brushes: EVERY_BRUSH, width: 2048, height: 1536 });
      await page.evaluate(countEncodedFrames);
      const hasEncoder = await page.evaluate(() => typeof VideoEncoder !== 'undefined');
      // Without an encoder window.__encodedFrames is not created, and makeVideo would throw on
      // resetting it.
      if (!hasEncoder) return [{ label: 'no VideoEncoder in this browser: nothing measured' }];
      const rows = [];
      const fast = await page.evaluate(makeVideo, { seconds: 15, fps: 60, shape: 'screen' });
      rows.push(...rowsOf('1× CPU', 15, 60, fast));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      try {
        const slow = await page.evaluate(makeVideo, { seconds: 15, fps: 60, shape: 'screen' });
        rows.push(...rowsOf('4× CPU', 15, 60, slow));
      } finally {
        // Lifted in finally, so a failed slow run does not leave the page throttled.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      return rows;
    },
  },
];
