import type { AppState } from '../core/appState';
import type { MainScreen } from '../core/mainScreen';
import type { PictureLike } from '../brushes/catalogue';
import { consume, type TouchEventLike } from '../core/touchEvent';
import { colourOf } from './colorHex';
import { findPickerElements, type PickerElements } from './pickerElements';
import { clamp, markerSide, pickerPosition } from './pickerGeometry';
import { roundRect } from './roundRect';

export const COLOR_PICTURE = 'img/icons/colorpicker_small.png';
export const GROWN = 'colorpicker-grow-animation';

export interface ColorPickerDeps {
  appState: AppState;
  screen: Pick<MainScreen, 'data'>;
  /** The picker's elements in the sub-screen shown now, if any; by default looked up in the document. */
  elements?: () => PickerElements | undefined;
  /** A new picture object; by default an Image. */
  createPicture?: () => PictureLike;
}

interface Drawn {
  els: PickerElements;
  picture: CanvasRenderingContext2D;
  marker: CanvasRenderingContext2D;
}

const context = (s: PickerElements['picture'], settings?: CanvasRenderingContext2DSettings) => {
  const ctx = s.getContext('2d', settings);
  if (!ctx) throw new Error('2D drawing context unavailable');
  return ctx;
};

/**
 * Picks the brush colour (brush mode) or the figure colour (figure mode) from the colour
 * picture. The colours and marker positions live in the shared state; the mode is its own.
 */
export function createColorPickerStore(deps: ColorPickerDeps) {
  const { appState } = deps;
  const elements = deps.elements ?? (() => findPickerElements(document));
  const createPicture = deps.createPicture ?? (() => new Image());
  appState.brushColorPos = {};
  appState.templateColorPos = {};
  appState.colorPickerAnimation = '';
  let isTemplateMode = false;
  let drawn: Drawn | undefined;

  /** The picker grows at its first touch. */
  function changeColorPickerSize(): void {
    if (appState.colorPickerAnimation === '') appState.colorPickerAnimation = GROWN;
  }

  function drawMarker(d: Drawn): void {
    const pos = isTemplateMode ? appState.templateColorPos : appState.brushColorPos;
    const m = markerSide(d.els.marker.width);
    roundRect(d.marker, pos.x ?? 0, pos.y ?? 0, m, m);
  }

  /** The colour under a picker position; outside the surface counts as black, alpha is ignored. */
  function colourAt(d: Drawn, x: number, y: number): string {
    const col = Math.floor(x);
    const row = Math.floor(y);
    if (col >= d.els.picture.width || row >= d.els.picture.height) return colourOf(0, 0, 0);
    const [r, g, b] = d.picture.getImageData(col, row, 1, 1).data;
    return colourOf(r, g, b);
  }

  function getColor(e: TouchEventLike): void {
    changeColorPickerSize();
    // A move the browser already scrolls with cannot be cancelled; asking only fills the console.
    consume(e);
    const d = drawn;
    const touch = e.changedTouches[0];
    if (!d || !touch) return;
    const { els } = d;
    d.marker.clearRect(0, 0, els.marker.width, els.marker.height);
    const at = pickerPosition(
      { x: touch.pageX, y: touch.pageY },
      { panelRect: els.panel.getBoundingClientRect(), scale: els.panel.scale(), surfaceRect: els.picture.getBoundingClientRect() },
    );
    const x = clamp(at.x, 0, els.picture.width);
    const y = clamp(at.y, 0, els.picture.height);
    const colour = colourAt(d, x, y);
    const m = markerSide(els.marker.width);
    const pos = { x: x - m / 2, y: y - m / 2 };
    if (isTemplateMode) {
      appState.templateColor = colour;
      appState.templateColorPos = pos;
    } else {
      appState.brushColor = colour;
      appState.brushColorPos = pos;
    }
    els.preview.style.backgroundColor = colour;
  }

  function getColorEnd(e: TouchEventLike): void {
    getColor(e);
    const d = drawn;
    if (!d) return;
    d.marker.clearRect(0, 0, d.els.marker.width, d.els.marker.height);
    drawMarker(d);
    // A figure being placed shows in the new colour at once.
    const selected = deps.screen.data?.templateSelected;
    if (selected !== undefined && selected !== -1) {
      appState.preRenderTemplate(selected);
      appState.createTemplate(true);
    }
  }

  /** Prepares the picker of the sub-screen just opened: figure mode for the Templates sub-screen. */
  function draw(isTemplate = false): void {
    isTemplateMode = isTemplate;
    const els = elements();
    // The sub-screen closed before the delayed draw came.
    if (!els) return;
    const width = els.container.offsetWidth;
    const height = els.container.offsetHeight;
    for (const s of [els.picture, els.marker]) {
      s.width = width;
      s.height = height;
    }
    // Every pick reads a pixel of the picture.
    const d: Drawn = { els, picture: context(els.picture, { willReadFrequently: true }), marker: context(els.marker) };
    drawn = d;
    d.marker.strokeStyle = '#ffffff';
    const picture = createPicture();
    picture.onload = () => d.picture.drawImage(picture as unknown as CanvasImageSource, 0, 0, width, height);
    picture.src = COLOR_PICTURE;
    const opts = { passive: false };
    els.marker.addEventListener('touchmove', getColor, opts);
    els.marker.addEventListener('touchend', getColorEnd, opts);
    els.marker.addEventListener('touchcancel', getColorEnd, opts);
    if (!appState.brushColorPos.x) {
      const centre = { x: width / 2 - 10, y: height / 2 - 10 };
      appState.brushColorPos = { ...centre };
      appState.templateColorPos = { ...centre };
    }
    drawMarker(d);
    els.preview.style.backgroundColor = isTemplateMode ? appState.templateColor : appState.brushColor;
  }

  return {
    draw,
    changeColorPickerSize,
    get mode(): boolean {
      return isTemplateMode;
    },
  };
}

export type ColorPickerStore = ReturnType<typeof createColorPickerStore>;
