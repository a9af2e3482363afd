import type { VideoFormat } from './recorder';

/** The codecs as the muxer names them. */
export type MuxCodec = 'avc' | 'vp9' | 'vp8';

/** One way to encode: the encoder's codec string, the muxer's name for it, the file it goes in. */
export interface EncoderChoice {
  codec: string;
  mux: MuxCodec;
  format: VideoFormat;
}

const MP4: VideoFormat = { mimeType: 'video/mp4', extension: 'mp4' };
const WEBM: VideoFormat = { mimeType: 'video/webm', extension: 'webm' };

/**
 * H.264 in MP4 first, since every gallery and player takes it (High, then Main, then Baseline
 * profile, all at level 4.2, which holds 1080 × 1920 at 60 frames a second); VP9, then VP8,
 * in WebM where the device has no H.264 encoder.
 */
export const ENCODER_CHOICES: readonly EncoderChoice[] = [
  { codec: 'avc1.64002A', mux: 'avc', format: MP4 },
  { codec: 'avc1.4D402A', mux: 'avc', format: MP4 },
  { codec: 'avc1.42E02A', mux: 'avc', format: MP4 },
  { codec: 'vp09.00.41.08', mux: 'vp9', format: WEBM },
  { codec: 'vp8', mux: 'vp8', format: WEBM },
];

/** What is asked of the encoder besides the codec. */
export interface EncodeSettings {
  width: number;
  height: number;
  fps: number;
  bitrate: number;
}

/** The encoder configuration for a choice: explicit bitrate, MP4's own H.264 layout (length-prefixed, parameters apart). */
export function encoderConfig(choice: EncoderChoice, s: EncodeSettings): VideoEncoderConfig {
  return {
    codec: choice.codec,
    width: s.width,
    height: s.height,
    bitrate: s.bitrate,
    bitrateMode: 'variable',
    framerate: s.fps,
    latencyMode: 'quality',
    ...(choice.mux === 'avc' ? { avc: { format: 'avc' as const } } : {}),
  };
}

export type IsConfigSupported = (config: VideoEncoderConfig) => Promise<{ supported?: boolean }>;

/**
 * The first choice the encoder takes for these settings, or undefined when it refuses them all.
 * A probe that throws counts as a refusal.
 */
export async function pickEncoder(isConfigSupported: IsConfigSupported, s: EncodeSettings): Promise<{ choice: EncoderChoice; config: VideoEncoderConfig } | undefined> {
  for (const choice of ENCODER_CHOICES) {
    const config = encoderConfig(choice, s);
    try {
      if ((await isConfigSupported(config)).supported) return { choice, config };
    } catch {
      // Refused: the next one.
    }
  }
  return undefined;
}
