import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLog } from '../core/log';
import { realTimers } from '../platform/timers';
import { canvasHarness } from '../testing/canvasHarness';
import { nodeSurface } from '../testing/nodeCanvas';
import { harnessPaintingSource } from '../testing/paintingSource';
import { firstDifference } from '../testing/viewCheck';
import type { RecorderLike, VideoFormat } from './recorder';
import { MAX_ENCODE_QUEUE, type EncoderLike, type FrameLike } from './encodeVideo';
import { createTimelapse, type FrameByFrame } from './timelapseStore';
import type { VideoOutlet } from './videoOutlet';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const WEBM: VideoFormat = { mimeType: 'video/webm;codecs=vp8', extension: 'webm' };

interface SetUp {
  strokes?: number;
  format?: VideoFormat;
  outlet?: Partial<VideoOutlet>;
  failRecorder?: boolean;
  frameByFrame?: FrameByFrame;
}

function setUp(opts: SetUp = {}) {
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
            if (failRecorder) queueMicrotask(() => r.onerror?.({ error: new Error('encoder gone') }));
          },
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
      ...outlet,
    },
    timers: realTimers,
    date: () => new Date(2025, 2, 14, 9, 30, 5),
    log,
  });
  /** Runs animation frames for `ms`, one every 1/60 s, while any is asked for. */
  const run = async (ms: number) => {
    const until = now + ms;
    while (now < until && queue.size > 0) {
      now += 1000 / 60;
      const due = [...queue.values()];
      queue.clear();
      for (const fn of due) fn(now);
      await Promise.resolve();
    }
    await vi.advanceTimersByTimeAsync(0);
  };
  const pendingFrames = () => queue.size;
  return { h, tl, run, recorders, saved, log, pendingFrames };
}

describe('opening the time-lapse', () => {
  it('with nothing painted, shows a notice for a while and opens nothing', () => {
    const { tl } = setUp({ strokes: 0 });
    expect(tl.show()).toBe(false);
    expect(tl.state.open).toBe(false);
    expect(tl.state.notice).toBe('TIMELAPSE_EMPTY');
    vi.advanceTimersByTime(3500);
    expect(tl.state.notice).toBeUndefined();
  });

  it('plays to the end at the suggested length, then stops asking for frames; played again, it starts over', async () => {
    const { tl, run, pendingFrames } = setUp();
    expect(tl.show()).toBe(true);
    expect(tl.state).toMatchObject({ open: true, playing: true, seconds: 5 });
    await run(2500);
    expect(tl.state.progress).toBeCloseTo(0.5, 1);
    await run(3000);
    expect(tl.state).toMatchObject({ playing: false, progress: 1 });
    expect(pendingFrames()).toBe(0);
    tl.play();
    expect(tl.state).toMatchObject({ playing: true, progress: 0 });
  });

  it('pauses and plays on; a new length keeps the picture where it is', async () => {
    const { tl, run } = setUp();
    tl.show();
    await run(2000);
    tl.togglePlay();
    const at = tl.state.progress;
    await run(1000);
    expect(tl.state.progress).toBe(at);
    tl.setSeconds(30);
    expect(tl.state.seconds).toBe(30);
    expect(tl.state.progress).toBeCloseTo(at, 9);
    tl.togglePlay();
    await run(3000);
    expect(tl.state.progress).toBeCloseTo(at + 3000 / 30_000, 2);
  });

  it('closing lets the surfaces go and stops the frames', async () => {
    const { tl, run, pendingFrames } = setUp();
    tl.show();
    await run(500);
    const surfaces = tl.surfaces();
    tl.close();
    expect(tl.state.open).toBe(false);
    expect(tl.surfaces()).toEqual([]);
    expect(surfaces.every((s) => s.width === 0)).toBe(true);
    expect(pendingFrames()).toBe(0);
  });
});

