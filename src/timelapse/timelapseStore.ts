import { shallowReactive } from 'vue';
import type { Log } from '../core/log';
import type { PaintingSource } from '../core/paintingSource';
import { context2d, type Surface } from '../core/types';
import type { Timers } from '../platform/timers';
import { FRAME_CANVASES } from './encodeVideo';
import { encodeFrameByFrame, type Composer } from './frameByFrame';
import { pickEncoder } from './encoderConfig';
import { createTimelapsePlayer, type TimelapsePlayer } from './player';
import { cancelled, recordVideo, type FrameClock, type StreamLike, type VideoFormat } from './recorder';
import { finishedAt, planSchedule, positionAt, suggestedDuration, type Schedule } from './schedule';
import { videoFileName, type VideoOutlet } from './videoOutlet';
import type { FrameByFrame, RecordingState, VideoRecording } from './videoRecording';

export type { FrameByFrame, RecordingState, VideoRecording } from './videoRecording';
import { bitrateFor, frameCount, videoLayout, type FrameRate, type VideoShape } from './videoPlan';

/** Lets the surfaces' memory go. */
function freeAll(surfaces: readonly Surface[]): void {
  for (const s of surfaces) {
    s.width = 0;
    s.height = 0;
  }
}

/**
 * The most a frame moves the replay on. Where one frame takes long, the next would otherwise
 * have more to draw and take longer still; so a slow device plays slower instead.
 */
export const MAX_FRAME_STEP_MS = 50;

/** How long a notice stays. */
const NOTICE_MS = 3200;

