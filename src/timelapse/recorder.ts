/** A container and codec the browser's recorder offers, with the file ending that goes with it. */
export interface VideoFormat {
  mimeType: string;
  extension: 'mp4' | 'webm';
}

/** MP4 plays almost everywhere, so it comes first where the browser can make it; WebM otherwise. */
const CANDIDATES: readonly VideoFormat[] = [
  { mimeType: 'video/mp4;codecs=avc1.42E01F', extension: 'mp4' },
  { mimeType: 'video/mp4;codecs=avc1', extension: 'mp4' },
  { mimeType: 'video/mp4', extension: 'mp4' },
  { mimeType: 'video/webm;codecs=vp9', extension: 'webm' },
  { mimeType: 'video/webm;codecs=vp8', extension: 'webm' },
  { mimeType: 'video/webm', extension: 'webm' },
];

/** The first format the recorder supports, or undefined when it supports none. */
export function pickVideoFormat(isTypeSupported: (mimeType: string) => boolean): VideoFormat | undefined {
  return CANDIDATES.find((f) => {
    try {
      return isTypeSupported(f.mimeType);
    } catch {
      return false;
    }
  });
}

/** The largest video picture, as landscape: encoders keep up with this at 60 frames a second on phones. */
const MAX_LONG_SIDE = 1920;
const MAX_SHORT_SIDE = 1080;

/** The video's size for a painting of `width` × `height`: its shape, no larger than 1920 × 1080, even numbers for the encoders. */
export function videoSize(width: number, height: number): { width: number; height: number } {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  const scale = Math.min(1, MAX_LONG_SIDE / long, MAX_SHORT_SIDE / short);
  const even = (v: number) => Math.max(2, 2 * Math.floor((v * scale) / 2));
  return { width: even(width), height: even(height) };
}

/** The part of a MediaRecorder that recording uses. */
export interface RecorderLike {
  readonly state: 'inactive' | 'recording' | 'paused';
  ondataavailable: ((e: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  onerror: ((e: unknown) => void) | null;
  start(timeslice?: number): void;
  stop(): void;
}

export interface StreamLike {
  getTracks(): { stop(): void }[];
}

/** Animation frames and the clock they are timed by, in milliseconds. */
export interface FrameClock {
  request(fn: (now: number) => void): number;
  cancel(id: number): void;
}

export interface RecordOptions {
  /** The canvas the frames are drawn on. */
  canvas: { captureStream(frameRate?: number): StreamLike };
  format: VideoFormat;
  durationMs: number;
  createRecorder: (stream: StreamLike, options: { mimeType: string; videoBitsPerSecond: number }) => RecorderLike;
  /** Draws the frame of time `t` (milliseconds from the start) on the canvas. */
  renderAt: (t: number) => void;
  onProgress: (share: number) => void;
  frames: FrameClock;
  /** The most one frame moves the recording on; on a device too slow for real time, the video runs longer instead of skipping. */
  maxStepMs?: number;
  signal: AbortSignal;
}

/** Enough for sharp glowing lines at 1080p. */
const BITS_PER_SECOND = 8_000_000;
/** The last frame stays this much longer, so the recorder surely takes it. */
const TAIL_MS = 150;

/** Thrown when a recording was cancelled. */
export function cancelled(): DOMException {
  return new DOMException('The recording was cancelled.', 'AbortError');
}

/**
 * Records the canvas while the frames are drawn on it in real time, from 0 to `durationMs`
 * (slower where the device cannot keep up, see `maxStepMs`).
 * Resolves with the video; a cancel stops the recorder and the stream at once, draws no
 * further frame and rejects with an AbortError.
 */
export function recordVideo(o: RecordOptions): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    if (o.signal.aborted) return reject(cancelled());
    o.renderAt(0);
    const stream = o.canvas.captureStream(60);
    const chunks: Blob[] = [];
    let frame: number | undefined;
    let finished = false;
    let t = 0;
    let last: number | undefined;

    const release = () => {
      finished = true;
      if (frame !== undefined) o.frames.cancel(frame);
      frame = undefined;
      for (const track of stream.getTracks()) track.stop();
      o.signal.removeEventListener('abort', onAbort);
    };
    const fail = (err: unknown) => {
      if (finished) return;
      if (recorder.state !== 'inactive') recorder.stop();
      release();
      reject(err);
    };
    const onAbort = () => fail(cancelled());

    let recorder: RecorderLike;
    try {
      recorder = o.createRecorder(stream, { mimeType: o.format.mimeType, videoBitsPerSecond: BITS_PER_SECOND });
    } catch (err) {
      for (const track of stream.getTracks()) track.stop();
      return reject(err);
    }
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    recorder.onerror = (e) => fail((e as { error?: unknown }).error ?? e);
    recorder.onstop = () => {
      if (finished) return;
      release();
      const video = new Blob(chunks, { type: o.format.mimeType.split(';')[0] });
      if (video.size === 0) reject(new Error('the recorder delivered no data'));
      else resolve(video);
    };
    o.signal.addEventListener('abort', onAbort);

    const tick = (now: number) => {
      frame = undefined;
      if (finished) return;
      t += last === undefined ? 0 : Math.min(now - last, o.maxStepMs ?? Infinity);
      last = now;
      o.renderAt(Math.min(t, o.durationMs));
      o.onProgress(Math.min(1, t / o.durationMs));
      if (t >= o.durationMs + TAIL_MS) recorder.stop();
      else frame = o.frames.request(tick);
    };
    try {
      // Data every second, so a long recording is not held in one piece by the encoder.
      recorder.start(1000);
    } catch (err) {
      return fail(err);
    }
    frame = o.frames.request(tick);
  });
}
