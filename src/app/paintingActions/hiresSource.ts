import { createBrushDraw } from '../../brushes/brushDraw';
import { createBrushStore } from '../../brushes/brushStore';
import type { BrushDef } from '../../core/brushDef';
import type { Log } from '../../core/log';
import type { BackgroundPort } from '../../core/storePorts';
import { pageSurface, type HistoryEntry, type Surface } from '../../core/types';
import type { Timers } from '../../platform/timers';
import { createViewerBrushDraw } from '../../canvas/viewerBrushDraw';
import { blobToDataUrl } from '../../canvas/export/blobDataUrl';
import { picturePlace } from '../../canvas/export/compose';
import type { HiresSource } from '../../canvas/export/hiresExport';
import { createHiresSave, type HiresExport, type HiresSaveDeps } from './hiresSave';

export interface HiresParts {
  entries(): readonly HistoryEntry[];
  /** The history layer: its size is the painting's. */
  history: Surface;
  /** The background layer, which `getImage` returns when there is no picture. */
  backgroundLayer: Surface;
  backgroundStore: Pick<BackgroundPort, 'drawBufferOnto' | 'getImage' | 'getSize'>;
  brushes(): readonly BrushDef[];
}

/** The painting as the high-resolution export reads it, with brushes of its own: the canvas's layers are only read. */
export function hiresSourceOf(p: HiresParts): HiresSource {
  return {
    entries: p.entries,
    size: () => ({ width: p.history.width, height: p.history.height }),
    drawBackground: (target) => p.backgroundStore.drawBufferOnto(target),
    brushes: p.brushes,
    createStrokeDraw: (t) => createViewerBrushDraw(createBrushStore({ renderBrushCanvas: t.stamp, foreground: t.foreground }), t),
    createRoutineDraw: (t) => createBrushDraw(createBrushStore({ renderBrushCanvas: t.stamp, foreground: t.foreground }), t),
    picture: () => {
      const picture = p.backgroundStore.getImage(true);
      if (typeof picture === 'string' || picture === (p.backgroundLayer as unknown)) return undefined;
      return { picture, ...picturePlace(p.history.width, p.backgroundStore.getSize()) };
    },
  };
}

/** A canvas as a PNG file, encoded away from the page's thread by the browser. */
function canvasPng(surface: Surface): Promise<Blob> {
  return new Promise((resolve, reject) =>
    (surface as unknown as HTMLCanvasElement).toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), 'image/png'),
  );
}

/** The high-resolution export in the page, on DOM canvases. */
export function browserHiresSave(p: HiresParts & Pick<HiresSaveDeps, 'saveToGallery' | 'download' | 'prefix'> & { log: Log; timers: Pick<Timers, 'setTimeout'> }): HiresExport {
  return createHiresSave({
    source: hiresSourceOf(p),
    createSurface: pageSurface,
    encodePng: canvasPng,
    toDataUrl: blobToDataUrl,
    saveToGallery: p.saveToGallery,
    download: p.download,
    prefix: p.prefix,
    date: () => new Date(),
    now: () => performance.now(),
    log: p.log,
    turn: () => new Promise((resolve) => p.timers.setTimeout(resolve, 0)),
  });
}