export type NoticeKey = 'TIMELAPSE_EMPTY' | 'TIMELAPSE_NO_VIDEO' | 'TIMELAPSE_VIDEO_SAVED' | 'TIMELAPSE_VIDEO_FAILED';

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
  /** The video's shape and frames a second. */
  shape: VideoShape;
  fps: FrameRate;
  /** While a video is being made. */
  recording: RecordingState | undefined;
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
  const sharesVideoOf = (format: VideoFormat | undefined) => deps.outlet.share !== undefined && format !== undefined && deps.outlet.sharesFormat(format);
  const state = shallowReactive<TimelapseState>({
    open: false,
    playing: false,
    progress: 0,
    seconds: 10,
    shape: 'screen',
    fps: 30,
    recording: undefined,
    readyToShare: false,
    canRecord: deps.recording.format !== undefined || deps.recording.frameByFrame !== undefined,
    // Where WebCodecs make the video, its format is known once the encoder has been asked.
    canShare: deps.recording.frameByFrame ? false : sharesVideoOf(deps.recording.format),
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
  // While recording, the video's own frames are what is shown.
  let videoCanvas: Surface | undefined;
  // Otherwise, while open, the replay is shown on one surface composed of the player's: every
  // surface shown is sent to the screen again whenever one of them changes.
  let screen: { surface: Surface; draw: () => void } | undefined;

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
    if (screen && !videoCanvas) screen.draw();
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
    const shown = deps.createSurface(made.size.width, made.size.height);
    const compose = made.frameComposer([context2d(shown)]);
    screen = { surface: shown, draw: () => void compose() };
    state.seconds = suggestedDuration(made.pointCounts.length);
    schedule = planSchedule(made.pointCounts, state.seconds * 1000);
    state.open = true;
    showAt(0);
    play();
    probeEncoder(made);
    return true;
  }

  /**
   * Asks the encoder what it takes: that decides the file's format, and so whether the share
   * sheet takes it. Without a recorder to fall back on, the video buttons go away where the
   * encoder takes none of the codecs.
   */
  function probeEncoder(made: TimelapsePlayer): void {
    const fbf = deps.recording.frameByFrame;
    if (!fbf) return;
    const layout = videoLayout(state.shape, made.size.width, made.size.height);
    void pickEncoder(fbf.isConfigSupported, { width: layout.width, height: layout.height, fps: state.fps, bitrate: bitrateFor(layout.width, layout.height, state.fps) }).then((picked) => {
      state.canShare = sharesVideoOf(picked?.choice.format ?? deps.recording.format);
      if (picked || deps.recording.format) return;
      deps.log('TIMELAPSE - the encoder takes none of the codecs, and there is no recorder');
      state.canRecord = false;
    });
  }

  function close(): void {
    recordingAbort?.abort();
    dropMadeVideo();
    pause();
    player?.dispose();
    player = undefined;
    if (screen) freeAll([screen.surface]);
    screen = undefined;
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

  function setShape(shape: VideoShape): void {
    if (!state.recording) state.shape = shape;
  }

  function setFps(fps: FrameRate): void {
    if (!state.recording) state.fps = fps;
  }

  function progressed(update: Partial<RecordingState>): void {
    if (state.recording) state.recording = { ...state.recording, ...update };
  }

  /** Frame by frame with WebCodecs; undefined when the encoder takes none of the codecs for this size. */
  const encodeFrames = (fbf: FrameByFrame, canvases: readonly Surface[], composer: Composer, signal: AbortSignal) =>
    encodeFrameByFrame({ fbf, canvases, composer, fps: state.fps, totalMs: schedule.total, finishedMs: finishedAt(schedule), showAt, progressed, signal });

  /** In real time with the browser's recorder, where WebCodecs cannot: frames the device misses are lost. */
  async function recordInRealTime(format: VideoFormat, canvas: Surface, composer: Composer, signal: AbortSignal) {
    progressed({ realTime: true, frames: frameCount(schedule.total, 60) });
    const drawFrame = composer([canvas]);
    const video = await recordVideo({
      canvas: canvas as unknown as { captureStream(fps?: number): StreamLike },
      format,
      durationMs: schedule.total,
      createRecorder: (stream, options) => deps.recording.createRecorder(stream, options),
      renderAt: (ms) => {
        showAt(ms);
        drawFrame();
      },
      onProgress: (p) => progressed({ progress: p, frame: Math.round(p * (state.recording?.frames ?? 0)) }),
      frames: deps.frames,
      maxStepMs: MAX_FRAME_STEP_MS,
      signal,
    }).finally(() => drawFrame.release());
    return { video, format, how: 'in real time' };
  }

  /** Makes the video, from the bare background to the finished painting held at the end, then saves or shares it. */
  async function exportVideo(purpose: 'save' | 'share'): Promise<void> {
    const share = deps.outlet.share;
    if (!player || state.recording) return;
    dropMadeVideo();
    if (!state.canRecord) {
      notify('TIMELAPSE_NO_VIDEO');
      return;
    }
    pause();
    const abort = new AbortController();
    recordingAbort = abort;
    state.recording = { purpose, progress: 0, frame: 0, frames: 0, secondsLeft: undefined, realTime: false, paused: false };
    const layout = videoLayout(state.shape, player.size.width, player.size.height);
    const shown = player;
    const composer: Composer = (targets) => shown.frameComposer(targets.map(context2d), layout.extended ? layout.painting : undefined);
    const fbf = deps.recording.frameByFrame;
    const canvases = Array.from({ length: fbf ? FRAME_CANVASES : 1 }, () => deps.createSurface(layout.width, layout.height));
    // The first of them is shown while the video is made: every few frames, its newest.
    const canvas = canvases[0];
    videoCanvas = canvas;
    const t0 = fbf?.now();
    try {
      const made = (fbf && (await encodeFrames(fbf, canvases, composer, abort.signal))) || (deps.recording.format && !abort.signal.aborted ? await recordInRealTime(deps.recording.format, canvas, composer, abort.signal) : undefined);
      if (abort.signal.aborted) throw cancelled();
      if (!made) {
        deps.log('TIMELAPSE - the encoder takes none of the codecs, and there is no recorder');
        notify('TIMELAPSE_NO_VIDEO');
        return;
      }
      const { video, format } = made;
      const name = videoFileName(deps.date(), format);
      const took = fbf && t0 !== undefined ? `, ${Math.round(fbf.now() - t0)} ms` : '';
      deps.log(`TIMELAPSE - video ${name}, ${video.size} bytes, ${layout.width} × ${layout.height}, ${made.how}${took}`);
      // The recording is over: the time-lapse can be closed while the file goes on its way.
      recordingOver(canvases);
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
      if (videoCanvas === canvas) recordingOver(canvases);
    }
  }

  /** Back from the video's frames to the screen's surface, which catches up with what they showed. */
  function recordingOver(canvases: readonly Surface[]): void {
    videoCanvas = undefined;
    state.recording = undefined;
    freeAll(canvases);
    if (screen) screen.draw();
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

  /**
   * The page went into the background, where no animation frames come: playing stops, and a
   * real-time recording, which would freeze, is dropped. A video made frame by frame waits for
   * the app to come back into view and goes on.
   */
  function pageHidden(): void {
    if (state.recording?.realTime) recordingAbort?.abort();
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
    setShape,
    setFps,
    exportVideo,
    cancelRecording: () => recordingAbort?.abort(),
    shareMadeVideo,
    dropMadeVideo,
    /** What the view shows while open, bottom to top: the player's surfaces, or while recording the video's frames. */
    surfaces: (): Surface[] => {
      if (videoCanvas) return [videoCanvas];
      return screen ? [screen.surface] : [];
    },
  };
}

export type Timelapse = ReturnType<typeof createTimelapse>;
