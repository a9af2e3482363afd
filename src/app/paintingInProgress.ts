import { watch } from 'vue';
import type { AppState } from '../core/appState';
import type { ScreenFields } from '../core/mainScreen';
import type { Ctx2D, HistoryEntry, Surface } from '../core/types';
import type { PaintingInProgress, PaintingTools } from '../core/workingCopy';
import type { CanvasView } from '../canvas/canvasView';
import type { InputActivity } from '../canvas/input/inputActivity';
import type { PaintingDocument } from '../painting/paintingDocument';
import { identityBackgroundPlan } from '../canvas/export/compose';
import type { PngEncoder } from '../canvas/export/pngEncode';

/** The parts of the background store the working copy reads and restores through. */
export interface BackgroundParts {
  getSource(): string | undefined;
  /** With `rawCanv`: the decoded picture, or the layer itself while there is none. */
  getImage(rawCanv?: boolean): unknown;
  drawBufferOnto(target: Ctx2D): boolean;
  setImage(newSrc?: string): void;
  refresh(): void;
  onChange(listener: () => void): () => void;
}

export interface PaintingInProgressDeps {
  appState: AppState;
  screen: Pick<ScreenFields, 'data'>;
  canvas: {
    view: CanvasView;
    replaceHistory(entries: readonly HistoryEntry[]): void;
    input: InputActivity;
    paintingDocument: Pick<PaintingDocument, 'revision' | 'subscribe'>;
  };
  background: BackgroundParts;
  /** The background layer: the picture kept has its size. */
  backgroundLayer: Surface;
  /** The shared PNG encoder: takes the pixels at the call and draws and encodes off the main thread. */
  encoder: Pick<PngEncoder, 'encode'>;
}

/**
 * The painting in progress as the working copy sees it, read from the canvas, the
 * background store and the shared state, and put back through the canvas's full redraw.
 */
export function createPaintingInProgress(deps: PaintingInProgressDeps): PaintingInProgress {
  const { appState, screen, canvas, background } = deps;

  function tools(): PaintingTools {
    const pos = appState.brushColorPos;
    return {
      brushSelected: screen.data?.brushSelected ?? 1,
      brushSelectedBefore: screen.data?.brushSelectedBefore ?? 1,
      brushColor: appState.brushColor,
      brushColorPos: pos.x === undefined || pos.y === undefined ? {} : { x: pos.x, y: pos.y },
      brushSize: Number(appState.data.brushSize),
    };
  }

  return {
    history: () => canvas.view.pointsHistory,
    revision: () => canvas.paintingDocument.revision,
    onChange(listener) {
      const stops = [
        canvas.paintingDocument.subscribe(() => listener()),
        background.onChange(listener),
        canvas.input.onIdle(listener),
        // The brush settings are the shared state's: a change of any of them counts.
        watch(() => JSON.stringify(tools()), () => listener()),
      ];
      return () => stops.forEach((stop) => stop());
    },
    busy: () => canvas.input.busy(),
    background: () => {
      const key = background.getSource();
      if (key === undefined) return { key, settled: true };
      // While a picture decodes the store hands out the layer instead of it. The zoom does not
      // matter: the picture is taken from the buffer, as it stands unzoomed.
      return { key, settled: background.getImage(true) !== background.getImage(false) };
    },
    async encodeBackground() {
      // As a save stores it: the buffer at the identity view, whatever the view shows now.
      const plan = identityBackgroundPlan(deps.backgroundLayer, background);
      if (plan.draws.length === 0) return undefined;
      const [url] = await deps.encoder.encode(plan, [1]);
      return url;
    },
    tools,
    restore(p) {
      canvas.replaceHistory(p.history);
      background.setImage(p.background ?? '');
      background.refresh();
      const t = p.tools;
      const data = screen.data;
      if (!t || !data) return;
      data.brushSelected = t.brushSelected;
      data.brushSelectedBefore = t.brushSelectedBefore;
      appState.brushColor = t.brushColor;
      appState.brushColorPos = { ...t.brushColorPos };
      appState.data.brushSize = t.brushSize;
    },
  };
}
