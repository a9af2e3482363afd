import { describe, expect, it } from 'vitest';
import { isEraser, isStamp, isStampOrEraser } from '../../brushes/families';
import type { TouchEventLike } from '../../core/touchEvent';
import type { LayerSurface } from '../layers';
import { manualTimers } from '../../testing/manualTimers';
import { createStillLayers, drawWithStills, layersShownAroundTouches, PREPARE_MS } from './stillLayers';

/** A page's layer stack in miniature: elements with a style, a parent that keeps their order, and still pictures that say what they show. */
function page() {
  const order: FakeCanvas[] = [];
  type FakeCanvas = { id: string; releasedAtWidth?: number; width: number; height: number; style: Record<string, string>; shows?: string | null; parentNode?: unknown; ownerDocument?: unknown; nextSibling?: FakeCanvas | null; setAttribute(): void; getContext(kind: string): unknown };
  const parent = {
    insertBefore(c: FakeCanvas, before: FakeCanvas | null) {
      order.splice(before ? order.indexOf(before) : order.length, 0, c);
    },
  };
  const doc = { createElement: () => canvas('') };
  function canvas(id: string): FakeCanvas {
    const c: FakeCanvas = {
      id,
      width: 800,
      height: 600,
      style: { width: '400px', height: '300px', left: '0px', top: '0px' },
      parentNode: parent,
      ownerDocument: doc,
      setAttribute() {},
      getContext: (kind: string) =>
        kind === 'bitmaprenderer'
          ? {
              transferFromImageBitmap: (b: { name: string } | null) => {
                c.shows = b ? b.name : null;
                // Letting go of a picture makes a transparent one of the canvas's size.
                if (!b) c.releasedAtWidth = c.width;
              },
            }
          : undefined,
    };
    Object.defineProperty(c, 'nextSibling', { get: () => order[order.indexOf(c) + 1] ?? null });
    return c;
  }
  const layers = ['canvasBackground', 'canvasHistoryRendered', 'canvasForeground'].map(canvas);
  order.push(...layers);
  const closed: string[] = [];
  let taken = 0;
  const picture = (how: string) => (layer: LayerSurface) => {
    const name = `${how} ${(layer as { id: string }).id} #${++taken}`;
    return Promise.resolve({ name, width: 800, height: 600, close: () => void closed.push(name) } as unknown as ImageBitmap);
  };
  const clock = manualTimers();
  let busy = false;
  const still = createStillLayers({
    layers: layers.slice(0, 2) as unknown as [LayerSurface, LayerSurface],
    pictures: { shared: picture('shared'), copied: picture('copy') },
    timers: clock.timers,
    busy: () => busy,
    log: () => {},
  });
  const setBusy = (b: boolean) => void (busy = b);
  return { order, layers, closed, still, clock, setBusy };
}

const topOnly = [...Array(11).keys()].find((id) => !isStampOrEraser(id))!;
// One brush of each family that draws on the layers below while the finger moves.
const onLayers = [isEraser, isStamp].map((family) => [...Array(11).keys()].find((id) => family(id))!);
const settle = () => new Promise((r) => setTimeout(r, 0));
/** The rendered layer's copy taken once it has rested. */
const rest = async (p: ReturnType<typeof page>) => {
  p.clock.advance(PREPARE_MS);
  await settle();
};

