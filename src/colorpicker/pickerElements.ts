import type { TouchEventLike } from '../core/touchEvent';
import type { BoxRect } from './pickerGeometry';

/** A drawing surface of the picker that can take touches. */
export interface PickerSurface {
  width: number;
  height: number;
  getContext(kind: '2d', settings?: CanvasRenderingContext2DSettings): CanvasRenderingContext2D | null;
  getBoundingClientRect(): Pick<BoxRect, 'left' | 'top'>;
  addEventListener(type: string, fn: (e: TouchEventLike) => void, opts?: AddEventListenerOptions): void;
}

export interface PickerElements {
  /** The panel: where it is shown and at what scale (it scales about its top-right corner). */
  panel: { getBoundingClientRect(): Pick<BoxRect, 'top' | 'right'>; scale(): number };
  preview: { style: { backgroundColor: string } };
  /** Its laid-out size, border included; a display scale does not change it. */
  container: { offsetWidth: number; offsetHeight: number };
  picture: PickerSurface;
  marker: PickerSurface;
}

/**
 * The picker of the sub-screen shown now, by its element ids; nothing once the
 * sub-screen has closed (its elements are gone or no longer laid out).
 */
export function findPickerElements(doc: Document): PickerElements | undefined {
  const panel = doc.getElementById('colorPickerSideMenu');
  const preview = doc.getElementById('colorPickerPreview');
  const container = doc.getElementById('colorPickerContainer');
  const picture = doc.getElementById('colorPicker');
  const marker = doc.getElementById('colorPickerSelection');
  if (!panel || !preview || !container || !(picture instanceof HTMLCanvasElement) || !(marker instanceof HTMLCanvasElement)) return undefined;
  if (container.offsetWidth === 0) return undefined;
  return { panel: { getBoundingClientRect: () => panel.getBoundingClientRect(), scale: () => displayScale(panel) }, preview, container, picture, marker };
}

/** An element's scale now, from its computed transform: also part-way through an animation. */
function displayScale(el: Element): number {
  const transform = getComputedStyle(el).transform;
  return !transform || transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
}
