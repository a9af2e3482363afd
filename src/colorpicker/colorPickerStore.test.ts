/*
 * Runs the colour picker store against a simulated panel, node canvases and hand-fired touches,
 * then checks the shared state, the preview and the drawn pixels. Order matters: store.draw
 * registers the touch handlers and sets picture.onload, a call to picture.onload paints the
 * picture, and only then does fire find colours under a touch. Each setUp call builds its own
 * state, so tests don't affect one another. Positions follow from a 400-pixel surface: the marker
 * is 20 wide and the picture's quadrants meet at 200.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenData } from '../core/mainScreen';
import type { TouchEventLike } from '../core/touchEvent';
import { nodeSurface, rgbaAt } from '../testing/nodeCanvas';
import { recordingRecords } from '../testing/recordingOps';
import { COLOR_PICTURE, GROWN, createColorPickerStore } from './colorPickerStore';
import type { PickerElements, PickerSurface } from './pickerElements';

/**
 * Laid-out width and height of the container, which draw copies to both surfaces. The expected
 * numbers depend on it: the marker's side is 400 · 0.05 = 20, and the first marker position is 400
 * / 2 - 10 = 190.
 */
const SIDE = 400;
/** The panel as laid out at scale 1: right edge, top, width, and the surface's offset in it. */
const PANEL = { right: 500, top: 50, width: 500, surface: { x: 50, y: 90 } };

/**
 * A picker laid out like the real one, shown at `scale` about the panel's top-right corner,
 * and a colour picture in quadrants: dark blue-grey, orange, transparent, blue.
 */
function setUp(opts: { scale?: number; templateSelected?: number | string } = {}) {
  // Kept in an object because the rectangle and scale functions below read it on each call, so a
  // change to view.scale takes effect after set-up too.
  const view = { scale: opts.scale ?? 1 };
  // One handler per event type: a second draw replaces the entry, so a fired touch runs the
  // handler once.
  const handlers = new Map<string, (e: TouchEventLike) => void>();
  // The panel shrinks towards its top-right corner, so offsets from that corner are multiplied by
  // the scale. At 0.3 the surface's left is 500 - 450 · 0.3 = 365 and its top 50 + 90 · 0.3 = 77.
  const surfaceRect = () => ({
    left: PANEL.right - (PANEL.width - PANEL.surface.x) * view.scale,
    top: PANEL.top + PANEL.surface.y * view.scale,
  });
  // Starts at 300 × 150, a size draw must replace. With `touches` false a registration is dropped,
  // so a handler put on the picture instead of the marker would never fire.
  const surface = (touches: boolean): PickerSurface => {
    const { surface: s } = nodeSurface(300, 150);
    return Object.assign(s, {
      getBoundingClientRect: surfaceRect,
      addEventListener: (type: string, fn: (e: TouchEventLike) => void) => touches && handlers.set(type, fn),
    }) as unknown as PickerSurface;
  };
  const els: PickerElements = {
    panel: { getBoundingClientRect: () => ({ top: PANEL.top, right: PANEL.right }), scale: () => view.scale },
    preview: { style: { backgroundColor: '' } },
    container: { offsetWidth: SIDE, offsetHeight: SIDE },
    picture: surface(false),
    marker: surface(true),
  };
  // Drawn at 400 × 400, this picture is enlarged by 1.5625, which moves the quadrant border from
  // 128 to 200. The bottom-left quadrant is never filled and so stays transparent.
  const image = nodeSurface(256, 256);
  for (const [x, y, style] of [
    [0, 0, 'rgb(10, 20, 30)'],
    [128, 0, 'rgb(255, 128, 0)'],
    [128, 128, 'rgb(0, 0, 255)'],
  ] as const) {
    image.ctx.fillStyle = style;
    image.ctx.fillRect(x, y, 128, 128);
  }
  // A canvas that also has the fields of an image: drawImage accepts it, and it counts as loaded
  // only when a test calls onload. The same object is handed out at each draw, which sets onload
  // anew.
  const picture = Object.assign(image.surface, { src: '', onload: null as (() => void) | null, onerror: null });
  const { appState } = recordingRecords();
  appState.preRenderTemplate = vi.fn();
  appState.createTemplate = vi.fn();
  const data = { templateSelected: opts.templateSelected ?? -1 } as ScreenData;
  // Read through the elements callback at each draw, so close() makes the next draw find no
  // picker.
  let shown: PickerElements | undefined = els;
  const store = createColorPickerStore({ appState, screen: { data }, elements: () => shown, createPicture: () => picture });
  const ctx = (s: PickerSurface) => s.getContext('2d') as CanvasRenderingContext2D;
  /** A touch on the surface point (x, y) of the grown panel, whatever the scale shown now. */
  const fire = (type: 'touchmove' | 'touchend' | 'touchcancel', x: number, y: number, cancelable = true) => {
    // Worked out at scale 1 on purpose, without view.scale: a touch on the small panel must give
    // the same surface point as on the grown one.
    const left = PANEL.right - PANEL.width + PANEL.surface.x;
    const top = PANEL.top + PANEL.surface.y;
    // The finger is listed in changedTouches alone, as at a touchend, where `touches` no longer
    // holds the lifted finger.
    const e = { touches: [], changedTouches: [{ pageX: left + x, pageY: top + y }], cancelable, preventDefault: vi.fn() };
    // Does nothing before store.draw has registered a handler.
    handlers.get(type)?.(e);
    return e;
  };
  return { view, els, appState, store, picture, fire, close: () => (shown = undefined), pictureCtx: ctx(els.picture), markerCtx: ctx(els.marker) };
}

