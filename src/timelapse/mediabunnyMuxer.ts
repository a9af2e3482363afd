import type { EncoderChoice } from './encoderConfig';

/** Puts encoded frames, in decode order, into a video file. */
export interface VideoMuxer {
  add(chunk: EncodedVideoChunk, meta?: EncodedVideoChunkMetadata): Promise<void>;
  /** The finished file. */
  finish(): Promise<Blob>;
  /** Drops what was written; the file is not made. */
  cancel(): Promise<void>;
}

/**
 * The MP4 or WebM file of a choice, written in memory by mediabunny. The muxer is loaded only
 * when a video is made, so the app starts without it.
 */
export async function createMediabunnyMuxer(choice: EncoderChoice, fps: number): Promise<VideoMuxer> {
  const mb = await import('./mediabunnyParts');
  const target = new mb.BufferTarget();
  // MP4 with its index in front, so that players start before the whole file has arrived.
  const format = choice.format.extension === 'mp4' ? new mb.Mp4OutputFormat({ fastStart: 'in-memory' }) : new mb.WebMOutputFormat();
  const output = new mb.Output({ format, target });
  const source = new mb.EncodedVideoPacketSource(choice.mux);
  output.addVideoTrack(source, { frameRate: fps });
  await output.start();
  return {
    add: (chunk, meta) => source.add(mb.EncodedPacket.fromEncodedChunk(chunk), meta),
    async finish() {
      await output.finalize();
      if (!target.buffer) throw new Error('the muxer wrote no file');
      return new Blob([target.buffer], { type: choice.format.mimeType });
    },
    async cancel() {
      if (output.state === 'pending' || output.state === 'started') await output.cancel();
    },
  };
}
