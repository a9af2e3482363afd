import { markRaw } from 'vue';
import type { Log } from '../../core/log';
import type { FileStore, PaintingRecord, StoreNotices } from '../../core/paintingStore';
import type { BackgroundPort } from '../../core/storePorts';
import type { HistoryEntry } from '../../core/types';

/** Background files are named "bgImage-" and a number; nothing else is read as one. */
const BACKGROUND_FILE = /^bgImage-\d+$/;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isEntry(e: unknown): e is HistoryEntry {
  if (typeof e !== 'object' || e === null) return false;
  const { points, size, id, color } = e as Record<string, unknown>;
  return (
    Array.isArray(points) &&
    points.every((p) => typeof p === 'object' && p !== null && finite((p as Record<string, unknown>).x) && finite((p as Record<string, unknown>).y)) &&
    (finite(size) || (typeof size === 'string' && size.trim() !== '' && Number.isFinite(Number(size)))) &&
    Number.isInteger(id) &&
    typeof color === 'string'
  );
}

/** The strokes of a stored painting; an entry that is not a stroke (a damaged document) is left out. */
export function paintingHistory(raw: unknown): HistoryEntry[] {
  if (!Array.isArray(raw)) return [];
  const out: HistoryEntry[] = [];
  for (const e of raw) if (isEntry(e)) out.push(markRaw(e));
  return out;
}

/** A background file's picture, when it holds one. */
function storedPicture(doc: unknown): string | undefined {
  const data = typeof doc === 'object' && doc !== null ? (doc as { data?: unknown }).data : undefined;
  return typeof data === 'string' && data.startsWith('data:image/') ? data : undefined;
}

export interface PaintingLoadDeps {
  /** Replaces the strokes (emptying the redo list) and draws them anew. */
  replaceHistory(entries: readonly HistoryEntry[]): void;
  background: Pick<BackgroundPort, 'setImage' | 'refresh'>;
  log: Log;
  fileStore: Pick<FileStore, 'loadPaintings'>;
  notices: Pick<StoreNotices, 'backgroundMissing'>;
}

/** Puts a saved painting back on the canvas: its strokes, then its background. */
export function createPaintingLoad(deps: PaintingLoadDeps) {
  const { background, log } = deps;
  // Only the newest load puts its background up, whatever order the files arrive in.
  let newest = 0;

  /** Shows black for load `load` (when it is still the newest) and tells the user once. */
  function blankFor(load: number) {
    let told = false;
    return (why: string) => {
      if (load !== newest) return;
      background.setImage('');
      if (told) return;
      told = true;
      log(`LOADING - background shown black: ${why}`);
      deps.notices.backgroundMissing();
    };
  }

  function loadBackground(img: string, load: number): void {
    const blank = blankFor(load);
    deps.fileStore.loadPaintings(img, () => blank(`${img} is not readable`)).then(
      (doc) => {
        if (load !== newest) return;
        const picture = storedPicture(doc);
        if (!picture) {
          blank(`${img} holds no picture`);
          return;
        }
        background.setImage(picture);
        background.refresh();
      },
      (err: unknown) => blank(`${img}: ${String(err)}`),
    );
  }

  /**
   * The record's strokes replace the history and are drawn anew; the redo list is emptied,
   * since its strokes belong to the picture before. Zoom, pan and a figure being placed stay.
   */
  function loadPainting(record: PaintingRecord): void {
    const entries = paintingHistory(record.history);
    const load = ++newest;
    const img = record.img;
    const named = typeof img === 'string' && BACKGROUND_FILE.test(img);
    // The file is read while the strokes are drawn: the read and the picture's decoding run off the page's thread.
    if (named) loadBackground(img, load);
    deps.replaceHistory(entries);
    if (!named) blankFor(load)(`no background file named ${JSON.stringify(img)}`);
  }

  return { loadPainting };
}
