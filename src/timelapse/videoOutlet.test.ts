/*
 * Checks how video files are named and which way out a video takes on each kind of platform. Each
 * routing case builds an outlet over fake bridge and web functions that append a line to one list,
 * saves and then shares the same blob, and compares the list in order. The choice between bridge,
 * web share and download is left to the real `createVideoOutlet`.
 */
import { describe, expect, it } from 'vitest';
import { createVideoOutlet, videoFileName, type VideoOutletDeps } from './videoOutlet';

const MP4 = { mimeType: 'video/mp4;codecs=avc1', extension: 'mp4' } as const;

describe('the video file name', () => {
  it('is the app prefix, the local date and time and the ending of the format', () => {
    // Month arguments count from zero, so 0 must come out as 01 and 11 as 12.
    expect(videoFileName(new Date(2025, 0, 2, 3, 4, 5), MP4)).toBe('LightPainting_20250102_030405.mp4');
    expect(videoFileName(new Date(2025, 11, 31, 23, 59, 59), { mimeType: 'video/webm', extension: 'webm' })).toBe('LightPainting_20251231_235959.webm');
  });
});

describe('where a video goes', () => {
  function outletWith(over: { native?: boolean; webShares?: boolean; recorder?: boolean }) {
    const went: string[] = [];
    const deps: VideoOutletDeps = {
      format: over.recorder === false ? undefined : MP4,
      bridge: over.native
        ? { saveVideo: async (_v, name) => void went.push(`gallery ${name}`), shareVideo: async (_v, name) => void went.push(`share sheet ${name}`) }
        : {},
      web: {
        download: (v, name) => void went.push(`download ${name} ${v.type}`),
        // Compares with the bare type, so `MP4` passes only because the outlet cuts
        // `video/mp4;codecs=avc1` at the semicolon before asking.
        canShareFile: (f) => !!over.webShares && f.type === 'video/mp4',
        shareFile: async (f) => (went.push(`web share ${f.name} ${f.type}`), true),
      },
    };
    return { outlet: createVideoOutlet(deps), went };
  }
  const video = new Blob(['x'], { type: 'video/mp4' });
  const WEBM = { mimeType: 'video/webm', extension: 'webm' } as const;

  it.each([
    { where: 'the native shell', over: { native: true }, saved: 'gallery v.mp4', shared: 'share sheet v.mp4', tap: undefined },
    { where: 'a browser that shares files and has no recorder (WebCodecs make the video)', over: { webShares: true, recorder: false }, saved: 'download v.mp4 video/mp4', shared: 'web share v.mp4 video/mp4', tap: true },
    { where: 'a browser that shares files', over: { webShares: true }, saved: 'download v.mp4 video/mp4', shared: 'web share v.mp4 video/mp4', tap: true },
    { where: 'a browser that does not', over: {}, saved: 'download v.mp4 video/mp4', shared: undefined, tap: undefined },
  ])('in $where', async ({ over, saved, shared, tap }) => {
    const { outlet, went } = outletWith(over);
    await outlet.save(video, 'v.mp4');
    // Where the outlet has no `share`, the optional call does nothing and the list keeps the save
    // alone.
    await outlet.share?.(video, 'v.mp4');
    expect(went).toEqual(shared ? [saved, shared] : [saved]);
    expect(outlet.shareNeedsTap).toBe(tap);
    // The share sheet of this browser takes MP4 files only.
    expect([outlet.sharesFormat(MP4), outlet.sharesFormat(WEBM)]).toEqual(over.native ? [true, true] : over.webShares ? [true, false] : [false, false]);
  });
});