/** Strongest alpha within a square of side 2r + 1: the marker's 1-pixel outline. */
function outlineAround(ctx: CanvasRenderingContext2D, x: number, y: number, r = 1): number {
  // The outline runs along whole coordinates, so its stroke is shared by the pixels on both sides.
  // A 3 × 3 square catches it without depending on how the alpha is divided.
  const d = ctx.getImageData(Math.round(x) - r, Math.round(y) - r, 2 * r + 1, 2 * r + 1).data;
  let max = 0;
  // Alpha is the fourth of each pixel's four bytes, hence the start at 3 and the step of 4. A
  // result of 0 means nothing is drawn there.
  for (let i = 3; i < d.length; i += 4) max = Math.max(max, d[i]);
  return max;
}

describe('colour picker', () => {
  it('the first draw sizes both surfaces to the container, places both markers near the centre and draws the picture', () => {
    const { els, appState, store, picture, pictureCtx, markerCtx } = setUp();
    store.draw(false);
    expect([els.picture.width, els.picture.height, els.marker.width, els.marker.height]).toEqual([SIDE, SIDE, SIDE, SIDE]);
    expect(appState.brushColorPos).toEqual({ x: 190, y: 190 });
    expect(appState.templateColorPos).toEqual({ x: 190, y: 190 });
    expect(els.preview.style.backgroundColor).toBe('#ffffff');
    // A white outline of side 20 from (190, 190): its top edge, not its inside.
    expect(outlineAround(markerCtx, 200, 190)).toBeGreaterThan(0);
    expect(rgbaAt(markerCtx, 200, 190).slice(0, 3)).toEqual([255, 255, 255]);
    // The point is 10 pixels from each side of the marker, so any alpha here would mean the marker
    // had been filled.
    expect(outlineAround(markerCtx, 200, 200)).toBe(0);
    expect(picture.src).toBe(COLOR_PICTURE);
    picture.onload?.();
    expect(rgbaAt(pictureCtx, 300, 100)).toEqual([255, 128, 0, 255]);
  });

  it.each([
    { name: 'a dark colour keeps its own digits', at: [100, 100], colour: '#0a141e' },
    { name: 'orange', at: [300, 100], colour: '#ff8000' },
    { name: 'a transparent pixel counts as black', at: [100, 300], colour: '#000000' },
    { name: 'left of the surface is clamped to its edge', at: [-40, 100], colour: '#0a141e', pos: [0, 100] },
    { name: 'beyond the bottom-right corner reads outside the surface: black', at: [450, 420], colour: '#000000', pos: [SIDE, SIDE] },
  ])('a pick: $name', ({ at: [x, y], colour, pos = [x, y] }) => {
    // `pos` is the clamped point and defaults to the touch itself. For [450, 420] it is [400,
    // 400], one past the last pixel, which colourAt answers with black before reading the picture.
    const { els, appState, store, picture, fire } = setUp();
    store.draw(false);
    picture.onload?.();
    const e = fire('touchmove', x, y);
    expect(e.preventDefault).toHaveBeenCalled();
    // For 10, 20, 30 the bare hexadecimal is "a141e"; the 0 added on the left makes it "#0a141e".
    expect(appState.brushColor).toBe(colour);
    // A move the browser no longer lets anyone cancel still picks, without asking to cancel it.
    expect(fire('touchmove', x, y, false).preventDefault).not.toHaveBeenCalled();
    expect(els.preview.style.backgroundColor).toBe(colour);
    // Marker side 20, centred on the pick.
    expect(appState.brushColorPos).toEqual({ x: pos[0] - 10, y: pos[1] - 10 });
  });

  // At 0.3 the surface is shown at left 365, and undoing the scale gives 500 - 135 / 0.3 = 50, the
  // grown position. The pick therefore lands on (300, 100), with the marker 10 less each way.
  it('maps a touch on the small panel as if it were grown', () => {
    const { appState, store, picture, fire } = setUp({ scale: 0.3 });
    store.draw(false);
    picture.onload?.();
    fire('touchmove', 300, 100);
    expect(appState.brushColor).toBe('#ff8000');
    expect(appState.brushColorPos).toEqual({ x: 290, y: 90 });
  });

  it('a pick before the picture has loaded gives black', () => {
    const { appState, store, fire } = setUp();
    store.draw(false);
    // Sizing the surface in draw left it transparent, and a transparent pixel reads as 0, 0, 0.
    fire('touchmove', 300, 100);
    expect(appState.brushColor).toBe('#000000');
  });

  it('hides the marker while the finger moves and shows it centred on the pick when it lifts', () => {
    const { appState, store, picture, fire, markerCtx } = setUp();
    store.draw(false);
    picture.onload?.();
    fire('touchmove', 300, 100);
    // (200, 190) is the middle of the first marker's top edge, and (300, 90) that of the marker
    // for this pick. Both must be empty until the finger lifts.
    expect(outlineAround(markerCtx, 200, 190)).toBe(0);
    expect(outlineAround(markerCtx, 300, 90)).toBe(0);
    fire('touchend', 300, 100);
    expect(appState.brushColorPos).toEqual({ x: 290, y: 90 });
    expect(outlineAround(markerCtx, 300, 90)).toBeGreaterThan(0);
    expect(outlineAround(markerCtx, 200, 190)).toBe(0);
  });

  it('grows the panel on the first pick and keeps it grown', () => {
    const { appState, store, fire } = setUp();
    store.draw(false);
    expect(appState.colorPickerAnimation).toBe('');
    fire('touchmove', 10, 10);
    expect(appState.colorPickerAnimation).toBe(GROWN);
    // Changes the state only while it is the empty string, so neither this call nor the next touch
    // starts the growth again.
    store.changeColorPickerSize();
    fire('touchend', 10, 10);
    expect(appState.colorPickerAnimation).toBe(GROWN);
  });

  it('brush mode and figure mode keep their own colour and marker', () => {
    const { els, appState, store, picture, fire } = setUp();
    store.draw(false);
    picture.onload?.();
    fire('touchend', 300, 100);
    expect([appState.brushColor, appState.templateColor]).toEqual(['#ff8000', '#ffffff']);
    expect(appState.templateColorPos).toEqual({ x: 190, y: 190 });
    store.draw(true);
    // The second draw set the surface sizes again, which clears a canvas, so the picture has to be
    // painted again before a pick.
    picture.onload?.();
    expect(els.preview.style.backgroundColor).toBe('#ffffff');
    fire('touchend', 300, 300);
    expect([appState.brushColor, appState.templateColor]).toEqual(['#ff8000', '#0000ff']);
    // The brush marker is still at its pick: draw centres the markers only while brushColorPos.x
    // is unset or 0.
    expect([appState.brushColorPos, appState.templateColorPos]).toEqual([{ x: 290, y: 90 }, { x: 290, y: 290 }]);
    // Opening the Brushes sub-screen again shows the brush colour.
    store.draw(false);
    expect(els.preview.style.backgroundColor).toBe('#ff8000');
  });

  it.each([
    { name: 'a figure being placed is re-rendered in place', templateSelected: 'hat', calls: 1 },
    { name: 'without a figure nothing more happens', templateSelected: -1, calls: 0 },
  ])('the end of a pick: $name', ({ templateSelected, calls }) => {
    const { appState, store, fire } = setUp({ templateSelected });
    store.draw(false);
    fire('touchmove', 100, 100);
    // Moves change the colour only; the figure is rendered again once, when the touch ends or is
    // cancelled.
    expect(appState.preRenderTemplate).not.toHaveBeenCalled();
    fire('touchcancel', 100, 100);
    expect(appState.preRenderTemplate).toHaveBeenCalledTimes(calls);
    expect(appState.createTemplate).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(appState.preRenderTemplate).toHaveBeenCalledWith('hat');
      expect(appState.createTemplate).toHaveBeenCalledWith(true);
    }
  });

  it('draws nothing when the picker has left the screen before the delayed draw', () => {
    const { els, appState, store, close } = setUp();
    close();
    store.draw(true);
    // 300 is the width the surfaces were made with, so draw returned before sizing them.
    expect([els.picture.width, els.marker.width]).toEqual([300, 300]);
    expect(appState.brushColorPos).toEqual({});
    expect(els.preview.style.backgroundColor).toBe('');
  });
});

