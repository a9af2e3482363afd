/*
 * Pins the arithmetic that plans a video: frame layout, frame count and timing, replay time,
 * bitrate and remaining time. The functions are pure, so the tables feed in numbers and compare
 * exact results. The timing cases walk through every frame of a video, because rounding errors and
 * the seam before the final hold would not show in a single frame.
 */
import { describe, expect, it } from 'vitest';
import { bitrateFor, frameCount, frameTiming, HOLD_MS, isKeyFrame, replayTimeOfFrame, secondsLeft, videoLayout } from './videoPlan';

describe("the video's frame", () => {
  // For the upright row the scale is min(1080 / 2048, 1920 / 1536) = 0.527, giving 1080 × 810, and
  // y = (1920 - 810) / 2 = 555.
  it.each([
    { shape: 'screen', painting: [2048, 1536], size: [1440, 1080], place: [0, 0, 1440, 1080], extended: false },
    { shape: 'screen', painting: [2340, 1080], size: [1920, 886], place: [0, 0, 1920, 886], extended: false },
    { shape: 'square', painting: [2048, 1536], size: [1080, 1080], place: [0, 135, 1080, 810], extended: true },
    { shape: 'upright', painting: [2048, 1536], size: [1080, 1920], place: [0, 555, 1080, 810], extended: true },
    { shape: 'square', painting: [1000, 1000], size: [1080, 1080], place: [0, 0, 1080, 1080], extended: false },
  ] as const)('$shape of a $painting painting: $size, the painting at $place', ({ shape, painting, size, place, extended }) => {
    const l = videoLayout(shape, painting[0], painting[1]);
    expect([l.width, l.height]).toEqual(size);
    expect([l.painting.x, l.painting.y, l.painting.width, l.painting.height]).toEqual(place);
    expect(l.extended).toBe(extended);
  });
});

describe('the frames of a video', () => {
  it.each([
    { seconds: 5, fps: 30, frames: 150, keys: [0, 60, 120] },
    { seconds: 15, fps: 60, frames: 900, keys: [0, 120, 240, 360, 480, 600, 720, 840] },
    { seconds: 30, fps: 30, frames: 900, keys: Array.from({ length: 15 }, (_, i) => i * 60) },
  ])('$seconds s at $fps fps: $frames frames, a key frame every 2 s', ({ seconds, fps, frames, keys }) => {
    expect(frameCount(seconds * 1000, fps)).toBe(frames);
    expect(Array.from({ length: frames }, (_, k) => k).filter((k) => isKeyFrame(k, fps))).toEqual(keys);
    // Whole microseconds that add up to the length without drift.
    const last = frameTiming(frames - 1, fps);
    expect(last.timestamp + last.duration).toBe(seconds * 1e6);
    // A duration is the gap between two rounded timestamps, so lengths differ slightly: at 30 fps
    // frame 1 starts at 33333 and lasts 33334.
    for (let k = 0; k < frames; k++) expect(frameTiming(k, fps).timestamp + frameTiming(k, fps).duration).toBe(frameTiming(k + 1, fps).timestamp);
  });

  it.each([5_000, 15_000, 30_000])('of %i ms start on the bare background, move on frame by frame and hold the finished painting for the last 1.5 s', (total) => {
    const finished = total * 0.88;
    const fps = 60;
    const times = Array.from({ length: frameCount(total, fps) }, (_, k) => replayTimeOfFrame(k, fps, total, finished));
    expect(times[0]).toBe(0);
    // Equal neighbours are allowed: in the 5 s video the replay time stays at 4400 from 3500 ms
    // until the clock passes 4400.
    for (let k = 1; k < times.length; k++) expect(times[k]).toBeGreaterThanOrEqual(times[k - 1]);
    // For 5 s at 60 fps, frame 209 shows about 4379, still below 4400, and frames 210 to 299 are
    // the 90 held ones.
    const held = times.filter((t) => t >= finished).length;
    expect(held).toBe(HOLD_MS / (1000 / fps));
    expect(times.at(-1)!).toBeLessThanOrEqual(total);
  });
});

describe('the bitrate and the time left', () => {
  // The third row works out at 288,000 and is raised to the minimum; the last at 19,906,560 and is
  // cut to the maximum.
  it.each([
    { size: [1440, 1080], fps: 60, bitrate: 7_464_960 },
    { size: [1080, 1920], fps: 60, bitrate: 9_953_280 },
    { size: [400, 300], fps: 30, bitrate: 1_000_000 },
    { size: [1920, 1080], fps: 120, bitrate: 16_000_000 },
  ])('$size at $fps fps asks for $bitrate bit/s', ({ size, fps, bitrate }) => {
    expect(bitrateFor(size[0], size[1], fps)).toBe(bitrate);
  });

  // With 300 frames done in 5000 ms, the other 600 need 10 s. One frame left needs about 17 ms,
  // which rounds up to 1, so 0 appears only when all are done.
  it.each([
    { done: 0, total: 900, ms: 0, left: undefined },
    { done: 300, total: 900, ms: 5000, left: 10 },
    { done: 899, total: 900, ms: 15_000, left: 1 },
    { done: 900, total: 900, ms: 15_000, left: 0 },
  ])('$done of $total frames in $ms ms leaves $left s', ({ done, total, ms, left }) => {
    expect(secondsLeft(done, total, ms)).toBe(left);
  });
});
