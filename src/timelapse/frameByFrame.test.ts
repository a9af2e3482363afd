import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeSurface } from '../testing/nodeCanvas';
import { firstDifference } from '../testing/viewCheck';
import { MAX_ENCODE_QUEUE } from './encodeVideo';
import { fakeWebCodecs, setUp, WEBM } from '../testing/timelapseHarness';


beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('making a video frame by frame', () => {
  it('hands every frame at its own time to the encoder, never more than a few ahead, and saves the MP4', async () => {
    const wc = fakeWebCodecs({ checkRepeats: true });
    const { h, tl, saved, log } = setUp({ frameByFrame: wc.fbf });
    tl.show();
    tl.setFps(30);
    const made = tl.exportVideo('save');
    // No animation frame is ever run: the encoder's pace alone moves it on.
    await vi.advanceTimersByTimeAsync(400);
    expect(tl.state.recording).toMatchObject({ frames: 150, realTime: false });
    // After 400 ms at 5 ms a frame about 80 of the 150 frames are handed over, so both bounds have
    // room.
    expect(tl.state.recording!.frame).toBeGreaterThan(40);
    expect(tl.state.recording!.frame).toBeLessThan(150);
    expect(tl.state.recording!.secondsLeft).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(2000);
    await made;
    expect(wc.handed).toHaveLength(150);
    // Times are in microseconds, each rounded from its own k, so errors do not add up: 0, 33333,
    // 66667, 100000.
    expect(wc.handed.map((f) => f.timestamp)).toEqual(Array.from({ length: 150 }, (_, k) => Math.round((k * 1e6) / 30)));
    // A key frame every two seconds: 60 frames apart at 30 a second.
    expect(wc.handed.flatMap((f, k) => (f.keyFrame ? [k] : []))).toEqual([0, 60, 120]);
    expect(wc.muxed).toHaveLength(150);
    // Frames that show what the one before showed (the 1.5 s held at the end, 45 frames, at least) repeat its copy.
    expect(wc.repeats.length).toBeGreaterThanOrEqual(44);
    expect(wc.repeats.every((r) => r === 'same')).toBe(true);
    // Exactly the limit, not just within it: the queue does fill up, so the wait for room is
    // exercised.
    expect(wc.maxQueue()).toBe(MAX_ENCODE_QUEUE);
    expect(wc.configs).toEqual([expect.objectContaining({ codec: 'avc1.64002A', width: 400, height: 300, framerate: 30, bitrate: 1_000_000 })]);
    expect(saved.map((s) => [s.name, s.video.type])).toEqual([['LightPainting_20250314_093005.mp4', 'video/mp4']]);
    expect(log.lines.some((l) => /^TIMELAPSE - video .*mp4, 4 bytes, 400 × 300, 150 frames at 30 fps, avc1\.64002A/.test(l))).toBe(true);
    // The last frame is the finished painting.
    const painted = nodeSurface(400, 300).ctx;
    painted.drawImage(h.layers.background as unknown as CanvasImageSource, 0, 0);
    painted.drawImage(h.layers.history as unknown as CanvasImageSource, 0, 0);
    // Repeats leave `lastFrame` alone, so this is the last picture copied, the one held to the
    // end.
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
    // Read before anything is awaited: the encoder is closed within the cancelling call.
    expect(wc.closed()).toBe(1);
    // A cancel resolves the export rather than rejecting it, or this line would throw.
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
    // Ten milliseconds let the codec probes finish and the recording begin, so its state is read
    // while it still runs.
    await vi.advanceTimersByTimeAsync(10);
    const realTime = tl.state.recording?.realTime;
    // Drives the real-time path, which lives on animation frames; with none asked for it ends at
    // once, and the timers moved on next drive the encoder.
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
    // Probes answer asynchronously, so the buttons are offered until every codec has been refused.
    expect(tl.state.canRecord).toBe(true);
    tl.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(tl.state.canRecord).toBe(false);
  });

  // The recorder's type carries a codecs part, so it is cut at the semicolon before comparing:
  // `video/webm;codecs=vp8` counts as `video/webm`. In the last row there is a recorder too, but
  // the encoder comes first.
  it.each([
    { what: 'MP4 from the encoder, shared as MP4', supports: () => true, shares: 'video/mp4', recorder: undefined, canShare: true },
    { what: 'WebM from the encoder (no H.264), shared only as MP4', supports: (c: string) => !c.startsWith('avc1'), shares: 'video/mp4', recorder: undefined, canShare: false },
    { what: 'no codec, the recorder\'s WebM, shared as WebM', supports: () => false, shares: 'video/webm', recorder: WEBM, canShare: true },
    { what: 'MP4 from the encoder, nothing shared', supports: () => true, shares: 'none', recorder: WEBM, canShare: false },
  ])('offers Share for the file it will make: $what', async ({ supports, shares, recorder, canShare }) => {
    const { tl } = setUp({
      frameByFrame: fakeWebCodecs({ supports }).fbf,
      format: recorder,
      outlet: { share: async () => true, shareNeedsTap: true, sharesFormat: (f) => f.mimeType.split(';')[0] === shares },
    });
    tl.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(tl.state.canShare).toBe(canShare);
    expect(tl.state.canRecord).toBe(true);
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
    // The painting is 400 × 300, so the size comes from the shape chosen, not from the canvas.
    expect(wc.configs[0]).toMatchObject({ width: 1080, height: 1920, framerate: 60 });
    // Five seconds again, now at 60 frames a second; key frames stay two seconds apart, hence
    // every 120.
    expect(wc.handed).toHaveLength(300);
    expect(wc.handed.flatMap((f, k) => (f.keyFrame ? [k] : []))).toEqual([0, 120, 240]);
  });
});
