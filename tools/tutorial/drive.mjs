// Drives one page of the running app through its debug hook and real touch input. Every
// step tolerates a missing part of the app: an operation that is not there is skipped and
// noted, so a half-built app still gives pictures.

export function createDriver(page, cdp, { width, height, texts }) {
  const skipped = [];

  async function touch(type, points) {
    const touchPoints = type === 'touchEnd' || type === 'touchCancel' ? [] : points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i }));
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  return {
    page,
    width,
    height,
    texts,
    skipped,
    touch,

    /** Runs `screen.ops[name](...args)` if the app has it; true when it ran. */
    async op(name, ...args) {
      const ran = await page.evaluate(
        ([n, a]) => {
          const f = window.__app?.screen?.ops?.[n];
          if (typeof f !== 'function') return false;
          f(...a);
          return true;
        },
        [name, args],
      );
      if (!ran) skipped.push(`screen.ops.${name}`);
      return ran;
    },

    /** Runs an operation offered on `appState` (such as `changeColorPickerSize`). */
    async stateOp(name, ...args) {
      const ran = await page.evaluate(
        ([n, a]) => {
          const f = window.__app?.appState?.[n];
          if (typeof f !== 'function') return false;
          f(...a);
          return true;
        },
        [name, args],
      );
      if (!ran) skipped.push(`appState.${name}`);
      return ran;
    },

    /** Sets fields of `appState`, `appState.data`, `screen` or `screen.data`. */
    async set(target, values) {
      await page.evaluate(
        ([t, v]) => {
          const a = window.__app;
          const obj = { appState: a.appState, 'appState.data': a.appState.data, screen: a.screen, 'screen.data': a.screen.data }[t];
          if (obj) Object.assign(obj, v);
        },
        [target, values],
      );
    },

    async get(fn) {
      return page.evaluate(`(${fn.toString()})(window.__app)`);
    },

    /** One finger along `points`; an optional brush, colour and size are set first. */
    async stroke(points, { color, brush, size } = {}) {
      if (color) await this.set('appState', { brushColor: color });
      if (brush !== undefined) await this.set('screen.data', { brushSelected: brush });
      if (size !== undefined) await this.set('appState.data', { brushSize: size });
      await touch('touchStart', [points[0]]);
      for (const p of points.slice(1)) await touch('touchMove', [p]);
      await touch('touchEnd', []);
      await page.waitForTimeout(60);
    },

    /** Two fingers, each along its own path of the same length. */
    async twoFingers(pathA, pathB) {
      await touch('touchStart', [pathA[0], { ...pathB[0], id: 1 }]);
      for (let i = 1; i < pathA.length; i++) {
        await touch('touchMove', [pathA[i], { ...pathB[i], id: 1 }]);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', []);
    },

    async tapAt(x, y) {
      await touch('touchStart', [{ x, y }]);
      await touch('touchEnd', []);
    },

    wait: (ms) => page.waitForTimeout(ms),

    /** Boxes of named targets, in CSS pixels; a target that is not on screen is left out. */
    async measure(targets) {
      return page.evaluate(findTargets, targets);
    },
  };
}

/**
 * Runs in the page. A target is { icon }, { css }, { text } or { tile: text }, or a list of
 * such alternatives tried in order:
 * an <img> (or an element with that background picture) showing img/icons/<icon>.png,
 * a CSS selector, the element whose own text is `text`, or the tile around that text
 * (the nearest ancestor that also holds a picture).
 */
function findTargets(targets) {
  const W = innerWidth;
  const H = innerHeight;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2 || r.right < 0 || r.bottom < 0 || r.left > W || r.top > H) return false;
    for (let e = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) < 0.05) return false;
    }
    return true;
  };
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  };
  const all = (sel) => [...document.querySelectorAll(sel)].filter(shown);
  const ownText = (el) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === 3)
      .map((n) => n.textContent)
      .join('')
      .trim();
  const byText = (text) => {
    const want = text.trim().toLowerCase();
    return all('body *').filter((el) => ownText(el).toLowerCase() === want || (el.children.length === 0 && el.textContent.trim().toLowerCase() === want));
  };
  const out = {};
  const find = (t) => {
    let el;
    if (t.icon) {
      const re = new RegExp(`icons/${t.icon}\\.png`);
      el = all('img').find((i) => re.test(i.getAttribute('src') ?? '')) ?? all('body *').find((e) => re.test(getComputedStyle(e).backgroundImage));
      if (el && t.up) for (let k = 0; k < t.up && el.parentElement; k++) el = el.parentElement;
    } else if (t.css) {
      el = all(t.css)[t.index ?? 0];
    } else if (t.text) {
      el = byText(t.text)[0];
    } else if (t.tile) {
      el = byText(t.tile)[0];
      while (el && el.parentElement && !el.querySelector('img, canvas') && el.parentElement !== document.body) el = el.parentElement;
    }
    return el;
  };
  for (const [name, t] of Object.entries(targets)) {
    const el = (Array.isArray(t) ? t : [t]).map(find).find(Boolean);
    if (el) out[name] = box(el);
  }
  return out;
}