describe('still pictures of the layers below a stroke on the top layer', () => {
  it('show the layers as they are, right above each, with the layers hidden; and give way to them again', async () => {
    const p = page();
    const { still } = p;
    // A change: the rendered layer's copy is taken once the layer has rested.
    still.willChange(true);
    await rest(p);
    // The touch start's two points: a tap shows nothing.
    still.live(topOnly, 2);
    await settle();
    expect(still.shown()).toBe(0);
    still.live(topOnly, 3);
    await settle();
    expect(still.shown()).toBe(2);
    expect(p.order.map((c) => c.id)).toEqual(['canvasBackground', 'canvasBackgroundStill', 'canvasHistoryRendered', 'canvasHistoryRenderedStill', 'canvasForeground']);
    const [bgStill, renderedStill] = [p.order[1], p.order[3]];
    // The background shares its pixels; the rendered layer, which the commit draws on, is a copy.
    expect([bgStill.shows, renderedStill.shows]).toEqual(['shared canvasBackground #2', 'copy canvasHistoryRendered #1']);
    expect([bgStill.style.visibility, renderedStill.style.visibility, p.layers[0].style.visibility, p.layers[1].style.visibility]).toEqual(['visible', 'visible', 'hidden', 'hidden']);
    expect([bgStill.width, bgStill.height, bgStill.style.width]).toEqual([800, 600, '400px']);
    // Further moves take no new pictures.
    still.live(topOnly, 4);
    await settle();
    expect(bgStill.shows).toBe('shared canvasBackground #2');

    still.hide();
    expect(still.shown()).toBe(0);
    expect([bgStill.shows, renderedStill.shows]).toEqual([null, null]);
    expect([bgStill.style.visibility, p.layers[0].style.visibility, p.layers[1].style.visibility]).toEqual(['hidden', '', '']);
    // Without its picture a still canvas holds nothing.
    expect([bgStill.width, renderedStill.height]).toEqual([0, 0]);
    // Sized nothing before the picture goes: a full-size transparent picture cost more than a commit.
    expect([bgStill.releasedAtWidth, renderedStill.releasedAtWidth]).toEqual([0, 0]);
  });

  it('takes no copy while input is under way, and shows the rendered layer itself until a copy is ready', async () => {
    const p = page();
    const { still } = p;
    p.setBusy(true);
    still.willChange(false);
    await rest(p);
    still.live(topOnly, 3);
    await settle();
    // The background alone: the copy waits for the input to end.
    expect(still.shown()).toBe(1);
    expect(p.layers[1].style.visibility).toBeUndefined();
    still.hide();
    p.setBusy(false);
    await rest(p);
    still.live(topOnly, 3);
    await settle();
    expect(still.shown()).toBe(2);
  });

  it.each(onLayers.map((id) => ({ id })))('brush $id draws on the rendered layer live: that layer shows itself, its copy goes, the background rests as a picture', async ({ id }) => {
    const p = page();
    const { still } = p;
    still.willChange(false);
    await rest(p);
    still.live(topOnly, 3);
    await settle();
    expect(still.shown()).toBe(2);
    still.live(id, 4);
    expect(p.layers.map((c) => c.style.visibility)).toEqual(['hidden', '', undefined]);
    still.hide();
    // The copy taken before the brush drew is no longer the layer: none is shown until the next one.
    still.live(topOnly, 5);
    await settle();
    expect(still.shown()).toBe(1);
    expect(p.layers[1].style.visibility).toBe('');
  });

  it('drops pictures taken before a change, and shows nothing without a way to take pictures', async () => {
    const p = page();
    const { still } = p;
    still.willChange(false);
    await rest(p);
    still.live(topOnly, 3);
    // A commit comes before the background's picture arrives; the rendered layer's copy was shown and goes.
    still.willChange(true);
    await settle();
    expect(still.shown()).toBe(0);
    expect(p.closed).toEqual(['shared canvasBackground #2']);
    expect(p.layers.map((c) => c.style.visibility ?? '')).toEqual(['', '', '']);
    // A copy taken ready, then a change: it is let go of.
    await rest(p);
    still.willChange(false);
    expect(p.closed).toEqual(['shared canvasBackground #2', 'copy canvasHistoryRendered #3']);

    // A picture that cannot be taken is told, and the layer shows itself.
    const lines: string[] = [];
    const failing = createStillLayers({
      layers: p.layers.slice(0, 2) as unknown as [LayerSurface, LayerSurface],
      pictures: { shared: () => Promise.reject(new Error('out of memory')), copied: () => Promise.reject(new Error('out of memory')) },
      timers: p.clock.timers,
      busy: () => false,
      log: (line) => void lines.push(line),
    });
    failing.willChange(true);
    await rest(p);
    failing.live(topOnly, 3);
    await settle();
    expect(failing.shown()).toBe(0);
    expect(lines).toEqual(['still picture of canvasHistoryRendered not taken: Error: out of memory', 'still picture of canvasBackground not taken: Error: out of memory']);

    const none = createStillLayers({ layers: p.layers.slice(0, 2) as unknown as [LayerSurface, LayerSurface], timers: p.clock.timers, busy: () => false, log: () => {} });
    none.willChange(true);
    p.clock.advance(PREPARE_MS);
    none.live(topOnly, 3);
    await settle();
    expect(none.shown()).toBe(0);
  });
});

describe('drawing and touches around the still pictures', () => {
  it('shows the layers before any drawing of the history and around every touch start and end; live drawing may still them', () => {
    const calls: string[] = [];
    const stills = { live: (id: number, n: number) => void calls.push(`live ${id} ${n}`), hide: () => void calls.push('hide') };
    const draw = drawWithStills((_c, id, _colour, _size, _points, isHistory) => void calls.push(`${isHistory ? 'history' : 'live'} draw ${id}`), stills);
    const ctx = {} as Parameters<typeof draw>[0];
    const points = [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 2 }] as unknown as Parameters<typeof draw>[4];
    draw(ctx, 3, '#ffffff' as Parameters<typeof draw>[2], 5, points, false);
    draw(ctx, 3, '#ffffff' as Parameters<typeof draw>[2], 5, points, true);
    expect(calls.splice(0)).toEqual(['live 3 3', 'live draw 3', 'hide', 'history draw 3']);

    const handler = (name: string) => (_e: TouchEventLike) => void calls.push(name);
    const handlers = layersShownAroundTouches({ handleStart: handler('start'), handleMove: handler('move'), handleEnd: handler('end'), handleCancel: handler('cancel') }, stills);
    const e = {} as TouchEventLike;
    for (const fn of [handlers.handleStart, handlers.handleMove, handlers.handleEnd, handlers.handleCancel]) fn(e);
    expect(calls).toEqual(['hide', 'start', 'hide', 'move', 'hide', 'end', 'hide', 'hide', 'cancel', 'hide']);
  });
});
