import { isStampOrEraser } from '../../brushes/families';
import type { BrushDraw } from '../../brushes/brushDraw';
import type { TouchEventLike } from '../../core/touchEvent';
import type { LayerSurface } from '../layers';
import type { Timers } from '../../platform/timers';

/** How to take a still picture of a layer. */
export interface StillPictures {
  /** A picture sharing the layer's pixels: cheap, for a layer nothing draws on until the stroke ends (the background). */
  shared(layer: LayerSurface): Promise<ImageBitmap>;
  /** A picture with pixels of its own, for a layer the commit draws on (the rendered layer): sharing would make that drawing copy them all first. */
  copied(layer: LayerSurface): Promise<ImageBitmap>;
}

export interface StillLayersDeps {
  /** The visible layers below the top layer, bottom first: the background layer, then the rendered history layer. */
  layers: readonly [LayerSurface, LayerSurface];
  /**
   * The top layer: empty while a stamp or eraser stroke moves (they show on the rendered layer),
   * so it is made transparent then, which spares its copy to the compositor in every frame; it
   * keeps taking touches.
   */
  top?: LayerSurface;
  /** None without a page: then there are no still pictures. */
  pictures?: StillPictures;
  timers: Pick<Timers, 'setTimeout'>;
  /** True while input is under way: a copy taken then would hold up a move. */
  busy(): boolean;
  /** Where a picture that could not be taken is told (the layer itself shows then). */
  log(line: string): void;
}

/** The pictures Chromium can take of a page's canvas. */
export const pagePictures: StillPictures = {
  shared: (layer) => createImageBitmap(layer as unknown as HTMLCanvasElement),
  copied(layer) {
    const copy = new OffscreenCanvas(layer.width, layer.height);
    const ctx = copy.getContext('2d');
    if (!ctx) return Promise.reject(new Error('no 2D context for a still picture'));
    ctx.drawImage(layer as unknown as CanvasImageSource, 0, 0);
    return Promise.resolve(copy.transferToImageBitmap());
  },
};

/** How long after the rendered layer last changed its copy is taken: the frame showing the change goes first. */
export const PREPARE_MS = 100;

interface Still {
  layer: HTMLCanvasElement;
  canvas: HTMLCanvasElement;
  show: ImageBitmapRenderingContext;
  shown: boolean;
  /** Raised whenever the layer may change: a picture asked for before no longer shows it. */
  epoch: number;
  /** The `epoch` a picture on its way was asked in. */
  taking: number | undefined;
}

/**
 * Chromium sends every visible 2D canvas to the compositor again, whole, in each frame in which
 * any canvas changed: a move of a stroke drawn on the top layer alone cost three full-screen
 * copies, one per layer. A canvas showing an ImageBitmap is sent once. So while a stroke is drawn,
 * the layers it leaves alone show as still pictures of themselves (same pixels, same place) and
 * the layers themselves are hidden: the background layer for every brush, the rendered history
 * layer too for the brushes that draw on the top layer alone (the eraser and the stamp brushes
 * show their strokes on it live). Whatever may change them (a commit, a redraw, a touch starting
 * or ending, the window's size) shows them again first.
 *
 * The background's picture shares its pixels and is taken at the stroke's first move. The rendered
 * layer's must be a copy (the commit draws on it), and copying both layers there held up the first
 * move by about 100 ms at 4× CPU: its copy is taken ahead, a little after the layer last changed,
 * while no input is under way. A stroke that begins before it is ready shows the layer itself.
 */
