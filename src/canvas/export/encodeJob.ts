import { context2d, type Surface } from '../../core/types';
import { drawComposite, type Composite } from './compose';
import { getThumbnail } from './thumbnail';

/** A composite's plan without its sources, which travel as snapshots beside it. */
export type CompositeLayout = Omit<Composite<unknown>, 'sources'>;

/**
 * The pictures an encoding job stands for, each on a surface of its own: its one snapshot, or
 * the composite drawn from its snapshots, at each of `scales` (reduced where a scale is below
 * 1). The same in the page and in the worker.
 */
export function renderJob(snapshots: readonly unknown[], layout: CompositeLayout | undefined, scales: readonly number[], createSurface: (width: number, height: number) => Surface): Surface[] {
  let picture: Surface;
  if (layout) {
    picture = createSurface(layout.width, layout.height);
    drawComposite(context2d(picture), { ...layout, sources: [...snapshots] });
  } else {
    const only = snapshots[0] as { width: number; height: number };
    // One to one onto a surface of its own, which can be encoded.
    picture = createSurface(only.width, only.height);
    context2d(picture).drawImage(only as unknown as CanvasImageSource, 0, 0);
  }
  return scales.map((scale) => (scale < 1 ? getThumbnail(picture, scale, createSurface) : picture));
}
