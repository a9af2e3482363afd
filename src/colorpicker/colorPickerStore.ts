import type { AppState, MarkerPos } from '../core/appState';
import type { MainScreen } from '../core/mainScreen';
import type { PictureLike } from '../brushes/catalogue';
import { consume, type TouchEventLike } from '../core/touchEvent';
import { colourOf } from './colorHex';
import { findPickerElements, type PickerElements } from './pickerElements';
import { clamp, markerSide, nearestPixel, pickerPosition } from './pickerGeometry';
import { normalColour } from './recentColours';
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
  // Whether the picture of the picker drawn last has loaded, so that colours can be found on it.
  let pictureShown = false;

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
    takeColour(colour, { x: x - m / 2, y: y - m / 2 });
    els.preview.style.backgroundColor = colour;
  }

  /** The colour and its marker position become the mode's own: the brush's, or the figure's. */
  function takeColour(colour: string, pos: MarkerPos): void {
    if (isTemplateMode) {
      appState.templateColor = colour;
      appState.templateColorPos = pos;
    } else {
      appState.brushColor = colour;
      appState.brushColorPos = pos;
    }
  }

  /** A figure being placed shows in the new colour at once. */
  function recolourFigure(): void {
    const selected = deps.screen.data?.templateSelected;
    if (selected !== undefined && selected !== -1) {
      appState.preRenderTemplate(selected);
      appState.createTemplate(true);
    }
  }

  function getColorEnd(e: TouchEventLike): void {
    getColor(e);
    const d = drawn;
    if (!d) return;
    d.marker.clearRect(0, 0, d.els.marker.width, d.els.marker.height);
    drawMarker(d);
    recolourFigure();
  }

  /** A colour chosen by its value (a recent one): the marker goes to where the picture shows it, or its nearest. */
  function chooseColour(colour: string): void {
    const c = normalColour(colour);
    if (!c) return;
    const d = drawn;
    let pos = isTemplateMode ? appState.templateColorPos : appState.brushColorPos;
    if (d && pictureShown) {
      const { width, height } = d.els.picture;
      const rgb = [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) as [number, number, number];
      const at = width > 0 && height > 0 ? nearestPixel(d.picture.getImageData(0, 0, width, height).data, width, height, rgb) : undefined;
      const m = markerSide(d.els.marker.width);
      if (at) pos = { x: at.x - m / 2, y: at.y - m / 2 };
    }
    takeColour(c, pos);
    if (d) {
      d.marker.clearRect(0, 0, d.els.marker.width, d.els.marker.height);
      drawMarker(d);
      d.els.preview.style.backgroundColor = c;
    }
    recolourFigure();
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
    pictureShown = false;
    d.marker.strokeStyle = '#ffffff';
    const picture = createPicture();
    picture.onload = () => {
      d.picture.drawImage(picture as unknown as CanvasImageSource, 0, 0, width, height);
      if (drawn === d) pictureShown = true;
    };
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
    chooseColour,
    changeColorPickerSize,
    get mode(): boolean {
      return isTemplateMode;
    },
  };
}

export type ColorPickerStore = ReturnType<typeof createColorPickerStore>;
