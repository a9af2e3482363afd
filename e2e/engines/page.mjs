// What a journey step does with a page, in either engine: waiting on the debug hook, W3C
// pointer actions for taps, drags, long presses and two-finger moves, and reading pixels.

/** Polls `fn` in the page until it returns something truthy; throws with `what` after `timeout` ms. */
export async function waitFor(d, what, fn, args = [], timeout = 15_000) {
  const until = Date.now() + timeout;
  let last;
  for (;;) {
    last = await d.run(fn, ...args);
    if (last) return last;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(last)})`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const at = (x, y, duration = 0) => ({ type: 'pointerMove', x: Math.round(x), y: Math.round(y), duration, origin: 'viewport' });
const down = { type: 'pointerDown', button: 0 };
const up = { type: 'pointerUp', button: 0 };
const finger = (d, id, actions) => ({ type: 'pointer', id, parameters: { pointerType: d.pointerType }, actions });

export const tap = (d, x, y) => d.actions([finger(d, 'finger1', [at(x, y), down, { type: 'pause', duration: 30 }, up])]);

/** One finger (or the mouse) through the points, a move every 16 ms. */
export const drag = (d, points) => d.actions([finger(d, 'finger1', [at(points[0].x, points[0].y), down, ...points.slice(1).map((p) => at(p.x, p.y, 16)), up])]);

/** A finger resting on one spot for `ms`. */
export const press = (d, x, y, ms) => d.actions([finger(d, 'finger1', [at(x, y), down, { type: 'pause', duration: ms }, up])]);

/** Two fingers moving at once from `from` to `to`, in a few steps, then lifting. */
export function twoFingers(d, from, to, steps = 6) {
  const path = (i) => [at(from[i].x, from[i].y), down, ...Array.from({ length: steps }, (_, k) => at(from[i].x + ((to[i].x - from[i].x) * (k + 1)) / steps, from[i].y + ((to[i].y - from[i].y) * (k + 1)) / steps, 16)), up];
  return d.actions([finger(d, 'finger1', path(0)), finger(d, 'finger2', path(1))]);
}

/** The middle of the element once it is shown and holds still between two frames, in CSS pixels. */
export async function centreOf(d, selector, timeout = 10_000) {
  return waitFor(
    d,
    `${selector} to show`,
    async (sel) => {
      const box = () => {
        const el = document.querySelector(sel);
        if (!el) return undefined;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' ? [r.x, r.y, r.width, r.height] : undefined;
      };
      const a = box();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const b = box();
      return a && b && a.join() === b.join() ? { x: b[0] + b[2] / 2, y: b[1] + b[3] / 2 } : undefined;
    },
    [selector],
    timeout,
  );
}

export async function tapOn(d, selector) {
  const c = await centreOf(d, selector);
  await tap(d, c.x, c.y);
}

/** Whether an element matching the selector (and holding `text`, when given) is in the page. */
export const present = (d, selector, text = '') =>
  d.run((sel, text) => [...document.querySelectorAll(sel)].some((el) => el.textContent.includes(text)), selector, text);

export const gone = (d, selector, timeout) => waitFor(d, `${selector} to go`, (sel) => !document.querySelector(sel), [selector], timeout);

/** The highest alpha of a layer over a square of side 2r + 1 around a canvas-pixel spot. */
export const alphaAround = (d, layerId, x, y, r = 3) =>
  d.run(
    (id, x, y, r) => {
      const c = document.getElementById(id);
      const data = c.getContext('2d').getImageData(Math.round(x) - r, Math.round(y) - r, 2 * r + 1, 2 * r + 1).data;
      let max = 0;
      for (let i = 3; i < data.length; i += 4) max = Math.max(max, data[i]);
      return max;
    },
    layerId,
    x,
    y,
    r,
  );

/** One pixel of a layer, in device pixels. */
export const pixelAt = (d, layerId, x, y) => d.run((id, x, y) => [...document.getElementById(id).getContext('2d').getImageData(x, y, 1, 1).data], layerId, x, y);

/** The strokes: brush id and number of points of each. */
export const strokes = (d) => d.run(() => window.__app.canvas.pointsHistory.map((e) => `${e.id}:${e.points.length}`));

export const noBusy = (d, timeout = 15_000) => gone(d, '[data-testid=busy]', timeout);

/**
 * Keeps every download the page starts (a link with `download` clicked) instead of letting the
 * browser save it, with its name, size, first bytes and which of the backup's file names it holds:
 * what a backup or a video is checked by.
 */
export const catchDownloads = (d) =>
  d.run(() => {
    if (window.__downloads) return;
    window.__downloads = [];
    addEventListener(
      'click',
      (e) => {
        const a = e.target;
        if (!(a instanceof HTMLAnchorElement) || !a.hasAttribute('download')) return;
        e.preventDefault();
        const entry = { name: a.download, size: -1, head: [], has: [] };
        window.__downloads.push(entry);
        fetch(a.href)
          .then((r) => r.arrayBuffer())
          .then((buf) => {
            const bytes = new Uint8Array(buf);
            entry.head = [...bytes.subarray(0, 8)];
            // File names in a zip stand in plain text in its headers. Only the findings leave the
            // page: a driver may choke on a result that holds the file's raw bytes.
            const text = new TextDecoder('latin1').decode(bytes.subarray(0, Math.min(bytes.length, 1 << 20)));
            entry.has = ['manifest.json', 'paintings.json'].filter((name) => text.includes(name));
            entry.size = bytes.length;
          }, (err) => (entry.error = String(err)));
      },
      true,
    );
  });

/** Makes the next file input the app opens wait for the driver's file instead of opening a chooser. */
export const holdFileChooser = (d) =>
  d.run(() => {
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function () {
      if (this.type !== 'file') return click.call(this);
      this.setAttribute('data-engine-file', '');
      // Some pickers hide theirs; the driver's file goes to an input that is in the page.
      if (!this.isConnected) document.body.appendChild(this);
      HTMLInputElement.prototype.click = click;
    };
  });
