import type { Surface } from '../core/types';
import { encodeVideo } from './encodeVideo';
import { pickEncoder } from './encoderConfig';
import type { TimelapsePlayer } from './player';
import type { VideoFormat } from './recorder';
import { bitrateFor, frameCount, replayTimeOfFrame, secondsLeft } from './videoPlan';
import type { FrameByFrame, RecordingState } from './videoRecording';

/** While a video is made frame by frame, the page takes a turn (input, the progress, the newest frame shown) this often. */
const PAGE_TURN_MS = 100;

/** A drawer of the video's frames onto canvases that take turns. */
export type Composer = (targets: readonly Surface[]) => ReturnType<TimelapsePlayer['frameComposer']>;

export interface FrameByFrameJob {
  fbf: FrameByFrame;
  /** The canvases the frames take turns on, all of the video's size. */
  canvases: readonly Surface[];
  composer: Composer;
  fps: number;
  /** The replay's length, and the time its last stroke is done. */
  totalMs: number;
  finishedMs: number;
  /** Moves the replay to a time. */
  showAt(ms: number): void;
  progressed(update: Partial<RecordingState>): void;
  signal: AbortSignal;
}

/**
 * Frame by frame with WebCodecs: frame k shows the replay at k / fps, whatever the time it
 * takes to make. Undefined when the encoder takes none of the codecs for this size.
 */
export async function encodeFrameByFrame(j: FrameByFrameJob): Promise<{ video: Blob; format: VideoFormat; how: string } | undefined> {
  const { fbf, canvases, fps, signal } = j;
  const { width, height } = canvases[0];
  const bitrate = bitrateFor(width, height, fps);
  const picked = await pickEncoder(fbf.isConfigSupported, { width, height, fps, bitrate });
  if (!picked || signal.aborted) return undefined;
  const frames = frameCount(j.totalMs, fps);
  j.progressed({ frames, realTime: false });
  const drawFrame = j.composer(canvases);
  let started = fbf.now();
  let lastTurn = started;
  const video = await encodeVideo({
    encoding: fbf,
    ...picked,
    fps,
    frames,
    renderFrame: (k) => {
      j.showAt(replayTimeOfFrame(k, fps, j.totalMs, j.finishedMs));
      const drawn = drawFrame();
      return drawn === 'unchanged' ? drawn : canvases[drawn];
    },
    onProgress: (done, total) => j.progressed({ frame: done, progress: done / total, secondsLeft: secondsLeft(done, total, fbf.now() - started) }),
    whenVisible: async () => {
      if (fbf.visible()) return;
      const away = fbf.now();
      j.progressed({ paused: true });
      await fbf.whenVisible();
      // The time out of view does not count towards the estimate.
      started += fbf.now() - away;
      j.progressed({ paused: false });
    },
    yieldToPage: () => {
      // Each turn of the page shows the newest frame, and showing one costs as much as making one: a few a second are enough.
      if (fbf.now() - lastTurn < PAGE_TURN_MS) return Promise.resolve();
      lastTurn = fbf.now();
      return fbf.yieldToPage();
    },
    signal,
  }).finally(() => drawFrame.release());
  return { video, format: picked.choice.format, how: `${frames} frames at ${fps} fps, ${picked.choice.codec}, ${bitrate} bit/s` };
}
