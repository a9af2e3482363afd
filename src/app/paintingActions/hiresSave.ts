import type { InjectionKey } from 'vue';
import type { Log } from '../../core/log';
import type { Surface } from '../../core/types';
import { fileTimeStamp } from '../../core/fileNames';
import { hiresScale, renderHires, scaledSize, surfaceFits, type HiresSource } from '../../canvas/export/hiresExport';

export type HiresOutcome = 'saved' | 'failed' | 'cancelled';

/** Who asked: told the strokes drawn so far, and able to stop the export. */
export interface HiresRun {
  onProgress(done: number, total: number): void;
  signal: AbortSignal;
}

/** Makes the painting at about `scale` times the layer's size and keeps it; the Options screen asks for it. */
export type HiresExport = (scale: number, run: HiresRun) => Promise<HiresOutcome>;

/** Where the app's views find the high-resolution export; not provided, they do not offer it. */
export const HIRES_EXPORT: InjectionKey<HiresExport> = Symbol('hiresExport');

export interface HiresSaveDeps {
  source: HiresSource;
  createSurface: (width: number, height: number) => Surface;
  /** The surface as a PNG file. */
  encodePng(surface: Surface): Promise<Blob>;
  /** A file as a data URL, which the gallery takes. */
  toDataUrl(file: Blob): Promise<string>;
  /** The device's gallery, which takes a PNG data URL and a file-name prefix; absent in the browser. */
  saveToGallery?: (dataUrl: string, prefix: string) => Promise<void>;
  /** The browser's way: a download. */
  download(file: Blob, fileName: string): void;
  prefix: string;
  date(): Date;
  log: Log;
  /** The clock the log's durations are read from. */
  now(): number;
  /** Lets the page take a turn (show that it is at work, take input) during the long drawing. */
  turn(): Promise<void>;
}

/** "LightPainting_20250314_093005_3x.png". */
export function hiresFileName(prefix: string, at: Date, scale: number): string {
  return `${prefix}${fileTimeStamp(at)}_${String(scale).replace('.', '_')}x.png`;
}

/**
 * The export: the largest scale up to the one asked that the device can draw, the painting
 * drawn again at it, encoded as PNG and put in the gallery (a download in the browser).
 * A failure anywhere is logged and reported as 'failed'; the painting is not touched.
 */
export function createHiresSave(deps: HiresSaveDeps): HiresExport {
  return async (wanted, run) => {
    let picture: Surface | undefined;
    try {
      await deps.turn();
      let lastTurn = deps.now();
      // A turn for the page every tenth of a second or so, between strokes: the progress shows, a cancel comes in.
      const between = async (done: number, total: number) => {
        if (run.signal.aborted) throw new DOMException('the export was cancelled', 'AbortError');
        if (deps.now() - lastTurn < 100 && done < total) return;
        run.onProgress(done, total);
        await deps.turn();
        lastTurn = deps.now();
        if (run.signal.aborted) throw new DOMException('the export was cancelled', 'AbortError');
      };
      const layer = deps.source.size();
      const scale = hiresScale(layer.width, layer.height, wanted, (w, h) => surfaceFits(deps.createSurface, w, h));
      const size = scaledSize(layer.width, layer.height, scale);
      const t0 = deps.now();
      picture = await renderHires(deps.source, scale, deps.createSurface, between);
      const t1 = deps.now();
      const png = await deps.encodePng(picture);
      const t2 = deps.now();
      if (run.signal.aborted) throw new DOMException('the export was cancelled', 'AbortError');
      if (deps.saveToGallery) await deps.saveToGallery(await deps.toDataUrl(png), deps.prefix);
      else deps.download(png, hiresFileName(deps.prefix, deps.date(), scale));
      deps.log(`HIRES - ${size.width} × ${size.height} (${scale}× of ${wanted}× asked), ${png.size} bytes, drawn in ${Math.round(t1 - t0)} ms, encoded in ${Math.round(t2 - t1)} ms`);
      return 'saved';
    } catch (err) {
      if (run.signal.aborted) {
        deps.log('HIRES - cancelled');
        return 'cancelled';
      }
      deps.log(`HIRES - failed: ${String((err as Error)?.message ?? err)}`);
      return 'failed';
    } finally {
      if (picture) {
        picture.width = 0;
        picture.height = 0;
      }
    }
  };
}
