/*
 * Lets a time-lapse player read the test harness through the viewer's interface. The getters look
 * at the harness's store and layers when called, so they return its present state.
 */
import { createBrushStore } from '../brushes/brushStore';
import { createViewerBrushDraw } from '../canvas/viewerBrushDraw';
import type { PaintingSource } from '../core/paintingSource';
import type { Harness } from './canvasHarness';
import { nodeSurface } from './nodeCanvas';

/** The harness's painting as a viewer reads it, wired as the app wires it. */
export function harnessPaintingSource(h: Harness): PaintingSource {
  return {
    entries: () => h.store.view.pointsHistory,
    size: () => ({ width: h.layers.history.width, height: h.layers.history.height }),
    drawBackground: (target) => h.backgroundStore.drawBufferOnto(target),
    brushes: () => h.data.brushes,
    // Each call builds a new brush store around the stamp and foreground given in `t`.
    createStrokeDraw: (t) => createViewerBrushDraw(createBrushStore({ renderBrushCanvas: t.stamp, foreground: t.foreground }), t, (w, hh) => nodeSurface(w, hh).surface),
  };
}
