import type { Dialogs } from '../../core/dialogs';
import type { Log } from '../../core/log';
import type { ScreenData } from '../../core/mainScreen';
import type { FileStore, StoreNotices } from '../../core/paintingStore';
import type { BackgroundPort } from '../../core/storePorts';
import type { HistoryEntry } from '../../core/types';
import type { DeviceBridge } from '../../platform/deviceBridge';
import type { Timers } from '../../platform/timers';
import type { PngEncoder } from '../../canvas/export/pngEncode';
import { createPaintingLoad } from './paintingLoad';
import { createSaveShare, type PaintingPictures } from './saveShare';

export interface PaintingActionsDeps {
  canvas: {
    pictures: PaintingPictures;
    /** Replaces the strokes (emptying the redo list) and draws them anew. */
    replaceHistory(entries: readonly HistoryEntry[]): void;
  };
  background: Pick<BackgroundPort, 'setImage' | 'refresh'>;
  /** The screen's data, which keeps the name last typed in the save dialog. */
  data(): ScreenData | undefined;
  fileStore: Pick<FileStore, 'savePainting' | 'loadPaintings'>;
  encoder: PngEncoder;
  /** The gallery and the share sheet; absent in preview mode. */
  bridge?: Pick<DeviceBridge, 'saveToGallery' | 'share'>;
  notices: StoreNotices;
  dialogs: Pick<Dialogs, 'prompt'>;
  fetchTexts: (keys: string[]) => Promise<Record<string, string>>;
  timers: Timers;
  log: Log;
}

/** What the user does with the painting as a whole: save it, share it, open a saved one. */
export function createPaintingActions(deps: PaintingActionsDeps) {
  const { canvas, fileStore, notices, log } = deps;
  const saveShare = createSaveShare({ ...deps, canvas: canvas.pictures });
  const { loadPainting } = createPaintingLoad({ replaceHistory: canvas.replaceHistory, background: deps.background, fileStore, notices, log });
  return { saveToImage: saveShare.saveToImage, share: saveShare.share, loadPainting };
}

export type PaintingActions = ReturnType<typeof createPaintingActions>;
