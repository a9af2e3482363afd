/*
 * Checks which codec is picked when a device supports only some of them, using a probe function in
 * place of the browser's encoder. Since `pickEncoder` stops at the first choice taken, a row that
 * accepts several codecs also tests their order.
 */
import { describe, expect, it } from 'vitest';
import { pickEncoder } from './encoderConfig';

const settings = { width: 1440, height: 1080, fps: 60, bitrate: 7_000_000 };

describe('choosing the encoder', () => {
  // The third row takes VP9 and VP8 alike, so getting VP9 shows that it is tried first.
  it.each([
    { what: 'H.264 High where the encoder takes it, in MP4', takes: () => true, codec: 'avc1.64002A', file: 'mp4' },
    { what: 'Baseline where only it is taken', takes: (c: string) => c === 'avc1.42E02A', codec: 'avc1.42E02A', file: 'mp4' },
    { what: 'VP9 in WebM without H.264', takes: (c: string) => !c.startsWith('avc'), codec: 'vp09.00.41.08', file: 'webm' },
    { what: 'VP8 as the last resort', takes: (c: string) => c === 'vp8', codec: 'vp8', file: 'webm' },
  ])('$what', async ({ takes, codec, file }) => {
    const picked = await pickEncoder(async (c) => ({ supported: takes(c.codec) }), settings);
    expect(picked?.choice.codec).toBe(codec);
    expect(picked?.choice.format.extension).toBe(file);
    expect(picked?.config).toMatchObject({ codec, width: 1440, height: 1080, framerate: 60, bitrate: 7_000_000 });
    // MP4 keeps H.264's parameters apart from the frames.
    expect(picked?.config.avc).toEqual(codec.startsWith('avc') ? { format: 'avc' } : undefined);
  });

  it('skips a probe that throws, and finds none where every codec is refused', async () => {
    // The three H.264 probes reject rather than answer, and each rejection only moves the search
    // on to VP9.
    const throwing = await pickEncoder(async (c) => {
      if (c.codec.startsWith('avc')) throw new TypeError('not a codec here');
      return { supported: true };
    }, settings);
    expect(throwing?.choice.codec).toBe('vp09.00.41.08');
    expect(await pickEncoder(async () => ({ supported: false }), settings)).toBeUndefined();
  });
});
