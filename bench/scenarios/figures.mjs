import { stats } from './stats.mjs';

/**
 * Runs in the page: the largest figure of the catalogue (MERRYCHRISTMAS) chosen, rendered
 * onto the template layer, dragged with one finger, scaled with two and accepted, each
 * through the canvas store's own operations and touch handler. Every timing ends with a
 * 1-pixel read of the surfaces it drew on, which makes Chromium raster what was drawn.
 */
async function figureJourney({ tID, otherID, renders, moves, accepts }) {
  const hook = window.__app;
  const store = hook.store;
  const data = hook.screen.data;
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  for (let i = 0; i < 200 && !(data.templates[tID]?.points.length > 0); i++) await sleep(50);
  const row = data.templates[tID];
  if (!row || row.points.length === 0) throw new Error(`figure ${tID} has not loaded`);
  const strokes = row.points.length;
  const points = row.points.reduce((n, s) => n + s.length, 0);
  const top = document.getElementById('canvasForeground').getContext('2d');
  const history = document.getElementById('canvasHistory').getContext('2d');
  const rendered = document.getElementById('canvasHistoryRendered').getContext('2d');
  const templateLayer = () => store.figures.view.layer.getContext('2d');
  const flush = (...ctxs) => {
    for (const c of ctxs) c.getImageData(0, 0, 1, 1);
  };
  const time = (op, ...ctxs) => {
    flush(...ctxs);
    const t0 = performance.now();
    op();
    flush(...ctxs);
    return performance.now() - t0;
  };
  const one = (x, y) => ({ touches: [{ pageX: x, pageY: y }], changedTouches: [{ pageX: x, pageY: y }], preventDefault() {} });
  const two = (d) => {
    const a = { pageX: 512 - d / 2, pageY: 384 };
    const b = { pageX: 512 + d / 2, pageY: 384 };
    return { touches: [a, b], changedTouches: [a, b], preventDefault() {} };
  };

  hook.screen.ops.chooseTemplate(String(tID));

  // Rendering onto the template layer. Chromium keeps the blurred masks of paths it has
  // drawn, so drawing the same outline again costs less than a new one does: every render
  // here is at a scale a hair below the last, which gives new paths of the same cost.
  const renderAt = (scales) =>
    scales.map((scale) => {
      hook.appState.data.templateSize = scale;
      return time(() => store.figures.preRenderTemplate(), templateLayer());
    });
  const render = renderAt(Array.from({ length: renders }, (_, k) => 1 - k * 0.0002));
  const renderLarger = renderAt(Array.from({ length: 5 }, (_, k) => 1.5 - k * 0.0002));
  hook.screen.ops.chooseTemplate(String(otherID));
  const renderOther = renderAt(Array.from({ length: 5 }, (_, k) => 1 - k * 0.0002));
  hook.screen.ops.chooseTemplate(String(tID));

  // One finger dragging the preview across the screen.
  store.handleStart(one(300, 300));
  const drag = [];
  for (let k = 0; k < moves; k++) {
    const x = 200 + ((k * 7) % 600);
    const y = 200 + ((k * 5) % 360);
    drag.push(time(() => store.handleMove(one(x, y)), top));
  }
  store.handleEnd(one(0, 0));

  // Two fingers spreading from 100 to 400 points apart and back.
  store.handleStart(two(100));
  const scale = [];
  for (let k = 0; k < moves; k++) {
    const d = 100 + 300 * Math.abs(Math.sin((k / moves) * Math.PI));
    scale.push(time(() => store.handleMove(two(d)), top));
  }
  const settleAfterScale = time(() => store.handleEnd(two(0)), templateLayer(), top);
  const scaleReached = hook.appState.data.templateSize;

  // Accepting: each time chosen anew and dragged into place first, as a user would.
  const accept = [];
  for (let k = 0; k < accepts; k++) {
    hook.screen.ops.chooseTemplate(String(tID));
    await sleep(1100);
    store.handleStart(one(400 + k * 20, 300));
    store.handleMove(one(420 + k * 20, 320));
    store.handleEnd(one(0, 0));
    accept.push(time(() => hook.appState.placeTemplate(), history, rendered, top));
    await sleep(200);
  }
  return { strokes, points, render, renderLarger, renderOther, otherName: data.templates[otherID].name, drag, scale, settleAfterScale, scaleReached, accept, committed: hook.canvas.pointsHistory.length };
}

const verdict = (value, target) => ({ target_ms: target, met: value <= target ? 'met' : 'NOT MET' });

export const scenarios = [
  {
    name: 'figures',
    title: 'The largest figure (MERRYCHRISTMAS) at 2048 × 1536: render, drag, two-finger scaling, accept',
    async run(page) {
      const r = await page.evaluate(figureJourney, { tID: 20, otherID: 5, renders: 15, moves: 120, accepts: 6 });
      const render = stats(r.render);
      const drag = stats(r.drag);
      const scale = stats(r.scale);
      const accept = stats(r.accept);
      return [
        { label: `rendering ${r.strokes} strokes, ${r.points} points, onto the template layer`, ...render, ...verdict(render.p95_ms, 30) },
        { label: '  the same at scale 1.5 (lines wider than a pixel)', ...stats(r.renderLarger) },
        { label: `  ${r.otherName} at scale 1`, ...stats(r.renderOther) },
        { label: 'one-finger drag move of the preview', ...drag, ...verdict(drag.p95_ms, 1) },
        { label: `two-finger scaling move (to ${r.scaleReached.toFixed(2)})`, ...scale, ...verdict(scale.p95_ms, 2) },
        { label: 'the render when the fingers lift', ms: r.settleAfterScale },
        { label: `accepting (${r.committed} entries in the history at the end)`, ...accept, ...verdict(accept.p95_ms, 60) },
      ];
    },
  },
];