describe('making a video', () => {
  it('records the whole time-lapse, saves it under the app name and says so', async () => {
    const { tl, run, saved } = setUp();
    tl.show();
    const made = tl.exportVideo('save');
    expect(tl.state.recording).toMatchObject({ purpose: 'save', progress: 0, realTime: true });
    await run(2500);
    expect(tl.state.recording?.progress).toBeCloseTo(0.5, 1);
    await run(3000);
    await made;
    expect(saved.map((s) => [s.name, s.video.type])).toEqual([['LightPainting_20250314_093005.webm', 'video/webm']]);
    expect(tl.state).toMatchObject({ recording: undefined, notice: 'TIMELAPSE_VIDEO_SAVED', progress: 1 });
  });

  it.each([
    { how: 'the cancel button', cancel: (tl: ReturnType<typeof setUp>['tl']) => tl.cancelRecording() },
    { how: 'closing the time-lapse', cancel: (tl: ReturnType<typeof setUp>['tl']) => tl.close() },
    { how: 'Escape or the back button', cancel: (tl: ReturnType<typeof setUp>['tl']) => tl.back() },
    { how: 'the page going into the background', cancel: (tl: ReturnType<typeof setUp>['tl']) => tl.pageHidden() },
  ])('cancelled by $how, stops the recorder and keeps nothing', async ({ cancel }) => {
    const { tl, run, recorders, saved, log } = setUp();
    tl.show();
    const made = tl.exportVideo('save');
    await run(1000);
    cancel(tl);
    await made;
    expect(recorders).toEqual([{ stopped: true }]);
    expect(saved).toEqual([]);
    expect(tl.state.recording).toBeUndefined();
    expect(tl.state.notice).toBeUndefined();
    expect(log.lines).toContain('TIMELAPSE - recording cancelled');
  });

  it('in the browser, a made video waits for the tap that opens the share sheet', async () => {
    const shared: string[] = [];
    const { tl, run } = setUp({ outlet: { share: async (_v, name) => (shared.push(name), true), shareNeedsTap: true } });
    tl.show();
    const made = tl.exportVideo('share');
    await run(6000);
    await made;
    expect(tl.state.readyToShare).toBe(true);
    expect(shared).toEqual([]);
    await tl.shareMadeVideo();
    expect(shared).toEqual(['LightPainting_20250314_093005.webm']);
    expect(tl.state.readyToShare).toBe(false);
  });

  it.each<{ what: string; set: SetUp; notice: string; log: RegExp }>([
    { what: 'nothing here can record', set: { format: undefined }, notice: 'TIMELAPSE_NO_VIDEO', log: /^$/ },
    { what: 'the recorder fails', set: { failRecorder: true }, notice: 'TIMELAPSE_VIDEO_FAILED', log: /video failed: encoder gone/ },
    { what: 'the file cannot be written', set: { outlet: { save: async () => Promise.reject(new Error('disk full')) } }, notice: 'TIMELAPSE_VIDEO_FAILED', log: /video failed: disk full/ },
  ])('when $what, says so and logs why', async ({ set, notice, log: line }) => {
    const { tl, run, log } = setUp(set);
    tl.show();
    const made = tl.exportVideo('save');
    await run(6000);
    await made;
    expect(tl.state.notice).toBe(notice);
    expect(tl.state.recording).toBeUndefined();
    expect(log.lines.filter((l) => l.startsWith('TIMELAPSE - video failed')).join('\n')).toMatch(line);
  });
});

/**
 * WebCodecs stand-ins: an encoder that takes 5 ms (of the fake clock) per frame, one after the
 * other, a muxer that keeps the chunks, and a page that can go out of view.
 */
function fakeWebCodecs(opts: { supports?: (codec: string) => boolean; failAt?: number } = {}) {
  const { supports = (c: string) => c.startsWith('avc1.64'), failAt } = opts;
  const handed: { timestamp: number; duration: number; keyFrame: boolean }[] = [];
  const configs: VideoEncoderConfig[] = [];
  const muxed: number[] = [];
  let last: ReturnType<typeof nodeSurface>['ctx'] | undefined;
  let maxQueue = 0;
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
          busyUntil = Math.max(busyUntil, Date.now()) + 5;
          setTimeout(() => {
            queue--;
            if (enc.state === 'closed') return;
            if (n === failAt) init.error(new DOMException('encoder gone', 'EncodingError'));
            else init.output({ timestamp, type: keyFrame ? 'key' : 'delta' } as EncodedVideoChunk);
            for (const w of waiting.splice(0)) w();
          }, busyUntil - Date.now());
        },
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
    whenVisible: () => new Promise((resolve) => wakers.push(resolve)),
  };
  const setVisible = (v: boolean) => {
    visible = v;
    if (v) for (const w of wakers.splice(0)) w();
  };
  return { fbf, handed, configs, muxed, lastFrame: () => last, maxQueue: () => maxQueue, closed: () => closed, setVisible };
}

