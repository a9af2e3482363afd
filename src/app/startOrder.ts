import type { Log } from '../core/log';
import { afterPaint, type AfterPaintEnv } from './afterPaint';
import { whenLayersWorthShowing, type LayersRevealDeps } from './layersReveal';

export interface StartOrderDeps {
  /** Mounts the view. */
  mount: () => void;
  /** Start-up's sequence; it waits on `beforeCanvas` before it builds the canvas. */
  start: () => Promise<void>;
  /** Loads the chunks the panel needs: Ionic's widgets and the panel's own. */
  loadPanel: () => Promise<unknown>;
  /** The first touch of a full-size surface that can be made before the canvas's own. */
  warm: () => void;
  paint: AfterPaintEnv;
  /** When the layers may show; start-up's end comes from here. */
  reveal: Omit<LayersRevealDeps, 'started'>;
  /** Resolves once the view has taken the state changed so far. */
  viewUpdated: () => Promise<void>;
  /** Resolves once the page's entrance animations have ended. */
  animationsEnded: () => Promise<void>;
  /** The view's flags, each set once. */
  show: { painted(): void; panel(): void; layers(): void };
  log: Log;
}

/**
 * The order of start-up on a slow phone, each step in a task of its own so that none is a long
 * task: the view is mounted; once it has been painted, what the first screen does not need
 * follows (the watermark's picture, the panel's chunks, a buffer's memory, then the canvas and
 * its first background); the layers show once start-up has ended (see whenLayersWorthShowing).
 * `started` is start-up's sequence; `panel` resolves once the panel may open.
 */
export function startInOrder(deps: StartOrderDeps): { started: Promise<void>; panel: Promise<void>; beforeCanvas: () => Promise<void> } {
  const { yieldToPage } = deps.paint;
  const mounted = yieldToPage().then(() => deps.mount());
  const firstPaint = mounted.then(() => afterPaint(deps.paint));
  void firstPaint.then(() => deps.show.painted());
  const panel = firstPaint
    .then(() => deps.loadPanel())
    .catch((err: unknown) => deps.log(`PANEL - ${String(err)}`))
    .then(() => deps.show.panel());
  // After the view's update that the first paint brings; the buffer's memory in a task between.
  const beforeCanvas = () =>
    firstPaint
      .then(yieldToPage)
      .then(() => deps.warm())
      .then(yieldToPage);
  const started = mounted.then(() => deps.start());
  void whenLayersWorthShowing({
    ...deps.reveal,
    // The screen's new state drawn and its entrance animations over: each of their frames would send shown layers again.
    started: started.then(() => deps.viewUpdated()).then(() => deps.animationsEnded()),
  }).then(() => deps.show.layers());
  return { started, panel, beforeCanvas };
}
