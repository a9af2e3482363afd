/*
 * Checks the background store by reading real pixels from a canvas layer while picture loading,
 * photo picking, texts and dialogs are faked. Each test builds its own store with setUp, starts a
 * load through setImage, openLib or openCamera, and then settles that load by hand with
 * pics.decode or pics.fail on the matching entry of pics.made. Entries stand in the order the
 * loads were started, so a test can finish them late, early or out of order. Photo tests must
 * await settle first, because their load starts only after the picker's promise has resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { nodeSurface, rgbaAt } from '../testing/nodeCanvas';
import { fakePictures } from '../testing/fakePictures';
import { createBackgroundStore } from './backgroundStore';

/**
 * The expected fits and sample points below are worked out for this 400 × 300 surface, so changing
 * either side invalidates them.
 */
const W = 400;
const H = 300;
type Rgba = [number, number, number, number];
const BLACK: Rgba = [0, 0, 0, 255];
/**
 * Transparent differs from BLACK on purpose: it shows that a refresh painted nothing, since a
 * repaint begins with an opaque black fill.
 */
const CLEAR: Rgba = [0, 0, 0, 0];

/**
 * Without photos the store has no camera or library to ask, so tests of openCamera and openLib
 * must pass the function they need.
 */
function setUp(photos?: Parameters<typeof createBackgroundStore>[0]['photos']) {
  const notices: string[] = [];
  const layer = nodeSurface(W, H);
  const buffer = nodeSurface(W, H);
  const pics = fakePictures();
  const lines: string[] = [];
  const askToDeleteDrawing = vi.fn();
  const store = createBackgroundStore({
    layer: layer.ctx,
    buffer: buffer.surface,
    loadPicture: pics.load,
    photos,
    askToDeleteDrawing,
    log: Object.assign((line: string) => void lines.push(line), { lines }),
    dialogs: { notice: async (o) => void notices.push(`${o.title} | ${o.message} | ${o.okText}`) },
    // Each key serves as its own text, so the recorded notices show which keys the store asked
    // for.
    fetchTexts: async (keys) => Object.fromEntries(keys.map((k) => [k, k])),
  });
  // Samples the layer rather than the buffer, so a picture that was fitted but not shown would
  // fail the test.
  const at = (x: number, y: number) => rgbaAt(layer.ctx, x, y);
  return { layer, store, pics, lines, notices, askToDeleteDrawing, at };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the picker, text and
 * notice chains finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BackgroundStore', () => {
  // The fit column is width, height, xDiff, yDiff. For 600 × 800 the height differs more (500
  // against 200), so it becomes 300 and the width 600 / 800 × 300 = 225; centring puts the left
  // edge at 200 − 112.5 = 87.5, hence black at 80 and red at 100. For 800 × 300 the height already
  // matches, and xDiff is (400 − 800) / 2 = −200.
  it.each([
    // picture, colour samples: [x, y, expected]
    { name: 'a portrait picture is scaled to the height and centred', pic: [600, 800], fit: [225, 300, 0, 0], samples: [[80, 10, BLACK], [100, 10, 'red'], [310, 290, 'red'], [320, 10, BLACK]] },
    { name: 'a square picture is drawn from the left edge', pic: [100, 100], fit: [300, 300, 0, 0], samples: [[0, 0, 'red'], [299, 150, 'red'], [310, 150, BLACK]] },
    { name: 'a wide picture is cut equally on both sides', pic: [800, 300], fit: [800, 300, -200, 0], samples: [[0, 0, 'red'], [399, 299, 'red']] },
    { name: 'a picture that fits with its width equal keeps its size over a black band', pic: [400, 200], fit: [400, 200, 0, 0], samples: [[0, 0, 'red'], [0, 250, BLACK]] },
  ] as const)('$name', ({ pic, fit, samples }) => {
    const { store, pics, at } = setUp();
    store.setImage('img/backgrounds/43/1.jpg');
    expect(at(200, 150)).toEqual(BLACK);
    pics.decode(pics.made[0], pic[0], pic[1], '#ff0000');
    const size = store.getSize();
    expect([size.width, size.height, size.xDiff, size.yDiff]).toEqual(fit);
    for (const [x, y, want] of samples) expect(at(x, y)).toEqual(want === 'red' ? [255, 0, 0, 255] : want);
  });

  it('handles only the completion of the newest load, in either order of decoding', () => {
    for (const order of [[0, 1], [1, 0]]) {
      const { store, pics, at } = setUp();
      store.setImage('a.jpg');
      store.setImage('b.jpg');
      const colours = ['#ff0000', '#0000ff'];
      const sizes = [[100, 100], [800, 600]];
      for (const i of order) {
        pics.decode(pics.made[i], sizes[i][0], sizes[i][1], colours[i]);
        // The older load must leave no trace: the layer is still black if it decodes first, and
        // still blue if the newer picture is already there.
        if (i === 0) expect(at(10, 10)).toEqual(order[0] === 0 ? BLACK : [0, 0, 255, 255]);
      }
      expect(at(10, 10)).toEqual([0, 0, 255, 255]);
      // 800 × 600 scales to exactly 400 × 300, whereas the stale 100 × 100 picture would have left
      // 300 × 300.
      expect(store.getSize()).toEqual({ width: 400, height: 300, xDiff: 0, yDiff: 0 });
    }
  });

  it('tells of every change of the picture shown: taken up, decoded, given up, cleared', async () => {
    const { store, pics } = setUp();
    const heard: (string | undefined)[] = [];
    store.onChange(() => heard.push(store.getSource()));
    store.setImage('a.jpg');
    pics.decode(pics.made[0], 100, 100, '#ff0000');
    store.setImage('b.jpg');
    pics.fail(pics.made[1]);
    // The failed load has already emptied the slot, so neither of these clears changes anything
    // and no listener is called.
    store.setImage('');
    store.setImage('');
    expect(heard).toEqual(['a.jpg', 'a.jpg', 'b.jpg', undefined]);
  });

  it('an empty source clears: no picture, black layer, and the last fit is kept', () => {
    const { store, pics, at, layer } = setUp();
    store.setImage('x.jpg');
    // Both sides differ from the target by 100, so neither is scaled and the fit stays 300 × 400.
    pics.decode(pics.made[0], 300, 400, '#00ff00');
    expect(store.isPortrait()).toBe(true);
    store.setImage('');
    expect(at(200, 150)).toEqual(BLACK);
    expect(store.isPortrait()).toBe(false);
    expect(store.getImage(true)).toBe(layer.surface);
    expect(store.getSize()).toEqual({ width: 300, height: 400, xDiff: 0, yDiff: 0 });
    store.clear();
    expect(store.getSize().width).toBe(300);
  });

  it('a packaged picture that does not decode leaves the background black, no portrait, a log line and a message', async () => {
    const { store, pics, at, layer, lines, notices } = setUp();
    store.setImage('first.jpg');
    pics.decode(pics.made[0], 300, 400, '#00ff00');
    store.setImage('broken.jpg');
    pics.fail(pics.made[1]);
    expect(at(200, 150)).toEqual(BLACK);
    expect(store.isPortrait()).toBe(false);
    expect(store.getImage(true)).toBe(layer.surface);
    // Wiping the layer exposes a repaint: with the slot empty, refresh must return before its
    // black fill.
    layer.ctx.clearRect(0, 0, W, H);
    store.refresh();
    expect(at(200, 150)).toEqual(CLEAR);
    // The log line is written as soon as the load fails, but the notice waits for its texts.
    await settle();
    expect(lines).toEqual(['Error: picture not opened (unreadable): broken.jpg: test']);
    expect(notices).toEqual(['PICTURE_NOT_OPENED | PICTURE_UNREADABLE | OK']);
  });

  it.each([
    { name: 'a library picture that does not decode', photos: { pickPhotos: async () => ['blob:broken'] }, open: 'openLib', reason: 'unreadable', key: 'PICTURE_UNREADABLE' },
    { name: 'a camera picture that does not decode', photos: { takePhoto: async () => 'blob:broken' }, open: 'openCamera', reason: 'unreadable', key: 'PICTURE_UNREADABLE' },
    { name: 'a library file that is not a raster picture', photos: { pickPhotos: async () => ['blob:drawing.svg'] }, open: 'openLib', reason: 'unsupported', key: 'PICTURE_UNSUPPORTED' },
  ] as const)('$name keeps the previous background, logs it and tells the user', async ({ photos, open, reason, key }) => {
    const { store, pics, at, lines, notices, askToDeleteDrawing } = setUp(photos);
    store.setImage('bg.jpg');
    pics.decode(pics.made[0], 300, 400, '#00ff00');
    store[open]();
    // The first wait lets the picker resolve so that pics.made[1] exists; the second, after the
    // failure, lets the notice arrive.
    await settle();
    pics.fail(pics.made[1], reason);
    await settle();
    expect(at(200, 150)).toEqual([0, 255, 0, 255]);
    expect([store.isPortrait(), store.getSource()]).toEqual([true, 'bg.jpg']);
    expect((store.getImage(true) as { height: number }).height).toBe(400);
    // Repainting from the buffer shows that it too still holds the old picture, not just the
    // layer.
    store.refresh();
    expect(at(200, 150)).toEqual([0, 255, 0, 255]);
    expect(lines).toEqual([`Error: picture not opened (${reason}): ${pics.made[1].src}: test`]);
    expect(notices).toEqual([`PICTURE_NOT_OPENED | ${key} | OK`]);
    expect(askToDeleteDrawing).not.toHaveBeenCalled();
  });

  it('refresh without a picture leaves a cleared layer transparent', () => {
    const { store, layer, at } = setUp();
    layer.ctx.clearRect(0, 0, W, H);
    store.refresh();
    expect(at(10, 10)).toEqual(CLEAR);
  });

  it('refresh repaints through the view transform and covers the margin black', () => {
    const { store, pics, layer, at } = setUp();
    store.setImage('x.jpg');
    pics.decode(pics.made[0], 100, 100, '#ff0000');
    // Zoom 2 about the centre: the left 300 pixels of the buffer (the picture) now span the whole width.
    layer.ctx.setTransform(2, 0, 0, 2, -W / 2, -H / 2);
    layer.ctx.clearRect(-100, -100, W + 200, H + 200);
    store.layerChanged();
    store.refresh();
    // Layer x 390 maps back to buffer x (390 + 200) / 2 = 295, just inside the 300 pixel wide
    // picture.
    expect(at(390, 10)).toEqual([255, 0, 0, 255]);
    // The buffer's top edge now falls at layer y 125. No layerChanged call follows, as a different
    // transform is enough to force the repaint.
    layer.ctx.setTransform(1.5, 0, 0, 1.5, -100, -75 + 200);
    store.refresh();
    // Above the buffer, inside the (−100, −100) margin: black, not cleared.
    expect(at(200, 10)).toEqual(BLACK);
  });

  it('refresh repaints after the canvas has drawn on the layer or the transform has changed', () => {
    const { store, pics, layer, at } = setUp();
    store.setImage('x.jpg');
    pics.decode(pics.made[0], 800, 600, '#ff0000');
    layer.ctx.clearRect(0, 0, W, H);
    store.layerChanged();
    store.refresh();
    expect(at(5, 5)).toEqual([255, 0, 0, 255]);
    layer.ctx.clearRect(0, 0, 10, 10);
    // The previous refresh recorded this same transform, so without this call the next one would
    // be skipped and the wiped corner would stay transparent.
    store.layerChanged();
    store.refresh();
    expect(at(5, 5)).toEqual([255, 0, 0, 255]);
    layer.ctx.translate(100, 0);
    store.refresh();
    // The buffer now starts at x 100, so the strip left of it must be black and not keep the
    // earlier red.
    expect(at(50, 5)).toEqual(BLACK);
  });

  it('gives the layer as a PNG data URL when asked for data, whatever the other flag', () => {
    const { store } = setUp();
    expect(store.getImage(true, true)).toMatch(/^data:image\/png;base64,/);
  });

  it('a library picture replaces the background once decoded, then asks about the drawing', async () => {
    const pickPhotos = vi.fn(async () => ['blob:one', 'blob:two']);
    const { store, pics, at, askToDeleteDrawing } = setUp({ pickPhotos });
    store.setImage('bg.jpg');
    pics.decode(pics.made[0], 800, 600, '#0000ff');
    store.openLib();
    await settle();
    expect(pickPhotos).toHaveBeenCalledWith({ limit: 1, quality: 100 });
    expect(pics.made[1].src).toBe('blob:one');
    // Until the photo has decoded the previous background stays.
    expect(at(10, 10)).toEqual([0, 0, 255, 255]);
    expect(askToDeleteDrawing).not.toHaveBeenCalled();
    // The 300 × 400 photo covers x 50 to 350, so black at x 10 proves that the old blue picture
    // was removed from beneath it.
    pics.decode(pics.made[1], 300, 400, '#ff0000');
    expect(at(200, 10)).toEqual([255, 0, 0, 255]);
    expect(at(10, 10)).toEqual(BLACK);
    expect(askToDeleteDrawing).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a cancelled camera changes nothing and logs nothing', photos: { takePhoto: async () => Promise.reject(new Error('User cancelled photos app')) }, open: 'openCamera', log: [] },
    { name: 'an empty library result does nothing', photos: { pickPhotos: async () => [] }, open: 'openLib', log: [] },
    {
      name: 'a library failure logs it as JSON text',
      photos: { pickPhotos: async () => Promise.reject(Object.assign(new Error('No file selected'), { code: 'E1' })) },
      open: 'openLib',
      log: ['Error: {"code":"E1","name":"Error","message":"No file selected"}'],
    },
  ] as const)('$name', async ({ photos, open, log }) => {
    const { store, pics, at, lines, askToDeleteDrawing } = setUp(photos);
    store.setImage('bg.jpg');
    pics.decode(pics.made[0], 800, 600, '#00ff00');
    store[open]();
    await settle();
    // The only load is bg.jpg: a rejected or empty pick must not take over the slot.
    expect(pics.made).toHaveLength(1);
    expect(at(10, 10)).toEqual([0, 255, 0, 255]);
    expect(store.getSize().width).toBe(400);
    // Camera rejections are swallowed while library rejections are logged, with the error's own
    // fields such as code written before its name and message.
    expect(lines).toEqual(log);
    expect(askToDeleteDrawing).not.toHaveBeenCalled();
  });

  it('a camera photo asks for quality 100 and becomes the background', async () => {
    const takePhoto = vi.fn(async () => 'file:///photo.png');
    const { store, pics, at } = setUp({ takePhoto });
    store.openCamera();
    await settle();
    expect(takePhoto).toHaveBeenCalledWith({ quality: 100 });
    // A square picture takes the width of 400 and runs past the bottom edge; equal sides do not
    // count as portrait.
    pics.decode(pics.made[0], 1000, 1000, '#ffffff');
    expect(at(10, 10)).toEqual([255, 255, 255, 255]);
    expect(store.isPortrait()).toBe(false);
  });
});
