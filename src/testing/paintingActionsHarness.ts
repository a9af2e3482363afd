/*
 * Builds the painting actions on a canvas harness, sharing its canvas, background store, timers
 * and log, so a clock the test controls there drives the actions as well. The file store, encoder,
 * bridge and notices come from the caller.
 */
import type { Dialogs } from '../core/dialogs';
import type { StoreNotices } from '../core/paintingStore';
import { createPaintingActions, type PaintingActionsDeps } from '../app/paintingActions/paintingActions';
import type { Harness } from './canvasHarness';

/** Saving, sharing and loading over a canvas harness, wired as the composition root wires them. */
export function paintingActionsOver(h: Harness, deps: Pick<PaintingActionsDeps, 'fileStore' | 'encoder' | 'bridge'> & { notices: StoreNotices; prompt?: Dialogs['prompt'] }) {
  return createPaintingActions({
    canvas: h.store,
    background: h.backgroundStore,
    data: () => h.screen.data,
    fileStore: deps.fileStore,
    encoder: deps.encoder,
    bridge: deps.bridge,
    notices: deps.notices,
    dialogs: { prompt: deps.prompt ?? (async () => undefined) },
    // Each key serves as its own text, so expectations can name keys.
    fetchTexts: async (keys) => Object.fromEntries(keys.map((k) => [k, k])),
    timers: h.timers,
    log: h.log,
  });
}
