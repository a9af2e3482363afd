import { shallowReactive } from 'vue';
import type { Log } from '../core/log';
import type { PaintingSource } from '../core/paintingSource';
import { context2d, type Surface } from '../core/types';
import type { Timers } from '../platform/timers';
import { createTimelapsePlayer, type TimelapsePlayer } from './player';
import { recordVideo, videoSize, type FrameClock, type RecorderLike, type StreamLike, type VideoFormat } from './recorder';
import { planSchedule, positionAt, suggestedDuration, type Schedule } from './schedule';
import { videoFileName, type VideoOutlet } from './videoOutlet';

/**
 * The most a frame moves the replay on. Where one frame takes long, the next would otherwise
 * have more to draw and take longer still; so a slow device plays slower instead.
 */
export const MAX_FRAME_STEP_MS = 50;

/** How long a notice stays. */
const NOTICE_MS = 3200;

export type NoticeKey = 'TIMELAPSE_EMPTY' | 'TIMELAPSE_NO_VIDEO' | 'TIMELAPSE_VIDEO_SAVED' | 'TIMELAPSE_VIDEO_FAILED';

/** The browser's recorder, where there is one. */
export interface VideoRecording {
  format: VideoFormat | undefined;
  createRecorder(stream: StreamLike, options: { mimeType: string; videoBitsPerSecond: number }): RecorderLike;
}

export interface TimelapseDeps {
  source: PaintingSource;
  /** A drawing surface; a DOM canvas in the app, so that it can be shown and recorded. */
  createSurface: (width: number, height: number) => Surface;
  frames: FrameClock;
  recording: VideoRecording;
  outlet: VideoOutlet;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /** The time a video is named after. */
  date: () => Date;
  log: Log;
}

/** What the view shows. */
export interface TimelapseState {
  open: boolean;
  playing: boolean;
  /** Share of the whole time shown, 0 to 1. */
  progress: number;
  /** The chosen length in seconds. */
  seconds: number;
  /** While a video is being made: what it is for, and how far it is. */
  recording: { purpose: 'save' | 'share'; progress: number } | undefined;
  /** A made video waits for a tap that opens the share sheet. */
  readyToShare: boolean;
  canRecord: boolean;
  canShare: boolean;
  notice: NoticeKey | undefined;
}

/**
 * The time-lapse: opens over the painting, plays it with animation frames at the chosen
 * length, pauses, and records it as a video for the gallery, the download or the share sheet.
 */
