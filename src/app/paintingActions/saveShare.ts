import type { Dialogs } from '../../core/dialogs';
import { FILE_PREFIX } from '../../core/fileNames';
import type { Log } from '../../core/log';
import type { ScreenData } from '../../core/mainScreen';
import type { FileStore, GalleryOutcome, SaveOutcome, StoreNotices } from '../../core/paintingStore';
import type { HistoryEntry } from '../../core/types';
import type { DeviceBridge } from '../../platform/deviceBridge';
import type { TimerHandle, Timers } from '../../platform/timers';
import type { EncodeSource, PngEncoder } from '../../canvas/export/pngEncode';

/** The gallery's file names begin with this. */
export const GALLERY_PREFIX = FILE_PREFIX;
/** The thumbnail is this share of the composite in each direction. */
export const THUMBNAIL_SCALE = 0.3;
/** A save that takes longer than this shows that it is still at work. */
export const SAVING_NOTICE_MS = 1200;

/** What a save and a share take from the canvas. */
export interface PaintingPictures {
  /** The strokes of the painting, oldest first. */
  history(): readonly HistoryEntry[];
  /** The picture as the screen shows it, zoom included, with its live sources. */
  compositePlan(): EncodeSource;
  /** The background as it stands unzoomed, at the layer's full size. */
  backgroundPlan(): EncodeSource;
  /** Shows the composite on the top layer until the next touch. */
  showComposite(): void;
  /** Ends a composite shown on the top layer. */
  settleTopLayer(): void;
  closeWindows(): void;
}

export interface SaveShareDeps {
  canvas: PaintingPictures;
  /** The screen's data, which keeps the name last typed. */
  data(): ScreenData | undefined;
  encoder: PngEncoder;
  fileStore: Pick<FileStore, 'savePainting'>;
  /** The gallery and the share sheet; absent in preview mode. */
  bridge?: Pick<DeviceBridge, 'saveToGallery' | 'share'>;
  notices: Pick<StoreNotices, 'saved' | 'saving'>;
  dialogs: Pick<Dialogs, 'prompt'>;
  fetchTexts: (keys: string[]) => Promise<Record<string, string>>;
  timers: Timers;
  log: Log;
}

/** The name dialog, the save to the gallery and the painting store, and the share sheet. */
export function createSaveShare(deps: SaveShareDeps) {
  const { canvas, encoder, log, timers } = deps;
  // A dialog or a save under way: the save button does not start another.
  let saving = false;

  /**
   * The composite (only when it goes to the gallery), its thumbnail and the background, their
   * pixels taken now: what is painted afterwards is in none of them. The composite shows the
   * view, zoom included; the background is kept as it stands unzoomed, like the strokes, so
   * that the painting reopens as it was saved.
   */
  function capture(withComposite: boolean) {
    canvas.settleTopLayer();
    const plan = canvas.compositePlan();
    // One drawing of the composite for both, where it is encoded: off the main thread where the browser allows.
    const pictures = encoder.encode(plan, withComposite ? [1, THUMBNAIL_SCALE] : [THUMBNAIL_SCALE]);
    return {
      composite: withComposite ? pictures.then((p) => p[0]) : undefined,
      thumbnail: pictures.then((p) => p[p.length - 1]),
      background: encoder.encode(canvas.backgroundPlan(), [1]).then((p) => p[0]),
    };
  }

  function toGallery(composite: Promise<string> | undefined): Promise<GalleryOutcome> {
    const saveToGallery = deps.bridge?.saveToGallery;
    if (!composite || !saveToGallery) return Promise.resolve('none');
    return composite
      .then((url) => saveToGallery(url, GALLERY_PREFIX))
      .then(
        () => 'saved' as const,
        (err: unknown) => {
          log(`SAVE - gallery: ${String(err)}`);
          return 'failed' as const;
        },
      );
  }

  async function store(history: readonly HistoryEntry[], parts: ReturnType<typeof capture>, name: string): Promise<SaveOutcome> {
    let thumbnail: string;
    let background: string;
    try {
      [thumbnail, background] = await Promise.all([parts.thumbnail, parts.background]);
    } catch (err) {
      log(`SAVE - encoding: ${String(err)}`);
      return { ok: false, failure: 'write' };
    }
    try {
      return await deps.fileStore.savePainting(history, background, thumbnail, name);
    } catch (err) {
      log(`SAVE - store: ${String(err)}`);
      return { ok: false, failure: 'write' };
    }
  }

  async function save(name: string): Promise<void> {
    // The strokes as the picture shows them, whatever is painted while the store works.
    const history = canvas.history().slice();
    const parts = capture(deps.bridge?.saveToGallery !== undefined);
    canvas.closeWindows();
    let hide: (() => void) | undefined;
    let done = false;
    const slow: TimerHandle = timers.setTimeout(() => {
      if (!done) hide = deps.notices.saving();
    }, SAVING_NOTICE_MS);
    const [gallery, outcome] = await Promise.all([toGallery(parts.composite), store(history, parts, name)]);
    done = true;
    timers.clearTimeout(slow);
    hide?.();
    deps.notices.saved(outcome, gallery);
  }

  async function askAndSave(): Promise<void> {
    const t = await deps.fetchTexts(['ENTER_VIRURIVARU_NAME', 'SAVE', 'CANCEL']);
    const data = deps.data();
    const name = await deps.dialogs.prompt({
      title: t.ENTER_VIRURIVARU_NAME,
      value: data?.imageName ?? '',
      cancelText: t.CANCEL,
      okText: t.SAVE,
      // The field edits the name directly: a cancelled dialog keeps what was typed.
      onInput: (value) => {
        if (data) data.imageName = value;
      },
      accept: (value) => value !== '',
    });
    if (name === undefined) return;
    if (data) data.imageName = name;
    await save(name);
  }

  /** Asks for a name; on SAVE the picture goes to the gallery and the painting to the store. */
  async function saveToImage(): Promise<void> {
    if (saving) return;
    saving = true;
    try {
      await askAndSave();
    } catch (err) {
      log(`SAVE - ${String(err)}`);
    } finally {
      saving = false;
    }
  }

  /** Hands the composite to the share sheet; without the device bridge it is only composed. */
  async function share(): Promise<void> {
    const shareSheet = deps.bridge?.share;
    if (!shareSheet) {
      canvas.showComposite();
      return;
    }
    canvas.settleTopLayer();
    const composite = encoder.encode(canvas.compositePlan(), [1]).then((p) => p[0]);
    canvas.closeWindows();
    try {
      const url = await composite;
      await shareSheet({ files: [url], message: '', subject: '', url: '', chooserTitle: '' });
    } catch (err) {
      log(`SHARE - ${String(err)}`);
    }
  }

  return { saveToImage, share };
}

export type SaveShare = ReturnType<typeof createSaveShare>;
