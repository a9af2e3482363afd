/*
 * Saves and shares a painting drawn on the canvas harness, then inspects what reached the file
 * store, the gallery, the share sheet and the notices. The encoder here really draws and encodes,
 * so a stored PNG can be measured or decoded and compared with the layers pixel by pixel. setUp
 * joins these parts, and scripted dialogs supply the names. Where a test has to act in the middle
 * of a save, it holds the store on a deferred promise, paints or saves again, and then releases
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PromptOptions } from '../../core/dialogs';
import type { StoreNotices } from '../../core/paintingStore';
import { createFakeBridge } from '../../platform/fakeBridge';
import { canvasHarness, touchEvent, type Harness } from '../../testing/canvasHarness';
import { deferred, fakeFileStore } from '../../testing/fakeFileStore';
import { paintingActionsOver } from '../../testing/paintingActionsHarness';
import { countPainted, decodePng, largestDifference, nodeSurface, pixelsOf } from '../../testing/nodeCanvas';
import { renderJob } from '../../canvas/export/encodeJob';
import { isComposite, type EncodeSource, type PngEncoder } from '../../canvas/export/pngEncode';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** Draws and encodes at once, as the worker would from snapshots taken at once. */
const nodeEncoder: PngEncoder = {
  // A composite is split into its sources and a layout without them; a single surface becomes a
  // list of one with no layout. The drawing is finished before the promise is returned, so strokes
  // painted later cannot get into the picture.
  encode: (source: EncodeSource, scales) => {
    const layout = isComposite(source) ? { ...source, sources: undefined } : undefined;
    const surfaces = renderJob(isComposite(source) ? source.sources : [source], layout, scales, (w, h) => nodeSurface(w, h).surface);
    return Promise.resolve(surfaces.map((s) => (s as unknown as { toDataURL(type: string): string }).toDataURL('image/png')));
  },
};

