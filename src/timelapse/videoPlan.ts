import { videoSize } from './recorder';

/** The video's shape: the painting's own (the screen's), square, or upright for phone stories. */
export type VideoShape = 'screen' | 'square' | 'upright';
export const VIDEO_SHAPES: readonly VideoShape[] = ['screen', 'square', 'upright'];

/** Frames a second offered. */
export type FrameRate = 30 | 60;
export const FRAME_RATES: readonly FrameRate[] = [30, 60];

/** A key frame every this many seconds: players seek to it, and a lost packet spoils no more than this. */
export const KEY_FRAME_SECONDS = 2;

/** Where the painting lies in the video's frame. */
export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The video's frame size and where the painting goes in it. */
export interface VideoLayout {
  width: number;
  height: number;
  /** The painting's rectangle; the whole frame for the screen's shape. */
  painting: Placement;
  /** True where the painting leaves bars that the background, extended, fills. */
  extended: boolean;
}

const FIXED: Record<Exclude<VideoShape, 'screen'>, { width: number; height: number }> = {
  square: { width: 1080, height: 1080 },
  upright: { width: 1080, height: 1920 },
};

/** The largest rectangle of the painting's shape that fits `width` × `height`, centred. */
export function fitInside(painting: { width: number; height: number }, width: number, height: number): Placement {
  const scale = Math.min(width / painting.width, height / painting.height);
  const w = painting.width * scale;
  const h = painting.height * scale;
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

/** The frame for `shape` of a painting of `width` × `height` canvas pixels. */
export function videoLayout(shape: VideoShape, width: number, height: number): VideoLayout {
  if (shape === 'screen') {
    const size = videoSize(width, height);
    return { ...size, painting: { x: 0, y: 0, ...size }, extended: false };
  }
  const size = FIXED[shape];
  const painting = fitInside({ width, height }, size.width, size.height);
  const extended = painting.width < size.width - 0.5 || painting.height < size.height - 0.5;
  return { ...size, painting, extended };
}

/** Frames of a video of `durationMs` at `fps`: frame k shows the replay at k / fps. */
export function frameCount(durationMs: number, fps: number): number {
  return Math.max(1, Math.round((durationMs * fps) / 1000));
}

/** The time of frame `k` in the video, in milliseconds. */
export const frameTimeMs = (k: number, fps: number): number => (k * 1000) / fps;

/** The video ends on the finished painting, held this long. */
export const HOLD_MS = 1500;

/**
 * The replay time frame `k` shows, for a replay of `totalMs` whose strokes are all drawn at
 * `finishedMs`: the replay up to the finished painting spread over the video's length but its
 * last `HOLD_MS`, which hold the finished painting. The video lasts `totalMs`, as the replay.
 */
export function replayTimeOfFrame(k: number, fps: number, totalMs: number, finishedMs: number): number {
  const span = Math.max(totalMs - HOLD_MS, 1);
  const t = frameTimeMs(k, fps);
  return t >= span ? Math.max(finishedMs, Math.min(totalMs, t)) : (t * finishedMs) / span;
}

/** Frame `k`'s timestamp and duration in microseconds, whole numbers that add up without drift. */
export function frameTiming(k: number, fps: number): { timestamp: number; duration: number } {
  const timestamp = Math.round((k * 1e6) / fps);
  return { timestamp, duration: Math.round(((k + 1) * 1e6) / fps) - timestamp };
}

export const isKeyFrame = (k: number, fps: number): boolean => k % (KEY_FRAME_SECONDS * fps) === 0;

/** Bits per pixel and frame: enough for sharp glowing lines on dark ground, in H.264 and VP9 alike. */
const BITS_PER_PIXEL = 0.08;
const MIN_BITRATE = 1_000_000;
const MAX_BITRATE = 16_000_000;

/** The bitrate asked of the encoder for a frame of `width` × `height` at `fps`. */
export function bitrateFor(width: number, height: number, fps: number): number {
  return Math.min(MAX_BITRATE, Math.max(MIN_BITRATE, Math.round(width * height * fps * BITS_PER_PIXEL)));
}

/** Seconds left, from the frames done and the time they took; undefined until there is something to go by. */
export function secondsLeft(done: number, total: number, elapsedMs: number): number | undefined {
  if (done <= 0 || elapsedMs <= 0) return undefined;
  return Math.max(0, Math.ceil(((total - done) * elapsedMs) / done / 1000));
}
