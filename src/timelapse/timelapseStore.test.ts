/*
 * Drives the time-lapse store from opening to a finished video, through its public methods and its
 * reactive state. A test builds its own store with `setUp`, moves playback or recording on with
 * `run`, then compares state, surfaces, saved files or log lines with what is expected. Exports
 * are started without awaiting them, because the returned promise settles only once time has been
 * moved on; it is awaited afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { context2d } from '../core/types';
import { nodeSurface } from '../testing/nodeCanvas';
import { firstDifference } from '../testing/viewCheck';
import { fakeWebCodecs, setUp, type SetUp } from '../testing/timelapseHarness';


beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('opening the time-lapse', () => {
  it('with nothing painted, shows a notice for a while and opens nothing', () => {
    const { tl } = setUp({ strokes: 0 });
    expect(tl.show()).toBe(false);
    expect(tl.state.open).toBe(false);
    expect(tl.state.notice).toBe('TIMELAPSE_EMPTY');
    // A notice clears itself after 3200 ms, so 3500 ms is just past its end.
    vi.advanceTimersByTime(3500);
    expect(tl.state.notice).toBeUndefined();
  });

  it('plays to the end at the suggested length, then stops asking for frames; played again, it starts over', async () => {
    const { tl, run, pendingFrames } = setUp();
    expect(tl.show()).toBe(true);
    expect(tl.state).toMatchObject({ open: true, playing: true, seconds: 5 });
    await run(2500);
    // One decimal allows an error of 0.05, or 250 ms of the 5 s. Some slack is needed because the
    // first tick only notes its time and moves nothing on.
    expect(tl.state.progress).toBeCloseTo(0.5, 1);
    await run(3000);
    expect(tl.state).toMatchObject({ playing: false, progress: 1 });
    expect(pendingFrames()).toBe(0);
    // At the end `play` calls `showAt(0)` before it requests a frame, so progress is 0 at once,
    // without a `run`.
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
    // Only the share of the whole is kept: 2 s of 5 s becomes 12 s of 30 s, so progress stays near
    // 0.4.
    tl.setSeconds(30);
    expect(tl.state.seconds).toBe(30);
    expect(tl.state.progress).toBeCloseTo(at, 9);
    tl.togglePlay();
    await run(3000);
    // Pausing forgets the last frame time, so the paused second is not added on resuming. From
    // there 3 s of 30 s adds 0.1.
    expect(tl.state.progress).toBeCloseTo(at + 3000 / 30_000, 2);
  });

  it('shows the replay on one surface, the bare background first and the painting at the end, also after a video', async () => {
    const wc = fakeWebCodecs();
    const { h, tl, run } = setUp({ frameByFrame: wc.fbf });
    const painted = nodeSurface(400, 300).ctx;
    painted.drawImage(h.layers.background as unknown as CanvasImageSource, 0, 0);
    tl.show();
    expect(tl.surfaces()).toHaveLength(1);
    expect(firstDifference(context2d(tl.surfaces()[0]), painted)).toBeUndefined();
    // The reference gets the strokes only now, since the comparison above needed the background
    // alone.
    painted.drawImage(h.layers.history as unknown as CanvasImageSource, 0, 0);
    await run(6000);
    expect(firstDifference(context2d(tl.surfaces()[0]), painted)).toBeUndefined();
    tl.setSeconds(10);
    const made = tl.exportVideo('save');
    await vi.advanceTimersByTimeAsync(10);
    expect(tl.surfaces()).toHaveLength(1);
    const recordingShown = tl.surfaces()[0];
    await vi.advanceTimersByTimeAsync(5000);
    await made;
    expect(tl.surfaces()).toHaveLength(1);
    expect(tl.surfaces()[0]).not.toBe(recordingShown);
    // While a video is made, `showAt` leaves the screen surface undrawn; this holds because
    // `recordingOver` redraws it once at the end.
    expect(firstDifference(context2d(tl.surfaces()[0]), painted)).toBeUndefined();
  });

  it('closing lets the surfaces go and stops the frames', async () => {
    const { tl, run, pendingFrames } = setUp();
    tl.show();
    await run(500);
    // Taken before closing, because `surfaces()` is empty afterwards and the freed widths could
    // not be checked.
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
    // Without frame-by-frame encoding, the export reaches the real-time recorder before its first
    // wait, so `realTime` is already true here.
    expect(tl.state.recording).toMatchObject({ purpose: 'save', progress: 0, realTime: true });
    await run(2500);
    expect(tl.state.recording?.progress).toBeCloseTo(0.5, 1);
    // Recording goes on 150 ms past the 5 s, so that the last frame is taken; 5500 ms in all
    // covers the 5150.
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
    // Resolves even though the recording was aborted: `exportVideo` catches the AbortError, logs
    // it and shows no notice.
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
    // The waiting video is dropped before it is handed over, so a second tap would find nothing to
    // share.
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
