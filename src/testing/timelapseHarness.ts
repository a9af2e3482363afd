/** A time-lapse over a small painting with stand-ins for the browser: animation frames, recorder, outlet, WebCodecs. */
import { vi } from 'vitest';
import { createLog } from '../core/log';
import { context2d, type Surface } from '../core/types';
import { realTimers } from '../platform/timers';
import { canvasHarness } from './canvasHarness';
import { nodeSurface } from './nodeCanvas';
import { harnessPaintingSource } from './paintingSource';
import { firstDifference } from './viewCheck';
import type { RecorderLike, VideoFormat } from '../timelapse/recorder';
import type { EncoderLike, FrameLike } from '../timelapse/encodeVideo';
import { createTimelapse, type FrameByFrame } from '../timelapse/timelapseStore';
import type { VideoOutlet } from '../timelapse/videoOutlet';

export const WEBM: VideoFormat = { mimeType: 'video/webm;codecs=vp8', extension: 'webm' };

/**
 * Fields left out mean two strokes, WebM recording, a recorder that works and no frame-by-frame
 * encoding. Entries in `outlet` replace the defaults one by one, so with a `save` of the test's
 * own nothing reaches `saved` from here.
 */
export interface SetUp {
  strokes?: number;
  format?: VideoFormat;
  outlet?: Partial<VideoOutlet>;
  failRecorder?: boolean;
  frameByFrame?: FrameByFrame;
}

export function setUp(opts: SetUp = {}) {
  const { strokes = 2, outlet = {}, failRecorder = false } = opts;
  // Left out, the browser records WebM; given as undefined, nothing can record.
  const format = 'format' in opts ? opts.format : WEBM;
  const h = canvasHarness();
  for (let i = 0; i < strokes; i++) h.stroke(Array.from({ length: 12 }, (_, k) => ({ x: 30 + 20 * k, y: 40 + 50 * i + (k % 3) * 7 })));
  const queue = new Map<number, (now: number) => void>();
  let nextId = 1;
  let now = 0;
  const recorders: { stopped: boolean }[] = [];
  const saved: { video: Blob; name: string }[] = [];
  const log = createLog(() => {});
  const tl = createTimelapse({
    source: harnessPaintingSource(h),
    createSurface: (w, hh) => Object.assign(nodeSurface(w, hh).surface, { captureStream: () => ({ getTracks: () => [{ stop() {} }] }) }),
    frames: { request: (fn) => (queue.set(nextId, fn), nextId++), cancel: (id) => void queue.delete(id) },
    recording: {
      format,
      frameByFrame: opts.frameByFrame,
      createRecorder: () => {
        const made = { stopped: false };
        recorders.push(made);
        const r: RecorderLike & { state: RecorderLike['state'] } = {
          state: 'inactive',
          ondataavailable: null,
          onstop: null,
          onerror: null,
          start: () => {
            r.state = 'recording';
            // The error comes a microtask later, so `start` has returned first and the handler is
            // looked up only when it fires.
            if (failRecorder) queueMicrotask(() => r.onerror?.({ error: new Error('encoder gone') }));
          },
          // The data is handed over inside `stop` itself and `onstop` follows in a microtask, so
          // whoever gathers the chunks has them before the end is reported.
          stop: () => {
            made.stopped = true;
            r.state = 'inactive';
            r.ondataavailable?.({ data: new Blob(['video']) });
            queueMicrotask(() => r.onstop?.());
          },
        };
        return r;
      },
    },
    outlet: {
      save: async (video, name) => void saved.push({ video, name }),
      sharesFormat: () => true,
      ...outlet,
    },
    timers: realTimers,
    // Months count from zero, so 2 is March. File names are built from this fixed local time,
    // which keeps them the same on each run.
    date: () => new Date(2025, 2, 14, 9, 30, 5),
    log,
  });
  /** Runs animation frames for `ms`, one every 1/60 s, while any is asked for. */
  const run = async (ms: number) => {
    // The clock is the harness's own and overshoots to a whole frame: `run(40)` from 0 gives
    // frames at about 16.7, 33.3 and 50. Once no frame is asked for, the loop ends early and the
    // clock stays there.
    const until = now + ms;
    while (now < until && queue.size > 0) {
      now += 1000 / 60;
      // The queue is copied and emptied before the callbacks run: a frame asked for inside one
      // belongs to the next turn, and walking the live map would never end for an animation that
      // keeps asking.
      const due = [...queue.values()];
      queue.clear();
      for (const fn of due) fn(now);
      await Promise.resolve();
    }
    // Needs vitest's fake timers, switched on by the test. Moves no time, but lets timers already
    // due and waiting promises settle.
    await vi.advanceTimersByTimeAsync(0);
  };
  const pendingFrames = () => queue.size;
  return { h, tl, run, recorders, saved, log, pendingFrames };
}