describe('choosing a recent colour', () => {
  // Each case starts with both colours at #ffffff and checks that only the current mode's colour
  // changes. The capitals in #FF8000 check that the value is stored in lower case.
  it.each([
    { mode: 'brush', figure: false, colour: '#FF8000', pos: { x: 191, y: -10 }, chosen: ['#ff8000', '#ffffff'] },
    { mode: 'figure', figure: true, colour: '#0000ff', pos: { x: 191, y: 191 }, chosen: ['#ffffff', '#0000ff'] },
  ])('in $mode mode takes the colour and puts the marker where the picture shows it', ({ figure, colour, pos, chosen }) => {
    const { appState, store, picture, els } = setUp({ templateSelected: figure ? '3' : -1 });
    store.draw(figure);
    picture.onload?.();
    store.chooseColour(colour);
    expect([appState.brushColor, appState.templateColor]).toEqual(chosen);
    // The first pixel of the picture in that colour (past the blended edge at 200), less half the marker's side (20).
    expect(figure ? appState.templateColorPos : appState.brushColorPos).toEqual(pos);
    expect(els.preview.style.backgroundColor).toBe(colour.toLowerCase());
    expect(appState.createTemplate).toHaveBeenCalledTimes(figure ? 1 : 0);
  });

  it('a colour the picture lacks goes to its nearest; one that is no colour changes nothing', () => {
    const { appState, store, picture } = setUp();
    store.draw(false);
    picture.onload?.();
    store.chooseColour('#f08010');
    // #f08010 is 240, 128, 16, nearest to the orange 255, 128, 0 at a squared distance of 225 + 0
    // + 256 = 481. Only the marker goes to the orange; the stored colour stays as chosen.
    expect([appState.brushColor, appState.brushColorPos]).toEqual(['#f08010', { x: 191, y: -10 }]);
    store.chooseColour('red');
    expect(appState.brushColor).toBe('#f08010');
  });
});
