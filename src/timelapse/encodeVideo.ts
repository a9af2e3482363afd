import type { Surface } from '../core/types';
import type { EncoderChoice } from './encoderConfig';
import type { VideoMuxer } from './mediabunnyMuxer';
import { cancelled } from './recorder';
import { frameTiming, isKeyFrame } from './videoPlan';

/** The part of a VideoEncoder that encoding uses. */
export interface EncoderLike {
  readonly state: 'unconfigured' | 'configured' | 'closed';
  readonly encodeQueueSize: number;
  configure(config: VideoEncoderConfig): void;
  encode(frame: FrameLike, options: { keyFrame: boolean }): void;
  flush(): Promise<void>;
  close(): void;
  addEventListener(type: 'dequeue', fn: () => void, options: { once: true }): void;
}

/** A video frame: a copy of the canvas at one time. */
export interface FrameLike {
  close(): void;
}

/** The browser's WebCodecs, or stand-ins for them. */
export interface FrameEncoding {
  createEncoder(init: { output: (chunk: EncodedVideoChunk, meta?: EncodedVideoChunkMetadata) => void; error: (e: DOMException) => void }): EncoderLike;
  createFrame(canvas: Surface, timing: { timestamp: number; duration: number }): FrameLike;
  /** The same picture as `previous` at another time, without copying the canvas again. */
  repeatFrame(previous: FrameLike, timing: { timestamp: number; duration: number }): FrameLike;
  createMuxer(choice: EncoderChoice, fps: number): Promise<VideoMuxer>;
}

export interface EncodeOptions {
  encoding: FrameEncoding;
  choice: EncoderChoice;
  config: VideoEncoderConfig;
  fps: number;
  frames: number;
  /**
   * Draws frame `k` and returns the canvas it is on, or 'unchanged' when it shows what the
   * frame before showed. A canvas is not drawn on again while the encoder may still be reading
   * it: the frames take turns on a few of them.
   */
  renderFrame(k: number): Surface | 'unchanged';
  /** After each frame handed to the encoder. */
  onProgress(done: number, total: number): void;
  /** Resolves when frames may be made; while the app is out of view it waits. */
  whenVisible(): Promise<void>;
  /** Lets the page take its turn (events, painting the progress) between frames. */
  yieldToPage(): Promise<void>;
  signal: AbortSignal;
}

/** Frames waiting in the encoder, at most: more only hold memory, fewer leave it idle. */
export const MAX_ENCODE_QUEUE = 2;

/**
 * Canvases the frames take turns on: a frame's canvas is read by the encoder until it has
 * encoded it (the queue and the frame at work), and a canvas drawn on while it is read copies
 * itself first, a whole frame's pixels.
 */
export const FRAME_CANVASES = MAX_ENCODE_QUEUE + 1;

/**
 * Makes the video frame by frame: frame k is drawn at its own time and handed to the encoder,
 * waiting while the encoder has enough to do. Nothing here is timed by the clock, so a slow
 * device takes longer and loses no frame. Resolves with the file once every frame is in it;
 * a cancel closes the encoder at once and rejects with an AbortError.
 */
export async function encodeVideo(o: EncodeOptions): Promise<Blob> {
  if (o.signal.aborted) throw cancelled();
  const muxer = await o.encoding.createMuxer(o.choice, o.fps);
  let failure: unknown;
  let written = 0;
  // Chunks reach the muxer one after the other, in the order the encoder gives them.
  let writing = Promise.resolve();
  const encoder = o.encoding.createEncoder({
    output: (chunk, meta) => {
      writing = writing.then(async () => {
        if (failure !== undefined || o.signal.aborted) return;
        await muxer.add(chunk, meta);
        written++;
      });
      writing.catch((err: unknown) => (failure ??= err));
    },
    error: (e) => (failure ??= e),
  });
  const release = () => {
    if (encoder.state !== 'closed') encoder.close();
    void muxer.cancel().catch(() => {});
  };
  // A cancel also ends any wait: for the encoder, and for the app to come back into view.
  let onAbort = () => {};
  const aborted = new Promise<void>((resolve) => {
    onAbort = () => {
      release();
      resolve();
    };
  });
  o.signal.addEventListener('abort', onAbort);
  const until = (p: Promise<void>) => Promise.race([p, aborted]);
  // The frame last handed over, kept open for a repeat.
  let previous: FrameLike | undefined;
  const check = () => {
    if (o.signal.aborted) throw cancelled();
    if (failure !== undefined) throw failure;
  };
  try {
    encoder.configure(o.config);
    for (let k = 0; k < o.frames; k++) {
      await until(o.whenVisible());
      check();
      while (encoder.encodeQueueSize >= MAX_ENCODE_QUEUE) {
        await until(new Promise<void>((resolve) => encoder.addEventListener('dequeue', resolve, { once: true })));
        check();
      }
      const drawn = o.renderFrame(k);
      const timing = frameTiming(k, o.fps);
      // A frame that shows what the one before showed (the held end) repeats its picture.
      const frame = drawn !== 'unchanged' ? o.encoding.createFrame(drawn, timing) : previous ? o.encoding.repeatFrame(previous, timing) : undefined;
      if (!frame) throw new Error('the first frame drew nothing');
      previous?.close();
      previous = frame;
      encoder.encode(frame, { keyFrame: isKeyFrame(k, o.fps) });
      o.onProgress(k + 1, o.frames);
      await o.yieldToPage();
      check();
    }
    await encoder.flush();
    await writing;
    check();
    if (written !== o.frames) throw new Error(`the encoder gave ${written} of ${o.frames} frames`);
    encoder.close();
    return await muxer.finish();
  } catch (err) {
    release();
    throw o.signal.aborted ? cancelled() : err;
  } finally {
    previous?.close();
    o.signal.removeEventListener('abort', onAbort);
  }
}