describe('making a video frame by frame', () => {
  it('hands every frame at its own time to the encoder, never more than a few ahead, and saves the MP4', async () => {
    const wc = fakeWebCodecs();
    const { h, tl, saved, log } = setUp({ frameByFrame: wc.fbf });
    tl.show();
    tl.setFps(30);
    const made = tl.exportVideo('save');
    // No animation frame is ever run: the encoder's pace alone moves it on.
    await vi.advanceTimersByTimeAsync(400);
    expect(tl.state.recording).toMatchObject({ frames: 150, realTime: false });
    expect(tl.state.recording!.frame).toBeGreaterThan(40);
    expect(tl.state.recording!.frame).toBeLessThan(150);
    expect(tl.state.recording!.secondsLeft).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(2000);
    await made;
    expect(wc.handed).toHaveLength(150);
    expect(wc.handed.map((f) => f.timestamp)).toEqual(Array.from({ length: 150 }, (_, k) => Math.round((k * 1e6) / 30)));
    expect(wc.handed.flatMap((f, k) => (f.keyFrame ? [k] : []))).toEqual([0, 60, 120]);
    expect(wc.muxed).toHaveLength(150);
    expect(wc.maxQueue()).toBe(MAX_ENCODE_QUEUE);
    expect(wc.configs).toEqual([expect.objectContaining({ codec: 'avc1.64002A', width: 400, height: 300, framerate: 30, bitrate: 1_000_000 })]);
    expect(saved.map((s) => [s.name, s.video.type])).toEqual([['LightPainting_20250314_093005.mp4', 'video/mp4']]);
    expect(log.lines.some((l) => /^TIMELAPSE - video .*mp4, 4 bytes, 400 × 300, 150 frames at 30 fps, avc1\.64002A/.test(l))).toBe(true);
    // The last frame is the finished painting.
    const painted = nodeSurface(400, 300).ctx;
    painted.drawImage(h.layers.background as unknown as CanvasImageSource, 0, 0);
    painted.drawImage(h.layers.history as unknown as CanvasImageSource, 0, 0);
    expect(firstDifference(wc.lastFrame()!, painted)).toBeUndefined();
  });

  it('waits while the app is out of view and goes on when it is back', async () => {
    const wc = fakeWebCodecs();
    const { tl, saved } = setUp({ frameByFrame: wc.fbf });
    tl.show();
    const made = tl.exportVideo('save');
    await vi.advanceTimersByTimeAsync(100);
    wc.setVisible(false);
    tl.pageHidden();
    await vi.advanceTimersByTimeAsync(50);
    const at = wc.handed.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(wc.handed).toHaveLength(at);
    expect(tl.state.recording).toMatchObject({ paused: true });
    wc.setVisible(true);
    await vi.advanceTimersByTimeAsync(3000);
    await made;
    expect(wc.handed).toHaveLength(150);
    expect(saved).toHaveLength(1);
  });

  it('cancelled, closes the encoder at once and keeps nothing', async () => {
    const wc = fakeWebCodecs();
    const { tl, saved, log } = setUp({ frameByFrame: wc.fbf });
    tl.show();
    const made = tl.exportVideo('save');
    await vi.advanceTimersByTimeAsync(100);
    tl.cancelRecording();
    expect(wc.closed()).toBe(1);
    await made;
    const handed = wc.handed.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(wc.handed.length).toBe(handed);
    expect(saved).toEqual([]);
    expect(tl.state.recording).toBeUndefined();
    expect(log.lines).toContain('TIMELAPSE - recording cancelled');
  });

  it.each([
    { what: 'where the encoder refuses every codec, records in real time and says so', supports: () => false, format: WEBM, saved: 'LightPainting_20250314_093005.webm', notice: 'TIMELAPSE_VIDEO_SAVED' },
    { what: 'with neither the encoder nor a recorder, says that nothing can record', supports: () => false, format: undefined, saved: undefined, notice: 'TIMELAPSE_NO_VIDEO' },
    { what: 'in WebM with VP9 where there is no H.264', supports: (c: string) => c.startsWith('vp09'), format: WEBM, saved: 'LightPainting_20250314_093005.webm', notice: 'TIMELAPSE_VIDEO_SAVED' },
  ])('$what', async ({ supports, format, saved: name, notice }) => {
    const wc = fakeWebCodecs({ supports });
    const { tl, run, saved } = setUp({ frameByFrame: wc.fbf, format });
    tl.show();
    const made = tl.exportVideo('save');
    await vi.advanceTimersByTimeAsync(10);
    const realTime = tl.state.recording?.realTime;
    await run(6000);
    await vi.advanceTimersByTimeAsync(3000);
    await made;
    expect(saved.map((s) => s.name)).toEqual(name ? [name] : []);
    expect(tl.state.notice).toBe(notice);
    if (supports('vp09.00.41.08')) expect(wc.handed).toHaveLength(150);
    else if (format) expect(realTime).toBe(true);
  });

  it('hides the video buttons where the encoder takes no codec and there is no recorder', async () => {
    const { tl } = setUp({ frameByFrame: fakeWebCodecs({ supports: () => false }).fbf, format: undefined });
    expect(tl.state.canRecord).toBe(true);
    tl.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(tl.state.canRecord).toBe(false);
  });

  it('when the encoder fails on the way, says so and keeps nothing', async () => {
    const wc = fakeWebCodecs({ failAt: 30 });
    const { tl, saved, log } = setUp({ frameByFrame: wc.fbf });
    tl.show();
    const made = tl.exportVideo('save');
    await vi.advanceTimersByTimeAsync(3000);
    await made;
    expect(saved).toEqual([]);
    expect(tl.state.notice).toBe('TIMELAPSE_VIDEO_FAILED');
    expect(log.lines.some((l) => l.includes('video failed: encoder gone'))).toBe(true);
  });

  it('fitted into an upright frame, makes the video 1080 × 1920', async () => {
    const wc = fakeWebCodecs();
    const { tl } = setUp({ frameByFrame: wc.fbf });
    tl.show();
    tl.setShape('upright');
    tl.setFps(60);
    const made = tl.exportVideo('save');
    await vi.advanceTimersByTimeAsync(5000);
    await made;
    expect(wc.configs[0]).toMatchObject({ width: 1080, height: 1920, framerate: 60 });
    expect(wc.handed).toHaveLength(300);
    expect(wc.handed.flatMap((f, k) => (f.keyFrame ? [k] : []))).toEqual([0, 120, 240]);
  });
});
