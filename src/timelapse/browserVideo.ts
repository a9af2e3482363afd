import type { Surface } from '../core/types';
import type { EncoderLike } from './encodeVideo';
import { createMediabunnyMuxer } from './mediabunnyMuxer';
import { pickVideoFormat, type RecorderLike } from './recorder';
import type { FrameByFrame, VideoRecording } from './videoRecording';

/** A turn for the page without the 4 ms that nested timeouts are held back by: a message to itself. */
function messageTurn(): () => Promise<void> {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const next = waiting.shift();
    if (next) next();
  };
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(0);
    });
}

/** WebCodecs' VideoEncoder and VideoFrame with mediabunny's muxer, where the browser has them. */
function browserFrameByFrame(): FrameByFrame | undefined {
  if (typeof VideoEncoder === 'undefined' || typeof VideoFrame === 'undefined' || typeof MessageChannel === 'undefined') return undefined;
  return {
    isConfigSupported: (config) => VideoEncoder.isConfigSupported(config),
    createEncoder: (init) => new VideoEncoder(init) as unknown as EncoderLike,
    createFrame: (canvas: Surface, timing) => new VideoFrame(canvas as unknown as HTMLCanvasElement, { ...timing, alpha: 'discard' }),
    repeatFrame: (previous, timing) => new VideoFrame(previous as VideoFrame, timing),
    createMuxer: createMediabunnyMuxer,
    now: () => performance.now(),
    yieldToPage: messageTurn(),
    visible: () => document.visibilityState !== 'hidden',
    whenVisible: () =>
      new Promise<void>((resolve) => {
        const onChange = () => {
          if (document.visibilityState === 'hidden') return;
          document.removeEventListener('visibilitychange', onChange);
          resolve();
        };
        document.addEventListener('visibilitychange', onChange);
        onChange();
      }),
  };
}

/** Frame by frame where the browser has WebCodecs; its MediaRecorder over a canvas stream as well, for where the encoder refuses. */
export function browserRecording(): VideoRecording {
  const Recorder = typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder;
  const canCapture = typeof HTMLCanvasElement !== 'undefined' && typeof HTMLCanvasElement.prototype.captureStream === 'function';
  const format = Recorder && canCapture && typeof Recorder.isTypeSupported === 'function' ? pickVideoFormat((type) => Recorder.isTypeSupported(type)) : undefined;
  return {
    format,
    createRecorder: (stream, options) => {
      if (!Recorder) throw new Error('no MediaRecorder in this browser');
      return new Recorder(stream as MediaStream, options) as unknown as RecorderLike;
    },
    frameByFrame: browserFrameByFrame(),
  };
}