export function createTimelapse(deps: TimelapseDeps) {
  const state = shallowReactive<TimelapseState>({
    open: false,
    playing: false,
    progress: 0,
    seconds: 10,
    recording: undefined,
    readyToShare: false,
    canRecord: deps.recording.format !== undefined,
    canShare: deps.outlet.share !== undefined,
    notice: undefined,
  });
  let player: TimelapsePlayer | undefined;
  let schedule: Schedule = { total: 0, slots: [] };
  // Milliseconds of the replay shown, and the frame time it was last moved on at.
  let t = 0;
  let last: number | undefined;
  let frame: number | undefined;
  let noticeTimer: ReturnType<Timers['setTimeout']> | undefined;
  let recordingAbort: AbortController | undefined;
  let madeVideo: { video: Blob; name: string } | undefined;
  // While recording, the video's own frames are what is shown: one surface to put on the screen instead of three.
  let videoCanvas: Surface | undefined;

  function notify(key: NoticeKey): void {
    if (noticeTimer !== undefined) deps.timers.clearTimeout(noticeTimer);
    state.notice = key;
    noticeTimer = deps.timers.setTimeout(() => {
      state.notice = undefined;
      noticeTimer = undefined;
    }, NOTICE_MS);
  }

  function showAt(ms: number): void {
    if (!player) return;
    t = Math.min(Math.max(ms, 0), schedule.total);
    player.show(positionAt(schedule, t));
    state.progress = schedule.total > 0 ? t / schedule.total : 1;
  }

  function stopFrames(): void {
    if (frame !== undefined) deps.frames.cancel(frame);
    frame = undefined;
    last = undefined;
  }

  function tick(now: number): void {
    frame = undefined;
    if (!state.playing) return;
    showAt(t + (last === undefined ? 0 : Math.min(now - last, MAX_FRAME_STEP_MS)));
    last = now;
    if (t >= schedule.total) {
      state.playing = false;
      last = undefined;
      return;
    }
    frame = deps.frames.request(tick);
  }

  function play(): void {
    if (!player || state.recording) return;
    if (t >= schedule.total) showAt(0);
    state.playing = true;
    if (frame === undefined) frame = deps.frames.request(tick);
  }

  function pause(): void {
    state.playing = false;
    stopFrames();
  }

  /** Opens the time-lapse and starts it; with nothing painted, a notice instead. True when it opened. */
  function show(): boolean {
    if (state.open) return false;
    const made = createTimelapsePlayer({ source: deps.source, createSurface: deps.createSurface });
    if (made.pointCounts.length === 0) {
      made.dispose();
      notify('TIMELAPSE_EMPTY');
      return false;
    }
    player = made;
    state.seconds = suggestedDuration(made.pointCounts.length);
    schedule = planSchedule(made.pointCounts, state.seconds * 1000);
    state.open = true;
    showAt(0);
    play();
    return true;
  }

  function close(): void {
    recordingAbort?.abort();
    dropMadeVideo();
    pause();
    player?.dispose();
    player = undefined;
    state.open = false;
    state.progress = 0;
  }

  /** A new length; the picture stays, since the same share of any length shows the same. */
  function setSeconds(seconds: number): void {
    if (!player || state.recording) return;
    const share = schedule.total > 0 ? t / schedule.total : 0;
    state.seconds = seconds;
    schedule = planSchedule(player.pointCounts, seconds * 1000);
    showAt(share * schedule.total);
  }

  /** Makes the video in real time, from the bare background to the finished painting, then saves or shares it. */
  async function exportVideo(purpose: 'save' | 'share'): Promise<void> {
    const format = deps.recording.format;
    const share = deps.outlet.share;
    if (!player || state.recording) return;
    dropMadeVideo();
    if (!format) {
      notify('TIMELAPSE_NO_VIDEO');
      return;
    }
    pause();
    const abort = new AbortController();
    recordingAbort = abort;
    state.recording = { purpose, progress: 0 };
    const size = videoSize(player.size.width, player.size.height);
    const canvas = deps.createSurface(size.width, size.height);
    const drawFrame = player.frameComposer(context2d(canvas));
    videoCanvas = canvas;
    try {
      const video = await recordVideo({
        canvas: canvas as unknown as { captureStream(fps?: number): StreamLike },
        format,
        durationMs: schedule.total,
        createRecorder: (stream, options) => deps.recording.createRecorder(stream, options),
        renderAt: (ms) => {
          showAt(ms);
          drawFrame();
        },
        onProgress: (p) => {
          if (state.recording) state.recording = { purpose, progress: p };
        },
        frames: deps.frames,
        maxStepMs: MAX_FRAME_STEP_MS,
        signal: abort.signal,
      });
      const name = videoFileName(deps.date(), format);
      deps.log(`TIMELAPSE - video ${name}, ${video.size} bytes`);
      // The recording is over: the time-lapse can be closed while the file goes on its way.
      videoCanvas = undefined;
      state.recording = undefined;
      canvas.width = 0;
      canvas.height = 0;
      if (purpose === 'share' && deps.outlet.shareNeedsTap) {
        madeVideo = { video, name };
        state.readyToShare = true;
      } else if (purpose === 'share' && share) await share(video, name);
      else {
        await deps.outlet.save(video, name);
        notify('TIMELAPSE_VIDEO_SAVED');
      }
    } catch (err) {
      failed(err);
    } finally {
      if (recordingAbort === abort) recordingAbort = undefined;
      if (videoCanvas === canvas) videoCanvas = undefined;
      state.recording = undefined;
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  function failed(err: unknown): void {
    if ((err as DOMException)?.name === 'AbortError') {
      deps.log('TIMELAPSE - recording cancelled');
      return;
    }
    deps.log(`TIMELAPSE - video failed: ${String((err as Error)?.message ?? err)}`);
    notify('TIMELAPSE_VIDEO_FAILED');
  }

  /** The tap that hands a made video to the share sheet. */
  async function shareMadeVideo(): Promise<void> {
    const made = madeVideo;
    dropMadeVideo();
    if (!made || !deps.outlet.share) return;
    try {
      await deps.outlet.share(made.video, made.name);
    } catch (err) {
      failed(err);
    }
  }

  function dropMadeVideo(): void {
    madeVideo = undefined;
    state.readyToShare = false;
  }

  /** Escape or the back button: first out of the recording or the waiting video, then out of the time-lapse. */
  function back(): void {
    if (state.recording) recordingAbort?.abort();
    else if (state.readyToShare) dropMadeVideo();
    else close();
  }

  /** The page went into the background, where no frames come: stop, and drop a recording that would freeze. */
  function pageHidden(): void {
    recordingAbort?.abort();
    pause();
  }

  return {
    state,
    back,
    pageHidden,
    show,
    close,
    play,
    pause,
    togglePlay: () => (state.playing ? pause() : play()),
    setSeconds,
    exportVideo,
    cancelRecording: () => recordingAbort?.abort(),
    shareMadeVideo,
    dropMadeVideo,
    /** What the view shows while open, bottom to top: the player's surfaces, or while recording the video's frames. */
    surfaces: (): Surface[] => {
      if (videoCanvas) return [videoCanvas];
      return player ? [player.surfaces.background, player.surfaces.painting, player.surfaces.live] : [];
    },
  };
}

export type Timelapse = ReturnType<typeof createTimelapse>;
