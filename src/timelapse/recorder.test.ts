/*
 * Checks the choice of a video format, the scaling of the picture and a whole recording, without a
 * browser. `fakes` builds the options for `recordVideo` and logs what the recorder and the stream
 * are told in one shared `calls` list, so their order can be compared. Time moves only in `run`,
 * so a test starts the recording, runs frames and only then awaits the promise.
 */
import { describe, expect, it } from 'vitest';
import { pickVideoFormat, recordVideo, videoSize, type RecorderLike, type RecordOptions } from './recorder';

describe('the video format', () => {
  // The order of `offers` does not matter, only that of the candidates: in the first row the more
  // specific avc1 entry is not offered, so the plain avc1 one wins over bare MP4 and both WebM
  // codecs.
  it.each([
    { offers: ['video/webm', 'video/webm;codecs=vp8', 'video/webm;codecs=vp9', 'video/mp4', 'video/mp4;codecs=avc1'], mimeType: 'video/mp4;codecs=avc1', extension: 'mp4' },
    { offers: ['video/webm', 'video/webm;codecs=vp8'], mimeType: 'video/webm;codecs=vp8', extension: 'webm' },
    { offers: ['video/mp4'], mimeType: 'video/mp4', extension: 'mp4' },
  ])('among $offers: $mimeType', ({ offers, mimeType, extension }) => {
    expect(pickVideoFormat((t) => offers.includes(t))).toEqual({ mimeType, extension });
  });

  it('is none where the recorder offers nothing, or refuses to be asked', () => {
    expect(pickVideoFormat(() => false)).toBeUndefined();
    expect(
      pickVideoFormat(() => {
        throw new Error('not allowed');
      }),
    ).toBeUndefined();
  });
});

describe('the video size', () => {
  // For 2560 × 1600 the short side decides: 1080 / 1600 = 0.675 gives 1728 × 1080. For 4096 × 1536
  // it is the long side: 1920 / 4096 gives 1920 × 720. 801 × 601 is not scaled, only rounded down
  // to even numbers.
  it.each([
    { painting: [1280, 800], video: [1280, 800] },
    { painting: [2560, 1600], video: [1728, 1080] },
    { painting: [1688, 780], video: [1688, 780] },
    { painting: [4096, 1536], video: [1920, 720] },
    { painting: [801, 601], video: [800, 600] },
    { painting: [1536, 2048], video: [1080, 1440] },
  ])('a painting of $painting gives a video of $video', ({ painting, video }) => {
    const s = videoSize(painting[0], painting[1]);
    expect([s.width, s.height]).toEqual(video);
  });
});

/** A recorder, a stream and animation frames that the test drives by hand. */
function fakes() {
  const calls: string[] = [];
  let rec: (RecorderLike & { state: RecorderLike['state'] }) | undefined;
  const queue: ((now: number) => void)[] = [];
  let now = 1000;
  const rendered: number[] = [];
  const progress: number[] = [];
  const abort = new AbortController();
  const options: RecordOptions = {
    canvas: { captureStream: () => ({ getTracks: () => [{ stop: () => void calls.push('track stopped') }] }) },
    format: { mimeType: 'video/webm;codecs=vp8', extension: 'webm' },
    durationMs: 1000,
    createRecorder: (_stream, opts) => {
      calls.push(`recorder ${opts.mimeType}`);
      const r: RecorderLike & { state: RecorderLike['state'] } = {
        state: 'inactive',
        ondataavailable: null,
        onstop: null,
        onerror: null,
        start: () => {
          r.state = 'recording';
          calls.push('start');
        },
        // The data must come before `onstop`, which builds the video from it. A cancel stops the
        // recorder before it marks the recording finished, so an `onstop` called right here would
        // resolve with a partial video instead of rejecting.
        stop: () => {
          calls.push('stop');
          r.state = 'inactive';
          r.ondataavailable?.({ data: new Blob(['frames']) });
          // A real recorder ends asynchronously.
          queueMicrotask(() => r.onstop?.());
        },
      };
      rec = r;
      return r;
    },
    renderAt: (t) => void rendered.push(t),
    onProgress: (s) => void progress.push(s),
    frames: {
      // `push` returns the new length, so an id is the index plus one. Cancelling puts an empty
      // function in that place, which still counts as pending until the next run.
      request: (fn) => queue.push(fn),
      cancel: (id) => {
        queue[id - 1] = () => {};
      },
    },
    signal: abort.signal,
  };
  /** Runs the frames due `ms` from now, one every 1/60 s. */
  const run = (ms: number) => {
    const until = now + ms;
    while (now < until && queue.length > 0) {
      now += 1000 / 60;
      // Emptying the queue first makes a frame requested by a callback wait for the next step.
      const due = queue.splice(0);
      for (const fn of due) fn(now);
    }
  };
  return { options, calls, run, rendered, progress, abort, recorder: () => rec!, pending: () => queue.length };
}

describe('recording the time-lapse', () => {
  it('draws the frames from the bare start to the last one in real time, then hands over the video', async () => {
    const f = fakes();
    const video = recordVideo(f.options);
    f.run(2000);
    const blob = await video;
    expect(blob.type).toBe('video/webm');
    expect(await blob.text()).toBe('frames');
    expect(f.rendered[0]).toBe(0);
    // The clock runs on for the 150 ms tail, but the time drawn is capped at the duration, hence
    // exactly 1000.
    expect(f.rendered.at(-1)).toBe(1000);
    expect(f.rendered.length).toBeGreaterThanOrEqual(60);
    expect(f.progress.at(-1)).toBe(1);
    expect(f.calls).toEqual(['recorder video/webm;codecs=vp8', 'start', 'stop', 'track stopped']);
  });

  it('a cancel stops the recorder and the stream at once and draws no further frame', async () => {
    const f = fakes();
    const video = recordVideo(f.options);
    f.run(400);
    const drawn = f.rendered.length;
    f.abort.abort();
    await expect(video).rejects.toMatchObject({ name: 'AbortError' });
    expect(f.recorder().state).toBe('inactive');
    expect(f.calls).toEqual(['recorder video/webm;codecs=vp8', 'start', 'stop', 'track stopped']);
    f.run(2000);
    expect(f.rendered.length).toBe(drawn);
    expect(f.rendered.at(-1)).toBeLessThan(1000);
  });

  it('a failing recorder ends the recording with its error and frees the stream', async () => {
    const f = fakes();
    const video = recordVideo(f.options);
    f.run(100);
    f.recorder().onerror?.({ error: new Error('encoder gone') });
    await expect(video).rejects.toThrow('encoder gone');
    expect(f.calls).toContain('track stopped');
    // Drains the empty function left by the cancelled frame; after that, anything pending would be
    // a new request.
    f.run(100);
    expect(f.pending()).toBe(0);
  });
});
