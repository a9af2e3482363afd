import type { FrameEncoding } from './encodeVideo';
import type { IsConfigSupported } from './encoderConfig';
import type { RecorderLike, StreamLike, VideoFormat } from './recorder';

/**
 * WebCodecs: the encoder, frames and muxer, the probe of what the encoder takes, the clock the
 * time left is estimated by (it never times a frame), a turn for the page between frames, and
 * whether the app is in view.
 */
export interface FrameByFrame extends FrameEncoding {
  isConfigSupported: IsConfigSupported;
  now(): number;
  yieldToPage(): Promise<void>;
  visible(): boolean;
  /** Resolves once the app is in view again. */
  whenVisible(): Promise<void>;
}

/** How this browser can make videos: frame by frame where it has WebCodecs; its real-time recorder, where there is one. */
export interface VideoRecording {
  format: VideoFormat | undefined;
  createRecorder(stream: StreamLike, options: { mimeType: string; videoBitsPerSecond: number }): RecorderLike;
  frameByFrame: FrameByFrame | undefined;
}

/** A video being made: what for, how far, and how. */
export interface RecordingState {
  purpose: 'save' | 'share';
  /** Share done, 0 to 1. */
  progress: number;
  /** Frames done and in all (frame by frame); in real time, the frames the length holds. */
  frame: number;
  frames: number;
  /** Estimated, once there is something to go by. */
  secondsLeft: number | undefined;
  /** Recorded in real time (no WebCodecs): as long as the video lasts, and frames may be lost. */
  realTime: boolean;
  /** Waiting for the app to come back into view. */
  paused: boolean;
}