/** With `checkRepeats`, each repeated frame is compared with the canvas: whether it still holds the picture repeated. */
export function fakeWebCodecs(opts: { supports?: (codec: string) => boolean; failAt?: number; checkRepeats?: boolean } = {}) {
  // By default only High profile H.264 is taken, which is the first choice tried. `failAt` counts
  // from 1 over all encoders made here: 30 fails the frame with k = 29.
  const { supports = (c: string) => c.startsWith('avc1.64'), failAt } = opts;
  const handed: { timestamp: number; duration: number; keyFrame: boolean }[] = [];
  const configs: VideoEncoderConfig[] = [];
  const muxed: number[] = [];
  let last: ReturnType<typeof nodeSurface>['ctx'] | undefined;
  let maxQueue = 0;
  // The canvas frames are copied from; whether it held the picture repeated, for each frame that repeats the one before.
  let shown: Surface | undefined;
  const repeats: ('same' | 'changed')[] = [];
  let closed = 0;
  let visible = true;
  const wakers: (() => void)[] = [];
  const fbf: FrameByFrame = {
    isConfigSupported: async (c) => ({ supported: supports(c.codec) }),
    createEncoder: (init) => {
      const waiting: (() => void)[] = [];
      let queue = 0;
      let busyUntil = 0;
      const enc: EncoderLike & { state: EncoderLike['state'] } = {
        state: 'unconfigured',
        get encodeQueueSize() {
          return queue;
        },
        configure: (c) => {
          configs.push(c);
          enc.state = 'configured';
        },
        encode: (frame, { keyFrame }) => {
          const { timestamp, duration } = frame as FrameLike & { timestamp: number; duration: number };
          handed.push({ timestamp, duration, keyFrame });
          maxQueue = Math.max(maxQueue, ++queue);
          const n = handed.length;
          // Frames are encoded one after the other, 5 ms each: two handed over at 0 are done at 5
          // and 10, one handed over at 20 is done at 25.
          busyUntil = Math.max(busyUntil, Date.now()) + 5;
          setTimeout(() => {
            queue--;
            if (enc.state === 'closed') return;
            // After an error the waiters below are still woken, so a loop waiting for room in the
            // queue gets to see the failure. A closed encoder wakes no one: a cancel has to end
            // such a wait itself.
            if (n === failAt) init.error(new DOMException('encoder gone', 'EncodingError'));
            else init.output({ timestamp, type: keyFrame ? 'key' : 'delta' } as EncodedVideoChunk);
            for (const w of waiting.splice(0)) w();
          }, busyUntil - Date.now());
        },
        // One millisecond past the last frame's end, so its output has come before the flush
        // resolves.
        flush: () => new Promise((resolve) => setTimeout(resolve, busyUntil - Date.now() + 1)),
        close: () => {
          enc.state = 'closed';
          closed++;
        },
        addEventListener: (_type, fn) => void waiting.push(fn),
      };
      return enc;
    },
    createFrame: (canvas, timing) => {
      const copy = nodeSurface(canvas.width, canvas.height).ctx;
      copy.drawImage(canvas as unknown as CanvasImageSource, 0, 0);
      last = copy;
      shown = canvas;
      return { ...timing, close() {} };
    },
    repeatFrame: (_previous, timing) => {
      // Compares the live canvas with the copy taken from it. Without `checkRepeats` the answer is
      // 'same' unchecked, which spares comparing the pixels; the list's length still counts the
      // repeats.
      repeats.push(!opts.checkRepeats || (shown && last && firstDifference(context2d(shown), last) === undefined) ? 'same' : 'changed');
      return { ...timing, close() {} };
    },
    createMuxer: async (choice) => ({
      add: async (chunk) => void muxed.push(chunk.timestamp),
      finish: async () => new Blob(['made'], { type: choice.format.mimeType }),
      cancel: async () => {},
    }),
    now: () => Date.now(),
    yieldToPage: () => Promise.resolve(),
    visible: () => visible,
    // Resolves at the next change to visible even when the page is visible already, so `visible`
    // has to be asked first.
    whenVisible: () => new Promise((resolve) => wakers.push(resolve)),
  };
  const setVisible = (v: boolean) => {
    visible = v;
    if (v) for (const w of wakers.splice(0)) w();
  };
  return { fbf, handed, configs, muxed, lastFrame: () => last, repeats, maxQueue: () => maxQueue, closed: () => closed, setVisible };
}

