import { FILE_PREFIX, fileTimeStamp } from '../core/fileNames';
import type { DeviceBridge } from '../platform/deviceBridge';
import { ENCODER_CHOICES } from './encoderConfig';
import type { VideoFormat } from './recorder';

/** Saved and shared files of the app start like its gallery pictures. */
export const VIDEO_FILE_PREFIX = FILE_PREFIX;

/** "LightPainting_20250314_093005.webm": the prefix, the local date and time, the format's ending. */
export function videoFileName(at: Date, format: VideoFormat): string {
  return `${VIDEO_FILE_PREFIX}${fileTimeStamp(at)}.${format.extension}`;
}

/** Where a finished video can go. */
export interface VideoOutlet {
  /** To the gallery in the native shell; a download in the browser. */
  save(video: Blob, fileName: string): Promise<void>;
  /** To the share sheet; absent where no share sheet takes video files. Resolves false when the sheet was closed without sharing. */
  share?: (video: Blob, fileName: string) => Promise<boolean>;
  /** The browser opens the share sheet only from a fresh tap, so once made, the video waits for one. */
  shareNeedsTap?: boolean;
  /** Whether `share` takes a video of this format; false for all where there is no `share`. */
  sharesFormat(format: VideoFormat): boolean;
}

export interface VideoOutletDeps {
  bridge?: Pick<DeviceBridge, 'saveVideo' | 'shareVideo'>;
  /** The real-time recorder's format, where there is one. */
  format: VideoFormat | undefined;
  /** The browser's own ways: a download, and the Web Share API where it takes files. */
  web: {
    download(file: Blob, fileName: string): void;
    canShareFile(file: File): boolean;
    shareFile(file: File): Promise<boolean>;
  };
}

/** The files a video may come out as: the recorder's, and those the frame-by-frame encoder writes. */
function formatsMade(recorder: VideoFormat | undefined): VideoFormat[] {
  const all = [...(recorder ? [recorder] : []), ...ENCODER_CHOICES.map((c) => c.format)];
  return all.filter((f, i) => all.findIndex((g) => g.mimeType === f.mimeType) === i);
}

/**
 * The native shell's gallery and share sheet where the bridge has them; in the browser (and in
 * preview mode) a download, and the Web Share API where it accepts a video of a format the app
 * may make (which one is known once the encoder has been asked: `sharesFormat` tells).
 */
export function createVideoOutlet({ bridge, format, web }: VideoOutletDeps): VideoOutlet {
  const asFile = (video: Blob, fileName: string) => new File([video], fileName, { type: video.type || format?.mimeType.split(';')[0] });
  const saveVideo = bridge?.saveVideo;
  const shareVideo = bridge?.shareVideo;
  const save = saveVideo ? (video: Blob, fileName: string) => saveVideo(video, fileName) : async (video: Blob, fileName: string) => web.download(video, fileName);
  if (shareVideo) {
    return {
      save,
      share: async (video, fileName) => {
        await shareVideo(video, fileName);
        return true;
      },
      sharesFormat: () => true,
    };
  }
  const sharesFormat = (f: VideoFormat) => web.canShareFile(asFile(new Blob([], { type: f.mimeType.split(';')[0] }), `${VIDEO_FILE_PREFIX}.${f.extension}`));
  if (!formatsMade(format).some(sharesFormat)) return { save, sharesFormat: () => false };
  return { save, share: (video, fileName) => web.shareFile(asFile(video, fileName)), shareNeedsTap: true, sharesFormat };
}