/** Width and height of a PNG data URL, from its header. */
function pngSize(url: string): [number, number] {
  // A PNG starts with an 8-byte signature, then the length and type of its first chunk at 4 bytes
  // each, so the width is at byte 16 and the height at byte 20, both big-endian.
  const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Each dialog gets the texts of one list in turn: tapping SAVE after typing each; a list with none accepted cancels. */
function typing(...dialogs: string[][]) {
  const shown: PromptOptions[] = [];
  const prompt = async (o: PromptOptions) => {
    shown.push({ ...o });
    // Each prompt uses up one list. Once none is left the loop has nothing to type and the dialog
    // counts as cancelled.
    for (const text of dialogs.shift() ?? []) {
      o.onInput?.(text);
      // A dialog without an accept check takes the first text. With one, a refused text moves on
      // to the next, as if the user went on typing in the same dialog.
      if (o.accept?.(text) ?? true) return text;
    }
    return undefined;
  };
  return { shown, prompt };
}

/**
 * Without options there is no device bridge, and one dialog answers Beach; a test that saves twice
 * has to pass a list for each dialog.
 */
function setUp(opts: { bridge?: boolean; dialogs?: string[][]; gallery?: 'fails'; prompt?: (o: PromptOptions) => Promise<string | undefined> } = {}) {
  const files = fakeFileStore();
  const device = createFakeBridge();
  // Replaced before the actions are built, so they only ever meet the refusing gallery.
  if (opts.gallery === 'fails') device.bridge.saveToGallery = async () => Promise.reject(new Error('no permission'));
  // Keeps the full arguments of each call, the store's result and the gallery's outcome, so that a
  // test can also see that the user was told just once.
  const said: Parameters<StoreNotices['saved']>[] = [];
  const notices: StoreNotices = { saved: (...a) => void said.push(a), listed() {}, deleted() {}, loadFailed() {}, backgroundMissing() {}, saving: () => () => {} };
  const typed = typing(...(opts.dialogs ?? [['Beach']]));
  const h = canvasHarness();
  const actions = paintingActionsOver(h, { prompt: opts.prompt ?? typed.prompt, fileStore: files.store, encoder: nodeEncoder, bridge: opts.bridge ? device.bridge : undefined, notices });
  h.store.backgroundOps.blankBackground();
  return { h, actions, files, device, said, shown: typed.shown };
}

/**
 * The fingers go from 100 to 180 apart while their middle moves from y 150 to y 170, and a further
 * move by 15 and -10 follows. The redraw at the end brings the background layer up to the new
 * view, which the pixel comparison relies on.
 */
function zoomAndPan(h: Harness): void {
  h.store.handleStart(touchEvent({ x: 150, y: 150 }, { x: 250, y: 150 }));
  h.store.handleMove(touchEvent({ x: 150, y: 150 }, { x: 250, y: 150 }));
  h.store.handleMove(touchEvent({ x: 110, y: 170 }, { x: 290, y: 170 }));
  h.store.handleEnd(touchEvent());
  h.store.viewZoom.moveOverCanvas(15, -10);
  h.store.drawRenderedBackground();
}

const strokeAt = (h: Harness, y: number) => h.stroke([{ x: 100, y }, { x: 200, y }, { x: 300, y }]);
/**
 * Advancing by zero lets promises already resolved and timers already due run, which is enough for
 * a save to get as far as the held store.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('saveToImage', () => {
  // The empty text is refused and Beach is taken by the same dialog, so two saves show two
  // dialogs, not three. Two spaces pass as a name and are stored untrimmed.
  it('keeps the dialog open on an empty name, saves the name typed, spaces too, and shows the last name again', async () => {
    const { h, actions, files, shown } = setUp({ dialogs: [['', 'Beach'], ['  ']] });
    strokeAt(h, 100);
    await actions.saveToImage();
    await actions.saveToImage();
    expect(files.state.saves.map((s) => s.name)).toEqual(['Beach', '  ']);
    expect(shown.map((o) => [o.title, o.okText, o.cancelText, o.value])).toEqual([
      ['ENTER_VIRURIVARU_NAME', 'SAVE', 'CANCEL', ''],
      ['ENTER_VIRURIVARU_NAME', 'SAVE', 'CANCEL', 'Beach'],
    ]);
    expect(h.data.imageName).toBe('  ');
  });

  // The name is kept through onInput while typing, not through the dialog's result, so it outlives
  // a cancel.
  it('a cancelled dialog saves nothing and keeps what was typed', async () => {
    const { h, actions, files } = setUp({
      prompt: async (o) => {
        o.onInput?.('Night');
        return undefined;
      },
    });
    await actions.saveToImage();
    expect(files.state.saves).toEqual([]);
    expect(h.data.imageName).toBe('Night');
  });

  it.each([
    { bridge: true, gallery: 1 },
    { bridge: false, gallery: 0 },
  ])('with the device bridge $bridge: $gallery picture to the gallery; the store gets strokes, background and a 30 % thumbnail', async ({ bridge, gallery }) => {
    const { h, actions, files, device, said } = setUp({ bridge });
    strokeAt(h, 100);
    await actions.saveToImage();
    expect(device.record.gallery).toHaveLength(gallery);
    // Runs no times without the bridge; the length check above covers that case.
    for (const g of device.record.gallery) {
      expect(g.prefix).toBe('LightPainting_');
      expect(pngSize(g.dataUrl)).toEqual([400, 300]);
    }
    const [save] = files.state.saves;
    expect(save.history).toEqual(h.store.view.pointsHistory);
    // 30 % of 400 × 300 is 120 × 90, while the background picture keeps the full size.
    expect(pngSize(save.thumbnail)).toEqual([120, 90]);
    expect(pngSize(save.imgData)).toEqual([400, 300]);
    expect(said).toEqual([[expect.objectContaining({ ok: true }), bridge ? 'saved' : 'none']]);
  });

  it('stores the painting as the saved picture shows it, whatever is painted while the store works', async () => {
    const { h, actions, files } = setUp();
    const hold = deferred<void>();
    files.state.hold = hold.promise;
    strokeAt(h, 100);
    const saving = actions.saveToImage();
    // The save has to reach the held store before the second stroke is drawn; otherwise that
    // stroke would rightly belong to the saved painting.
    await settle();
    strokeAt(h, 200);
    hold.resolve();
    await saving;
    expect(files.state.saves[0].history).toHaveLength(1);
    expect(files.state.paintings![0].history).toEqual([h.store.view.pointsHistory[0]]);
    expect(h.store.view.pointsHistory).toHaveLength(2);
  });

  // The picture of 300 × 600 differs in shape from the 400 × 300 screen, so a top layer left at
  // the picture's size would show in the size check.
  it('leaves the top layer at its screen size and view transform with nothing composed on it, and closes the menus', async () => {
    const { h, actions } = setUp({ bridge: true });
    h.backgroundStore.setImage('portrait.png');
    h.pictures.decode(h.pictures.made.at(-1)!, 300, 600, '#404040');
    h.store.handleStart(touchEvent({ x: 150, y: 150 }, { x: 250, y: 150 }));
    h.store.handleMove(touchEvent({ x: 150, y: 150 }, { x: 250, y: 150 }));
    h.store.handleMove(touchEvent({ x: 110, y: 170 }, { x: 290, y: 170 }));
    h.store.handleEnd(touchEvent());
    h.appState.burgerOpenLeft = true;
    await actions.saveToImage();
    expect([h.layers.foreground.width, h.layers.foreground.height]).toEqual([400, 300]);
    const top = h.ctx.foreground.getTransform();
    const view = h.ctx.background.getTransform();
    // Proves that the pinch took effect; with both layers at scale 1 the comparison of the
    // transforms below would say little.
    expect(top.a).toBeGreaterThan(1);
    for (const k of ['a', 'b', 'c', 'd', 'e', 'f'] as const) expect(top[k]).toBeCloseTo(view[k], 4);
    expect(countPainted(h.ctx.foreground)).toBe(0);
    expect(h.appState.burgerOpenLeft).toBe(false);
  });

  // The landscape picture is scaled by 300 / 450, which makes 800 into 533 and overfills the width
  // of 400. The portrait one is scaled by 300 / 600, which makes 300 into 150 and leaves 250 of
  // the width black.
  it.each([
    // Fitted 533 × 300, cut at the sides.
    { name: 'a landscape picture', w: 800, hgt: 450 },
    // Fitted 150 × 300, centred with black beside it.
    { name: 'a portrait picture', w: 300, hgt: 600 },
  ])('stores $name as the background stands at scale 1 without pan, though saved zoomed and panned', async ({ w, hgt }) => {
    const { h, actions, files } = setUp();
    h.backgroundStore.setImage('photo.png');
    // A second colour in cells of 20 gives the picture a pattern, so that a shift or a change of
    // scale alters pixels inside it and not just at its edges.
    h.pictures.decode(h.pictures.made.at(-1)!, w, hgt, '#ff0000', { colour: '#0000ff', cell: 20 });
    strokeAt(h, 100);
    const unzoomed = pixelsOf(h.ctx.background);
    zoomAndPan(h);
    // The screen shows the background moved: what it shows is not what is to be stored.
    expect(largestDifference(pixelsOf(h.ctx.background), unzoomed)).toBeGreaterThan(200);
    await actions.saveToImage();
    // Compared with the pixels taken before the zoom; a difference of 1 is let through.
    expect(largestDifference(await decodePng(files.state.saves[0].imgData), unzoomed)).toBeLessThanOrEqual(1);
  });

  it('does not start a second save while one runs', async () => {
    const { actions, files, shown } = setUp({ dialogs: [['One'], ['Two'], ['Three']] });
    const hold = deferred<void>();
    files.state.hold = hold.promise;
    const first = actions.saveToImage();
    await settle();
    // Returns while the first save is still held, and without opening a dialog, so the list with
    // Two is left for the save after it.
    await actions.saveToImage();
    hold.resolve();
    await first;
    files.state.hold = undefined;
    await actions.saveToImage();
    // Two dialogs for three calls show that the middle one never asked; the second dialog offers
    // One, the name typed in the first.
    expect(shown.map((o) => o.value)).toEqual(['', 'One']);
    expect(files.state.saves.map((s) => s.name)).toEqual(['One', 'Two']);
  });

  // The store's result and the gallery's outcome are told side by side in one notice, since either
  // can fail while the other succeeds.
  it.each([
    { name: 'a full store after the gallery took the picture', fail: 'quota', gallery: undefined, told: [{ ok: false, failure: 'quota' }, 'saved'] },
    { name: 'a failed write without a gallery', fail: 'write', gallery: undefined, bridge: false, told: [{ ok: false, failure: 'write' }, 'none'] },
    { name: 'a gallery that refuses while the store keeps it', fail: undefined, gallery: 'fails', told: [expect.objectContaining({ ok: true }), 'failed'] },
  ] as const)('tells the outcome: $name', async ({ fail, gallery, told, ...rest }) => {
    // Only the case without a gallery sets bridge, so its absence from the rest means that the
    // bridge is there.
    const { actions, files, said } = setUp({ bridge: 'bridge' in rest ? rest.bridge : true, gallery });
    files.state.fail.save = fail;
    await actions.saveToImage();
    expect(said).toEqual([told]);
  });
});

describe('share', () => {
  it('with the device bridge: one PNG of the composite with empty texts, menus closed, top layer restored', async () => {
    const { h, actions, device } = setUp({ bridge: true });
    strokeAt(h, 100);
    h.appState.burgerOpenLeft = true;
    await actions.share();
    expect(device.record.shared).toHaveLength(1);
    const [req] = device.record.shared;
    expect(req.files).toHaveLength(1);
    // No picture was set as background here, so the composite has the painting's own size.
    expect(pngSize(req.files[0])).toEqual([400, 300]);
    expect([req.message, req.subject, req.url, req.chooserTitle]).toEqual(['', '', '', '']);
    expect(h.appState.burgerOpenLeft).toBe(false);
    expect(countPainted(h.ctx.foreground)).toBe(0);
  });

  // With no share sheet to take the picture, the composite is left on the top layer, which has
  // taken the picture's size of 300 × 600 instead of the screen's.
  it('without it only composes; the composite stays until the next touch on the canvas', async () => {
    const { h, actions, device } = setUp();
    h.backgroundStore.setImage('portrait.png');
    h.pictures.decode(h.pictures.made.at(-1)!, 300, 600, '#404040');
    await actions.share();
    expect(device.record.shared).toEqual([]);
    expect([h.layers.foreground.width, h.layers.foreground.height]).toEqual([300, 600]);
    // Every one of the 180,000 pixels is painted, so the composite covers the layer without gaps.
    expect(countPainted(h.ctx.foreground)).toBe(300 * 600);
    // A single touch without a move is enough to bring the layer back to its screen size.
    h.store.handleStart(touchEvent({ x: 50, y: 50 }));
    h.store.handleEnd(touchEvent());
    expect([h.layers.foreground.width, h.layers.foreground.height]).toEqual([400, 300]);
  });
});