export function createStillLayers(deps: StillLayersDeps) {
  let stills: Still[] | undefined;
  // The rendered layer's copy taken ahead, and the epoch of the layer it shows.
  let ready: { picture: ImageBitmap; epoch: number } | undefined;
  let renderedEpoch = 0;
  let preparing = false;

  function ensure(): Still[] | undefined {
    if (stills) return stills;
    const made: Still[] = [];
    for (const surface of deps.layers) {
      const layer = surface as unknown as Partial<HTMLCanvasElement>;
      const doc = layer.ownerDocument;
      if (!layer.parentNode || !doc) return undefined;
      const canvas = doc.createElement('canvas');
      const show = canvas.getContext('bitmaprenderer');
      if (!show) return undefined;
      canvas.id = `${layer.id}Still`;
      // Without a picture it holds nothing: no pixels, no size.
      canvas.width = 0;
      canvas.height = 0;
      canvas.setAttribute('aria-hidden', 'true');
      canvas.style.visibility = 'hidden';
      canvas.style.pointerEvents = 'none';
      made.push({ layer: layer as HTMLCanvasElement, canvas, show, shown: false, epoch: 0, taking: undefined });
    }
    // Each right above its layer, so that the stack shows the same in either state.
    for (const s of made) s.layer.parentNode!.insertBefore(s.canvas, s.layer.nextSibling);
    stills = made;
    return stills;
  }

  /** Puts `picture` in place of the layer of `s`. */
  function put(s: Still, picture: ImageBitmap): void {
    for (const key of ['width', 'height', 'left', 'top'] as const) s.canvas.style[key] = s.layer.style[key];
    s.canvas.width = picture.width;
    s.canvas.height = picture.height;
    s.show.transferFromImageBitmap(picture);
    s.canvas.style.visibility = 'visible';
    s.layer.style.visibility = 'hidden';
    s.shown = true;
  }

  /** The background shown as a still picture from the next frames on, unless something changes it first. */
  function showShared(s: Still, pictures: StillPictures): void {
    if (s.shown || s.taking === s.epoch) return;
    const asked = s.epoch;
    s.taking = asked;
    pictures.shared(s.layer as unknown as LayerSurface).then(
      (picture) => {
        if (s.taking === asked) s.taking = undefined;
        if (asked !== s.epoch || s.shown) return picture.close();
        put(s, picture);
      },
      (err: unknown) => {
        if (s.taking === asked) s.taking = undefined;
        deps.log(`still picture of ${s.layer.id} not taken: ${String(err)}`);
      },
    );
  }

  /** Layer `s` itself shown again; a picture of it on its way is dropped. */
  function showLayer(s: Still): void {
    s.epoch++;
    if (!s.shown) return;
    s.shown = false;
    s.layer.style.visibility = '';
    s.canvas.style.visibility = 'hidden';
    // Size nothing first: letting go of the picture at full size makes a transparent picture of
    // that size, which took longer than the commit it came before (130 ms for two at 4× CPU).
    s.canvas.width = 0;
    s.canvas.height = 0;
    s.show.transferFromImageBitmap(null);
  }

  /** Takes the rendered layer's copy once it has rested and no input is under way. */
  function prepare(): void {
    const pictures = deps.pictures;
    if (!pictures || preparing || ready?.epoch === renderedEpoch) return;
    preparing = true;
    deps.timers.setTimeout(() => {
      preparing = false;
      if (ready?.epoch === renderedEpoch) return;
      if (deps.busy()) return prepare();
      const asked = renderedEpoch;
      pictures.copied(deps.layers[1]).then(
        (picture) => {
          if (asked !== renderedEpoch) {
            picture.close();
            return prepare();
          }
          ready?.picture.close();
          ready = { picture, epoch: asked };
        },
        (err: unknown) => deps.log(`still picture of ${deps.layers[1].id ?? 'the rendered layer'} not taken: ${String(err)}`),
      );
    }, PREPARE_MS);
  }

  /** The rendered layer changes (or may): its still and its copy no longer show it. */
  function renderedChanges(): void {
    if (stills) showLayer(stills[1]);
    renderedEpoch++;
    if (ready) {
      ready.picture.close();
      ready = undefined;
    }
    prepare();
  }

  let topClear = false;
  function showTop(): void {
    if (!topClear) return;
    topClear = false;
    (deps.top as unknown as HTMLElement).style.opacity = '';
  }

  /** The layers themselves shown again, before anything draws on them. */
  function hide(): void {
    for (const s of stills ?? []) showLayer(s);
    showTop();
    prepare();
  }

  return {
    /**
     * A live call of brush `id` for a stroke of `points` points: once the stroke moves, the layers
     * it leaves alone rest as still pictures. The eraser and the stamp brushes change the rendered
     * history layer live: it shows itself before they draw.
     */
    live(id: number, points: number): void {
      const onRendered = isStampOrEraser(id);
      if (onRendered) renderedChanges();
      else showTop();
      const pictures = deps.pictures;
      if (points <= 2 || !pictures) return;
      const top = deps.top as unknown as Partial<HTMLElement> | undefined;
      if (onRendered && top?.style && !topClear) {
        topClear = true;
        top.style.opacity = '0';
      }
      const made = ensure();
      if (!made) return;
      showShared(made[0], pictures);
      const copy = ready;
      if (onRendered || made[1].shown || copy?.epoch !== renderedEpoch) return;
      ready = undefined;
      put(made[1], copy.picture);
    },
    hide,
    /** Before the layers change: `background` too, or the rendered layer alone. */
    willChange(background: boolean): void {
      if (background && stills) showLayer(stills[0]);
      renderedChanges();
    },
    /** How many layers the still pictures show in place of now. */
    shown: () => (stills ?? []).filter((s) => s.shown).length,
    /** Whether the rendered layer's copy is ready for the next stroke. */
    ready: () => ready?.epoch === renderedEpoch,
  };
}

export type StillLayers = ReturnType<typeof createStillLayers>;

/** `draw` with the layers shown before every drawing of the history and still pictures during a live stroke. */
export function drawWithStills(draw: BrushDraw, stills: Pick<StillLayers, 'live' | 'hide'>): BrushDraw {
  return (ctx, id, color, size, points, isHistory) => {
    if (isHistory) stills.hide();
    else stills.live(id, points.length);
    draw(ctx, id, color, size, points, isHistory);
  };
}

type Handler = (e: TouchEventLike) => void;

/** `handlers` with the layers themselves shown around every touch's start and end: a stroke's still pictures last only while it moves. */
export function layersShownAroundTouches<T extends { handleStart: Handler; handleEnd: Handler; handleCancel: Handler }>(handlers: T, stills: Pick<StillLayers, 'hide'>): T {
  const around =
    (fn: Handler): Handler =>
    (e) => {
      stills.hide();
      fn(e);
      stills.hide();
    };
  return { ...handlers, handleStart: around(handlers.handleStart), handleEnd: around(handlers.handleEnd), handleCancel: around(handlers.handleCancel) };
}
