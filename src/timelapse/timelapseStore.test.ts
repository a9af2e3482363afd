import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLog } from '../core/log';
import { realTimers } from '../platform/timers';
import { canvasHarness } from '../testing/canvasHarness';
import { nodeSurface } from '../testing/nodeCanvas';
import { harnessPaintingSource } from '../testing/paintingSource';
import type { RecorderLike, VideoFormat } from './recorder';
import { createTimelapse } from './timelapseStore';
import type { VideoOutlet } from './videoOutlet';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const WEBM: VideoFormat = { mimeType: 'video/webm;codecs=vp8', extension: 'webm' };

interface SetUp {
  strokes?: number;
  format?: VideoFormat;
  outlet?: Partial<VideoOutlet>;
  failRecorder?: boolean;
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
    expect(tl.state.recording).toEqual({ purpose: 'save', progress: 0 });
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
