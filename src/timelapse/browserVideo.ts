/*
 * Finds out once per call whether the browser can record a canvas, and returns the chosen format
 * with a factory for recorders.
 */
import { pickVideoFormat, type RecorderLike } from './recorder';
import type { VideoRecording } from './timelapseStore';

/** The browser's MediaRecorder over a canvas stream, where the browser has both. */
export function browserRecording(): VideoRecording {
  const Recorder = typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder;
  const canCapture = typeof HTMLCanvasElement !== 'undefined' && typeof HTMLCanvasElement.prototype.captureStream === 'function';
  // Stays undefined when MediaRecorder, captureStream or isTypeSupported is missing;
  // pickVideoFormat is then not asked at all.
  const format = Recorder && canCapture && typeof Recorder.isTypeSupported === 'function' ? pickVideoFormat((type) => Recorder.isTypeSupported(type)) : undefined;
  return {
    format,
    createRecorder: (stream, options) => {
      if (!Recorder) throw new Error('no MediaRecorder in this browser');
      return new Recorder(stream as MediaStream, options) as unknown as RecorderLike;
    },
  };
}
