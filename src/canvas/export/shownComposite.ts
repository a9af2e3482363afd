import type { Ctx2D } from '../../core/types';

interface Transform {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export interface ShownCompositeDeps {
  foreground: Ctx2D;
  /** Draws the composite over the top layer, which it resizes to the composite's size. */
  composeImage(): void;
  /** Gives the top layer back its screen size, cleared. */
  refreshCanvas(refreshSize: true): void;
}

/**
 * The composite shown on the top layer, where there is no share sheet to hand it to: it stays
 * until the next touch (or the next picture taken), which puts the top layer back as it was.
 */
export function createShownComposite(deps: ShownCompositeDeps) {
  const { foreground } = deps;
  let shown: Transform | undefined;

  /** Ends a composite left on the top layer, restoring the view transform the layer had before it. */
  function settle(): void {
    if (!shown) return;
    const t = shown;
    shown = undefined;
    deps.refreshCanvas(true);
    foreground.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
  }

  function show(): void {
    settle();
    const t = foreground.getTransform();
    deps.composeImage();
    shown = { a: t.a, b: t.b, c: t.c, d: t.d, e: t.e, f: t.f };
  }

  return { show, settle };
}
