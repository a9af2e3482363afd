/*
 * Saves a five-second time-lapse through the app's own buttons and checks the downloaded file from
 * the outside. The page first tells which codec its encoder takes, and the test is skipped if
 * there is none. The file is then unpacked in Node with mediabunny, and its packets go back into
 * the page, where WebCodecs decodes them and the last frame is compared with the painting. The
 * painting must therefore stay unchanged between saving and comparing.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import { drag, openApp, tapOn } from './helpers';

/** The codecs the app tries, in its order; the test runs only where the browser's encoder takes one. */
const CODECS = ['avc1.64002A', 'avc1.4D402A', 'avc1.42E02A', 'vp09.00.41.08', 'vp8'];

/**
 * Runs in the page, as WebCodecs exists there and not in Node. Gives the first codec of the list
 * that is supported, or undefined if the classes are absent or no codec fits.
 */
async function encoderTakes(page: Page): Promise<string | undefined> {
  return page.evaluate(async (codecs) => {
    if (typeof VideoEncoder === 'undefined' || typeof VideoDecoder === 'undefined') return undefined;
    for (const codec of codecs) {
      // A check that rejects counts as unsupported, so the loop goes on to the next codec instead
      // of failing the test.
      const s = await VideoEncoder.isConfigSupported({ codec, width: 1280, height: 800, bitrate: 4e6, framerate: 30 }).catch(() => ({ supported: false }));
      if (s.supported) return codec;
    }
    return undefined;
  }, CODECS);
}

async function paintStrokes(page: Page): Promise<void> {
  // Three wavy strokes of 14 points, x from 150 to 735, around y 200, 320 and 440 with a swing of
  // 40.
  for (let s = 0; s < 3; s++) await drag(page, Array.from({ length: 14 }, (_, i) => ({ x: 150 + i * 45, y: 200 + s * 120 + 40 * Math.sin(i / 2) })));
}

/** Decodes the packets in the page and compares the last frame with the painting (background and strokes) at the video's size. */
async function decodeInPage(page: Page, codec: string, description: number[] | undefined, packets: { type: string; timestamp: number; data: number[] }[]) {
  // The function is serialised into the page and sees nothing of this module, so all it needs
  // comes in as plain data, the bytes as number arrays.
  return page.evaluate(
    async ({ codec, description, packets }) => {
      let frames = 0;
      let last: VideoFrame | undefined;
      const decoder = new VideoDecoder({
        output: (f) => {
          frames++;
          // Only the newest frame is kept. Frames hold memory of the decoder, which can stall if
          // they are not closed.
          last?.close();
          last = f;
        },
        error: (e) => {
          throw e;
        },
      });
      // The description carries the codec's setup data when the container stores it apart from the
      // packets; without one the key is left out altogether.
      decoder.configure({ codec, ...(description ? { description: new Uint8Array(description) } : {}) });
      // Packet timestamps are in seconds and WebCodecs wants microseconds: 2 s becomes 2,000,000.
      for (const p of packets) decoder.decode(new EncodedVideoChunk({ type: p.type as EncodedVideoChunkType, timestamp: p.timestamp * 1e6, data: new Uint8Array(p.data) }));
      // Decoding is asynchronous; only after the flush has every frame come out and is the last
      // one really the last.
      await decoder.flush();
      const { displayWidth: w, displayHeight: h } = last!;
      const shown = new OffscreenCanvas(w, h).getContext('2d')!;
      shown.drawImage(last!, 0, 0);
      last!.close();
      const painted = new OffscreenCanvas(w, h).getContext('2d')!;
      // The background goes first, as the strokes lie over it. Both are scaled to the video's size
      // so that the pixels line up.
      for (const id of ['canvasBackground', 'canvasHistory']) painted.drawImage(document.getElementById(id) as HTMLCanvasElement, 0, 0, w, h);
      const a = shown.getImageData(0, 0, w, h).data;
      const b = painted.getImageData(0, 0, w, h).data;
      let sum = 0;
      let far = 0;
      for (let i = 0; i < a.length; i++) {
        // Every fourth value is alpha and is left out, which is why the sums are divided by three
        // values per pixel. For 100 by 100 pixels that makes 30,000 values, and a far share of
        // 0.002 is 60 of them.
        if (i % 4 === 3) continue;
        const d = Math.abs(a[i] - b[i]);
        sum += d;
        if (d > 48) far++;
      }
      return { frames, width: w, height: h, meanDifference: sum / ((a.length / 4) * 3), farShare: far / ((a.length / 4) * 3) };
    },
    { codec, description, packets },
  );
}

test('a 5 s video is made frame by frame with WebCodecs: every frame, the size, key frames, bitrate and the painting at its end', async ({ page }) => {
  await openApp(page);
  const codec = await encoderTakes(page);
  test.skip(codec === undefined, 'this Chromium has no VideoEncoder that takes H.264, VP9 or VP8');

  await paintStrokes(page);
  await tapOn(page, '[data-testid=menu]');
  await tapOn(page, '[data-testid=timelapse]');
  await expect(page.locator('.timelapse')).toBeVisible();
  await tapOn(page, '[data-testid=timelapse-length-5]');
  await tapOn(page, '[data-testid=timelapse-fps-30]');
  // Listening starts before the tap, so a quick download cannot slip by.
  const download = page.waitForEvent('download', { timeout: 45_000 });
  await tapOn(page, '[data-testid=timelapse-save]');
  // 5 s at 30 frames per second make 150 frames.
  await expect(page.getByTestId('timelapse-frames')).toContainText('150');
  const file = await download;
  const bytes = await readFile((await file.path())!);
  // The last such line belongs to this video. Without one the text is empty, the bitrate becomes
  // NaN, and the expectations on them fail.
  const line = (await page.evaluate(() => window.__app!.log)).filter((l) => l.startsWith('TIMELAPSE - video')).at(-1) ?? '';
  const bitrate = Number(/(\d+) bit\/s/.exec(line)?.[1]);
  expect(line).toContain('150 frames at 30 fps');
  expect(page.getByTestId('timelapse-real-time')).toHaveCount(0);

  // Read back with mediabunny.
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  const track = (await input.getPrimaryVideoTrack())!;
  const size = await page.evaluate(() => {
    const c = document.getElementById('canvasHistory') as HTMLCanvasElement;
    return { width: c.width, height: c.height };
  });
  // The long side may have at most 1920 pixels and the short one 1080, and nothing is enlarged. A
  // 2560 by 1600 canvas gives the smallest of 1, 0.75 and 0.675, so the short side decides.
  const scale = Math.min(1, 1920 / Math.max(size.width, size.height), 1080 / Math.min(size.width, size.height));
  // Both sides are rounded down to even numbers, as video with halved colour resolution needs
  // them: 1281 by 801 becomes 1280 by 800.
  expect([track.displayWidth, track.displayHeight]).toEqual([2 * Math.floor((size.width * scale) / 2), 2 * Math.floor((size.height * scale) / 2)]);
  expect(file.suggestedFilename().endsWith(codec!.startsWith('avc') ? '.mp4' : '.webm')).toBe(true);
  const sink = new EncodedPacketSink(track);
  const packets: { type: string; timestamp: number; data: number[] }[] = [];
  for await (const p of sink.packets()) packets.push({ type: p.type, timestamp: p.timestamp, data: [...p.data] });
  expect(packets).toHaveLength(150);
  // A key frame every 2 s: at 0, 2 and 4 s.
  expect(packets.filter((p) => p.type === 'key').map((p) => Math.round(p.timestamp * 10) / 10)).toEqual([0, 2, 4]);
  // One decimal place means within 0.05 s of five seconds.
  expect(await track.computeDuration()).toBeCloseTo(5, 1);
  // The bitrate asked for is the ceiling of what came out.
  const stats = await track.computePacketStats();
  expect(bitrate).toBeGreaterThan(0);
  // An encoder aims at its bitrate and may overshoot a little, hence the margin of a fifth.
  expect(stats.averageBitrate).toBeLessThanOrEqual(bitrate * 1.2);

  const config = (await track.getDecoderConfig())!;
  // Turned into a plain array for the trip into the page.
  const description = config.description ? [...new Uint8Array(config.description as ArrayBuffer)] : undefined;
  const decoded = await decodeInPage(page, config.codec, description, packets);
  expect(decoded).toMatchObject({ frames: 150, width: track.displayWidth, height: track.displayHeight });
  // Within what lossy coding changes: a few levels on average, hardly a pixel far off.
  expect(decoded.meanDifference).toBeLessThan(4);
  expect(decoded.farShare).toBeLessThan(0.002);
});
