// One journey through the built app, the same table of steps in every engine. Each step
// throws when what it checks does not hold, and may return a note for the report.
import { alphaAround, catchDownloads, centreOf, drag, gone, holdFileChooser, noBusy, pixelAt, present, press, sleep, strokes, tap, tapOn, twoFingers, waitFor } from './page.mjs';

/**
 * Both drivers send `fn` to the page as source text and its arguments as JSON. A function passed
 * here therefore sees no variable of this module: whatever it needs has to come in through `args`.
 */
const hook = (d, fn, ...args) => d.run(fn, ...args);
const LANGUAGES = ['en', 'de', 'es', 'fr', 'it', 'pl', 'ru'];
const alert = (part) => `ion-alert.app-alert ${part}`;

/**
 * A failed check throws, which is how a step reports failure; the message should carry the values
 * found, since the page may have moved on by then.
 */
function check(ok, message) {
  if (!ok) throw new Error(message);
}

/** Waits until start-up has ended and the busy overlay is gone. */
async function started(d) {
  // `__app` may not exist yet while the page loads, hence the optional chaining. The busy overlay
  // is looked at afterwards, because before start-up has ended its absence would prove nothing.
  await waitFor(d, 'start-up', () => window.__app?.ctrl.started === true, [], 30_000);
  await noBusy(d);
}

/**
 * Closes the selection panel with a tap on an empty spot of the canvas (with the panel open a
 * touch there only closes it) and a bar left open with its own button (with only a bar open a
 * touch on the canvas closes it and paints); checks that nothing was painted on the way.
 */
async function closePanel(d) {
  // Kept for the comparison at the end: an entry is a stroke's brush id and point count, so a
  // changed stroke shows up as well as an added one.
  const before = await strokes(d);
  const menus = () => {
    const a = window.__app.appState;
    return { panel: !!a.selectionMenuOpen, right: !!a.burgerOpen, left: !!a.burgerOpenLeft };
  };
  // Each round closes one thing, the panel before the bars. With the panel and both bars open that
  // takes three rounds at most, and the fourth finds nothing open and returns.
  for (let i = 0; i < 4; i++) {
    const open = await hook(d, menus);
    if (open.panel) {
      // A spot where the canvas itself takes the touch, beside the panel and the bars.
      const spot = await hook(d, () => {
        // Tries fractions of the window, so it works whatever size the engine gives the page; at
        // 1280 × 800 the first is (640, 736). A spot counts if the canvas is the topmost element
        // there, otherwise the tap would hit a menu.
        for (const [fx, fy] of [[0.5, 0.92], [0.3, 0.5], [0.15, 0.85], [0.5, 0.5], [0.85, 0.9]]) {
          const x = innerWidth * fx;
          const y = innerHeight * fy;
          if (document.elementFromPoint(x, y)?.id === 'canvasForeground') return { x, y };
        }
        return undefined;
      });
      check(spot, 'the panel covers the whole canvas');
      await tap(d, spot.x, spot.y);
    } else if (open.right || open.left) {
      await tapOn(d, open.right ? '[data-testid=close-right]' : '[data-testid=close-left]');
    } else {
      const after = await strokes(d);
      check(after.join() === before.join(), `closing the menus painted: ${before.join(' ')} became ${after.join(' ')}`);
      return;
    }
    // Waits for the state to differ from what this round saw: with the panel open that is "panel",
    // else the pair of bars, such as [true,false] turning into [false,false]. A timeout is
    // swallowed on purpose, because the next round looks again and repeats the tap.
    await waitFor(d, 'the menus to close', (was) => JSON.stringify(window.__app.appState.selectionMenuOpen ? 'panel' : [!!window.__app.appState.burgerOpen, !!window.__app.appState.burgerOpenLeft]) !== was, [JSON.stringify(open.panel ? 'panel' : [open.right, open.left])], 2000).catch(() => undefined);
  }
  throw new Error('the menus do not close');
}

/** Chooses a brush from the Brushes sub-screen, by its tile. */
async function chooseBrush(d, id) {
  await tapOn(d, '[data-testid=draw-tools]');
  await tapOn(d, '[data-testid=brush]');
  await tapOn(d, `[data-testid=brush-${id}]`);
  // The tap and the state change are separate moments; closing the panel before the brush is set
  // could leave the next stroke with the old one.
  await waitFor(d, `brush ${id}`, (id) => window.__app.screen.data.brushSelected === id, [id]);
  await closePanel(d);
}

/** A stroke with brush `id` along a row; checks what it left on the rendered history layer. */
async function paintRow(d, ctx, id, y, minAlpha) {
  await chooseBrush(d, id);
  const before = (await strokes(d)).length;
  // Ten points from x = 200 to 650 in a shallow zigzag of 12 pixels, so consecutive points differ
  // in both directions.
  const path = Array.from({ length: 10 }, (_, i) => ({ x: 200 + i * 50, y: y + (i % 2) * 12 }));
  await drag(d, path);
  // The predicate hands back the history itself once it has grown, and `waitFor` passes that value
  // on, so no second read is needed.
  const after = await waitFor(d, 'the stroke to be committed', (n) => window.__app.canvas.pointsHistory.length > n && window.__app.canvas.pointsHistory, [before]);
  const last = after[after.length - 1];
  // Recorded as soon as the stroke is committed, before the checks that may fail. Later steps
  // compare the number of strokes with `ctx.rows.length`, which must count this stroke even if its
  // pixels turn out wrong.
  ctx.rows.push({ id, at: path[4] });
  check(last.id === id, `the stroke was drawn with brush ${last.id}, not ${id}`);
  check(last.points.length >= path.length, `the stroke holds ${last.points.length} points for ${path.length} moves`);
  const r = ctx.ratio;
  // The finger moved in CSS pixels but the layer is in device pixels: at ratio 2, `path[4]` of the
  // row at 180, which is (400, 180), is looked for around (800, 360).
  const alpha = await alphaAround(d, 'canvasHistoryRendered', path[4].x * r, path[4].y * r, 6);
  check(alpha >= minAlpha, `alpha ${alpha} under the stroke of brush ${id}, wanted at least ${minAlpha}`);
  return `${last.points.length} points, alpha ${alpha}`;
}

/** Answers the open dialog with its affirming (ok) or cancelling button. */
async function answer(d, title, ok) {
  // Matches the exact title first, so that a different dialog is not answered by mistake. The wait
  // for the alert to go keeps the next tap from landing on it.
  await waitFor(d, `the question "${title}"`, (t) => document.querySelector('ion-alert.app-alert .alert-title')?.textContent.trim() === t, [title]);
  await tapOn(d, alert(ok ? '.alert-button.app-alert-ok' : '.alert-button.app-alert-cancel'));
  await gone(d, 'ion-alert');
}

/** Background pixels at a few spots of the layer: what "the same background" is checked by. */
const backgroundSpots = (d) => Promise.all([[0.2, 0.2], [0.5, 0.5], [0.8, 0.8]].map(([fx, fy]) => hook(d, (fx, fy) => {
  // The fractions are passed in as arguments although they share the outer names, because the
  // function runs in the page. Each spot comes back as one string such as "255,0,0,255", which
  // makes two readings easy to compare.
  const c = document.getElementById('canvasBackground');
  return [...c.getContext('2d').getImageData(Math.round(c.width * fx), Math.round(c.height * fy), 1, 1).data].join(',');
}, fx, fy)));

/** Polls the background spots until `ok` holds for them (joined), or throws naming `what` and the last spots. */
async function untilSpots(d, ok, what) {
  // The spots are read before the deadline is checked, so a slow reading still gets its chance.
  // `ok` receives all three joined with commas, so callers must join their own reference in the
  // same way.
  const until = Date.now() + 10_000;
  for (;;) {
    const spots = (await backgroundSpots(d)).join();
    if (ok(spots)) return;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what} (last: ${spots})`);
    await sleep(100);
  }
}

/** After a two-finger move one finger draws nothing until the no-draw counter has run down. */
const drawingAgain = (d) => waitFor(d, 'drawing allowed again', () => window.__app.canvas.noDrawCounter <= 0, [], 3000);

/**
 * Ends by locating the device tile, so callers can tap an entry of the menu straight away.
 */
async function openBackgroundMenu(d) {
  await tapOn(d, '[data-testid=draw-tools]');
  await tapOn(d, '[data-testid=choose-picture]');
  await centreOf(d, '[data-testid=background-device]');
}

/**
 * Both flags are needed: `writing` alone is also false in the time between a change and the start
 * of its write, when the copy is still out of date.
 */
const workingCopyWritten = (d) => waitFor(d, 'the working copy to be written', () => {
  const p = window.__app.workingCopy.progress();
  return !p.writing && !p.changed;
}, [], 20_000);

async function openMyPaintings(d) {
  await openBackgroundMenu(d);
  await tapOn(d, '[data-testid=background-paintings]');
  await noBusy(d);
}

/** The journey's steps, in order; `ctx` carries what one step leaves for a later one. */
export const STEPS = [
  ['start: the start screen shows, texts in one of the seven languages', async (d, ctx) => {
    await d.goto(`${ctx.url}?debug`);
    await started(d);
    await centreOf(d, '[data-testid=start]');
    // Left in `ctx` for the painting and undo steps, which turn finger positions into canvas
    // pixels with it.
    ctx.ratio = await hook(d, () => window.__app.appState.pixelRatio);
    const [lang, navLang, textLines] = await hook(d, () => [window.__app.appState.lang, navigator.language, window.__app.log.filter((l) => l.startsWith('TEXTS - '))]);
    check(LANGUAGES.includes(lang), `the app's language is "${lang}" (browser: "${navLang}")`);
    // Log lines with this prefix are taken as complaints about the text tables, so there must be
    // none after start-up.
    check(textLines.length === 0, `text tables: ${textLines.join('; ')}`);
    return `browser language "${navLang}", app language "${lang}", pixel ratio ${ctx.ratio}`;
  }],
  ['tutorial opens and closes', async (d) => {
    await tapOn(d, '[data-testid=start-screen] [data-testid=tutorial]');
    await centreOf(d, '.tutorial-page');
    const pages = await hook(d, () => document.querySelectorAll('.tutorial-page').length);
    check(pages === 10, `${pages} tutorial pages`);
    // The last page's dot (tapped again while the pager is still settling in), then a tap on the page closes it.
    const onLast = () => document.querySelector('.swiper-slide-active .tutorial-page')?.getAttribute('data-page') === '9';
    // Looks before each tap and stops once page 9, the tenth counted from zero, is active. Up to
    // three tries may time out quietly; the wait after the loop is the one that fails the step.
    for (let i = 0; i < 3 && !(await hook(d, onLast)); i++) {
      await tapOn(d, '.swiper-pagination-bullet:last-child');
      await waitFor(d, 'the last page', onLast, [], 1500).catch(() => undefined);
    }
    await waitFor(d, 'the last page', onLast);
    // Once the page has slid in and holds still.
    await centreOf(d, '.swiper-slide-active [data-testid=tutorial-cta]');
    await tap(d, 640, 400);
    await gone(d, '.tutorial-page');
    check(await hook(d, () => !window.__app.screen.tutorialShow && !window.__app.screen.startInfoShow), 'the start screen or the tutorial is still up');
    await closePanel(d);
    return `${pages} pages`;
  }],
  ['paint with Neon', (d, ctx) => paintRow(d, ctx, 1, 180, 255)],
  ['paint with a stamp (Flow)', (d, ctx) => paintRow(d, ctx, 6, 300, 40)],
  ['paint with Electric', (d, ctx) => paintRow(d, ctx, 2, 420, 40)],
  ['undo and redo', async (d, ctx) => {
    const all = await strokes(d);
    const last = ctx.rows[ctx.rows.length - 1];
    // The row painted last is the one undo removes. Its spot is away from the other rows, which
    // lie 120 pixels apart, so alpha there must drop to 0 and come back with redo.
    const spot = [last.at.x * ctx.ratio, last.at.y * ctx.ratio];
    await tapOn(d, '[data-testid=draw-tools]');
    await tapOn(d, '[data-testid=undo]');
    await waitFor(d, 'undo', (n) => window.__app.canvas.pointsHistory.length === n - 1, [all.length]);
    await noBusy(d);
    const undone = await alphaAround(d, 'canvasHistoryRendered', ...spot, 6);
    check(undone === 0, `alpha ${undone} where the undone stroke was`);
    await tapOn(d, '[data-testid=redo]');
    await waitFor(d, 'redo', (n) => window.__app.canvas.pointsHistory.length === n, [all.length]);
    await noBusy(d);
    const back = await alphaAround(d, 'canvasHistoryRendered', ...spot, 6);
    check(back > 0, 'the redone stroke is not drawn');
    // The right count and some paint could also come from a different stroke, so the ids and point
    // counts are compared too.
    check((await strokes(d)).join() === all.join(), 'redo did not bring back the same strokes');
    await closePanel(d);
    return `${all.length} strokes`;
  }],
  ['pinch zoom with two fingers', async (d, ctx) => {
    // Returns a skip with its reason instead of failing, as the mouse fallback has no second
    // finger.
    if (d.noTwoFingers) return { skipped: d.noTwoFingers };
    // What the engine delivers: touches and changed touches of each event, for the report.
    await hook(d, () => {
      window.__touchTrace = [];
      const c = document.getElementById('canvasForeground');
      // A `touchstart` with two fingers down, one of them new, is noted as "start2/1". The trace
      // is used if the pinch leaves a stroke behind.
      for (const type of ['touchstart', 'touchmove', 'touchend']) c.addEventListener(type, (e) => window.__touchTrace.push(`${type.slice(5)}${e.touches.length}/${e.changedTouches.length}`));
    });
    // The fingers go from 200 to 380 pixels apart, a factor of 1.9, well over the 1.2 waited for.
    await twoFingers(d, [{ x: 540, y: 400 }, { x: 740, y: 400 }], [{ x: 480, y: 400 }, { x: 860, y: 400 }]);
    const zoomed = await waitFor(d, 'the zoom', () => window.__app.canvas.matrix[0] > 1.2 && window.__app.canvas.matrix[0]);
    await drawingAgain(d);
    // From 400 to 80 pixels apart is a factor of 0.2. On top of 1.9 that would be about 0.38, so
    // the view has to stop at scale 1, and its offsets must return to zero as well.
    await twoFingers(d, [{ x: 440, y: 400 }, { x: 840, y: 400 }], [{ x: 600, y: 400 }, { x: 680, y: 400 }]);
    await waitFor(d, 'the view back at scale 1', () => window.__app.canvas.matrix.join() === '1,0,0,1,0,0');
    await drawingAgain(d);
    const after = await strokes(d);
    // At this point the painting holds one stroke per painted row, so any surplus was left by the
    // two fingers.
    if (after.length !== ctx.rows.length) {
      const trace = await hook(d, () => window.__touchTrace.join(' '));
      // Taken back, so that the steps after this one start from the painting they expect.
      while ((await strokes(d)).length > ctx.rows.length) await hook(d, () => window.__app.screen.ops.stepBack());
      await noBusy(d);
      throw new Error(`two fingers left a stroke: ${after.join(' ')} (events touches/changed: ${trace})`);
    }
    return `scale ${zoomed.toFixed(2)}, then back to 1`;
  }],
  ['choose a built-in background', async (d, ctx) => {
    // Read before the choice, as the only sign on the layer is that its pixels differ afterwards.
    const before = await backgroundSpots(d);
    await openBackgroundMenu(d);
    await tapOn(d, '[data-testid=background-templates]');
    await noBusy(d);
    await tapOn(d, '[data-testid=stage-3]');
    // Over strokes the question comes; keeping them, the picture changes all the same.
    await answer(d, 'Delete drawings?', false);
    // Tiles count from 0 and the files from 1, so `stage-3` belongs to `4.jpg`. The predicate
    // returns the source, which the note then shortens.
    const src = await waitFor(d, 'the built-in picture', () => /img\/backgrounds\/\d+\/4\.jpg$/.test(window.__app.background.getSource() ?? '') && window.__app.background.getSource());
    await waitFor(d, 'the picture decoded', () => window.__app.background.getImage(true) !== window.__app.background.getImage(false));
    // A new source and a decoded image do not yet mean a repainted layer, so the pixels are polled
    // separately.
    await untilSpots(d, (spots) => spots !== before.join(), 'the background layer to change');
    await closePanel(d);
    const kept = await strokes(d);
    check(kept.length === ctx.rows.length, `the strokes did not stay: ${kept.join(' ')}`);
    return src.replace(/^.*img/, 'img');
  }],
  ['choose a picture file', async (d, ctx) => {
    // The source left by the previous step; the new picture is recognised by its source no longer
    // being this one.
    const builtIn = await hook(d, () => window.__app.background.getSource());
    await openBackgroundMenu(d);
    // Has to be in place before the tap, since the file input it deals with appears in answer to
    // that tap. The file is then set on the input marked `data-engine-file`.
    await holdFileChooser(d);
    await tapOn(d, '[data-testid=background-device]');
    await waitFor(d, 'the file input', () => !!document.querySelector('input[type=file][data-engine-file]'));
    await d.setFile('input[type=file][data-engine-file]', ctx.fixture.path);
    await answer(d, 'Delete drawings?', false);
    await waitFor(d, 'the picture decoded', (was) => {
      const b = window.__app.background;
      return b.getSource() !== was && b.getImage(true) !== b.getImage(false);
    }, [builtIn]);
    const size = await hook(d, () => window.__app.background.getSize());
    const h = await hook(d, () => [document.getElementById('canvasBackground').width, document.getElementById('canvasBackground').height]);
    // The fixture's halves, left and right of the middle.
    const left = await pixelAt(d, 'canvasBackground', Math.round(h[0] * 0.3), Math.round(h[1] / 2));
    // 0.3 and 0.7 of the width lie clear of the seam in the middle, where scaling could blend red
    // and blue. That allows an exact comparison with the fixture's colours.
    const right = await pixelAt(d, 'canvasBackground', Math.round(h[0] * 0.7), Math.round(h[1] / 2));
    check(left.join() === ctx.fixture.left.join() && right.join() === ctx.fixture.right.join(), `background pixels ${left} and ${right}`);
    await closePanel(d);
    return `fitted ${size.width} × ${size.height}`;
  }],
  ['place a figure', async (d) => {
    // The figures' points may arrive after start-up, so the step waits until 22 of them have any;
    // choosing one earlier could place nothing.
    await waitFor(d, 'the figures', () => window.__app.screen.data.templates.filter((t) => t.points.length > 0).length === 22, [], 15_000);
    const before = (await strokes(d)).length;
    await tapOn(d, '[data-testid=draw-tools]');
    await tapOn(d, '[data-testid=figures]');
    await tapOn(d, '[data-testid=figure-6]');
    await waitFor(d, 'the figure chosen', () => window.__app.screen.data.templateSelected === '6');
    await closePanel(d);
    await tapOn(d, '[data-testid=accept]');
    const n = await waitFor(d, 'the figure placed', (n) => window.__app.canvas.pointsHistory.length > n && window.__app.canvas.pointsHistory.length, [before]);
    const figure = await hook(d, () => window.__app.screen.data.templates[6].points.length);
    // A figure is placed as separate strokes, so the history must grow by as many as the template
    // holds.
    check(n - before === figure, `${n - before} strokes placed of the figure's ${figure}`);
    // Drawn where its strokes lie: the history layer holds no transform, so canvas pixels are its pixels.
    const p = await hook(d, () => window.__app.canvas.pointsHistory.at(-1).points[3]);
    // The point is already in canvas pixels, so unlike the finger positions it is not multiplied
    // by the ratio.
    const alpha = await alphaAround(d, 'canvasHistory', p.x, p.y, 4);
    check(alpha > 0, `nothing drawn at the figure's point ${Math.round(p.x)}, ${Math.round(p.y)}`);
    return `${figure} strokes, alpha ${alpha} on one`;
  }],
  ['save with a name; the browser is asked to keep the paintings', async (d, ctx) => {
    await noBusy(d);
    // Whether the app asks the browser to keep its storage: Firefox may leave the answer to a prompt.
    await hook(d, () => {
      // Wraps `persist` to note the call and then pass it on. It is bound first because the
      // browser's method needs its storage object as `this`.
      const storage = navigator.storage;
      if (!storage?.persist) return;
      const persist = storage.persist.bind(storage);
      storage.persist = () => ((window.__persistAsked = true), persist());
    });
    await tapOn(d, '[data-testid=menu]');
    await tapOn(d, '[data-testid=save]');
    await centreOf(d, alert('input.alert-input'));
    await d.type(alert('input.alert-input'), 'Engine night');
    await tapOn(d, alert('.alert-button.app-alert-ok'));
    await waitFor(d, 'the saved notice', () => [...document.querySelectorAll('ion-toast.app-toast')].some((t) => /saved successfully/.test(t.message ?? '')), [], 20_000);
    const listed = await hook(d, async () => (await window.__app.fileStore.listPaintings()).paintings?.map((p) => p.paintingName));
    check(listed?.length === 1 && listed[0] === 'Engine night', `My Paintings holds ${JSON.stringify(listed)}`);
    // The reference for the two steps after this one: how many strokes the saved painting has, and
    // which strokes and background must come back when it is loaded.
    ctx.saved = { strokes: await strokes(d), background: await backgroundSpots(d) };
    // Either sign will do: the wrapper's flag shows a request made from now on, while the log line
    // also covers one that was answered before.
    const asked = await waitFor(d, 'the request to keep the storage', () => window.__persistAsked || window.__app.log.some((l) => l.startsWith('STORAGE - persistent storage')));
    // The answer, where the browser gives one without asking the user.
    const line = await waitFor(d, 'the answer', () => window.__app.log.find((l) => l.startsWith('STORAGE - persistent storage')), [], 2000).catch(() => undefined);
    const persisted = await hook(d, async () => (navigator.storage?.persisted ? String(await navigator.storage.persisted()) : 'not offered'));
    return `${line ? line.replace('STORAGE - ', '') : asked ? 'persist() asked, the browser has not answered yet' : ''}; persisted(): ${persisted}`;
  }],
  ['reload and answer "Continue your painting?"', async (d, ctx) => {
    await closePanel(d);
    // A stroke painted after the save, so the working copy now differs from the saved painting.
    // Finding it after the reload shows that the copy was restored.
    await drag(d, [{ x: 900, y: 600 }, { x: 950, y: 620 }, { x: 1000, y: 640 }, { x: 1050, y: 650 }]);
    await waitFor(d, 'the stroke', (n) => window.__app.canvas.pointsHistory.length === n + 1, [ctx.saved.strokes.length]);
    // Without requestIdleCallback (WebKit) the copy waits for a quiet frame instead: it must still be written.
    await workingCopyWritten(d);
    const idle = await hook(d, () => (typeof requestIdleCallback === 'function' ? 'requestIdleCallback' : 'the quiet-frame fallback'));
    const painted = await strokes(d);
    // Called while the old page still exists; the reload discards everything kept on its `window`.
    await ctx.harvest('before the reload');
    await d.reload();
    // Waits for start-up alone here and for the busy overlay after the answer, since the question
    // has to be dealt with first.
    await waitFor(d, 'start-up', () => window.__app?.ctrl.started === true, [], 30_000);
    await answer(d, 'Continue your painting?', true);
    await noBusy(d);
    await waitFor(d, 'the strokes back', (want) => window.__app.canvas.pointsHistory.map((e) => `${e.id}:${e.points.length}`).join() === want, [painted.join()]);
    return `${painted.length} strokes back; the copy written through ${idle}`;
  }],
  ['My Paintings lists the painting and loads it with its background', async (d, ctx) => {
    await openMyPaintings(d);
    await waitFor(d, 'the tile of "Engine night"', () => /Engine night/.test(document.querySelector('[data-testid=painting-0]')?.textContent ?? ''));
    await tapOn(d, '[data-testid=painting-0]');
    await answer(d, 'Load this painting?', true);
    // The painting on screen has one stroke more than the saved one, so this cannot hold until the
    // load has replaced it.
    await waitFor(d, 'the saved strokes', (want) => window.__app.canvas.pointsHistory.map((e) => `${e.id}:${e.points.length}`).join() === want, [ctx.saved.strokes.join()]);
    await noBusy(d);
    await waitFor(d, 'the picture decoded', () => window.__app.background.getImage(true) !== window.__app.background.getImage(false));
    await untilSpots(d, (spots) => spots === ctx.saved.background.join(), `the saved background ${ctx.saved.background.join(' ')}`);
    return `${ctx.saved.strokes.length} strokes and the picture`;
  }],
  ['back up My Paintings: the zip is downloaded', async (d) => {
    await catchDownloads(d);
    await closePanel(d);
    await tapOn(d, '[data-testid=menu]');
    await tapOn(d, '[data-testid=settings]');
    await tapOn(d, '[data-testid=option-backup]');
    // An entry may be listed before its content has been read: `undefined >= 0` is false, so the
    // wait goes on until a size or an error is there.
    const file = await waitFor(d, 'the backup download', () => window.__downloads.find((f) => f.size >= 0 || f.error), [], 20_000);
    check(!file.error, `the backup could not be read: ${file.error}`);
    check(/^light-painting-backup-\d{4}-\d\d-\d\d\.zip$/.test(file.name), `named ${file.name}`);
    // 0x50 0x4b is "PK", the signature at the start of a zip file.
    check(file.head[0] === 0x50 && file.head[1] === 0x4b, 'not a zip file');
    check(file.has.length === 2, `the zip holds ${file.has.join(', ') || 'neither manifest.json nor paintings.json'}`);
    // Where the browser has not promised to keep the paintings (WebKit offers no promise at all), Options says so.
    const kept = await hook(d, async () => (navigator.storage?.persisted ? await navigator.storage.persisted() : false));
    // The lines show once the browser has told how much is stored; with nothing to say they stay away.
    await waitFor(d, 'the storage lines', () => !!document.querySelector('[data-testid=storage-info]'), [], 3000).catch(() => undefined);
    const advice = await present(d, '[data-testid=storage-may-be-cleared]');
    // The advice and the browser's promise must be opposites: shown when storage is not kept,
    // absent when it is.
    check(advice === !kept, `storage ${kept ? 'kept' : 'not kept'}, yet Options ${advice ? 'says it may be cleared' : 'says nothing'}`);
    return `${file.name}, ${file.size} bytes; Options ${advice ? 'says the browser may clear them' : 'says they are kept'}`;
  }],
  ['the Options list the keys', async (d) => {
    // Relies on the previous step having left the Options open, so the order of these two matters;
    // this one closes them.
    await centreOf(d, '[data-testid=keys-list]');
    const text = await hook(d, () => document.querySelector('[data-testid=keys-list]').textContent);
    for (const want of ['Ctrl+Z', 'Undo', 'Ctrl+Wheel']) check(text.includes(want), `the key list lacks ${want}`);
    await closePanel(d);
  }],
  ['delete the painting with a long press', async (d) => {
    await openMyPaintings(d);
    const c = await centreOf(d, '[data-testid=painting-0]');
    // Held for 900 ms, because a short tap on the same tile asks to load the painting instead of
    // deleting it.
    await press(d, c.x, c.y, 900);
    await answer(d, 'Delete image?', true);
    await waitFor(d, 'the empty list', () => /No saved images/.test(document.querySelector('[data-testid=paintings-none]')?.textContent ?? ''), [], 15_000);
    await noBusy(d);
    await closePanel(d);
  }],
  ['the time-lapse plays, and records where the engine can', async (d) => {
    await catchDownloads(d);
    await tapOn(d, '[data-testid=menu]');
    await tapOn(d, '[data-testid=timelapse]');
    await waitFor(d, 'the time-lapse playing', () => window.__app.timelapse.state.open && window.__app.timelapse.state.playing);
    await waitFor(d, 'the end of the time-lapse', () => window.__app.timelapse.state.progress === 1, [], 40_000);
    // The button's presence decides which branch is checked, so an engine without recording passes
    // as long as share is hidden too.
    const canRecord = await present(d, '[data-testid=timelapse-save]');
    let note;
    if (canRecord) {
      // Counts what is already listed, so that an earlier download, such as the backup, is not
      // taken for the video.
      const before = await hook(d, () => window.__downloads.length);
      await tapOn(d, '[data-testid=timelapse-save]');
      const file = await waitFor(d, 'the video download', (n) => window.__downloads.slice(n).find((f) => f.size >= 0 || f.error), [before], 60_000);
      check(!file.error && file.size > 1000, `video ${file.name}: ${file.error ?? file.size + ' bytes'}`);
      // The file is judged by its first bytes, not its name: 26, 69, 223, 163 is the EBML header
      // that WebM starts with, and an MP4 has "ftyp" in bytes 4 to 7.
      const webm = file.head.slice(0, 4).join() === '26,69,223,163';
      const mp4 = String.fromCharCode(...file.head.slice(4, 8)) === 'ftyp';
      check(webm || mp4, `${file.name} is neither WebM nor MP4`);
      await gone(d, '[data-testid=timelapse-recording]', 30_000);
      note = `recorded ${file.name}, ${file.size} bytes`;
    } else {
      check(!(await present(d, '[data-testid=timelapse-share]')), 'share shows without save');
      // Tells in the note which recording interfaces the engine has: `typeof` gives "undefined"
      // for a missing one without throwing.
      const means = await hook(d, () => [typeof VideoEncoder, typeof HTMLCanvasElement.prototype.captureStream, typeof MediaRecorder].join('/'));
      note = `played; save and share hidden (VideoEncoder/captureStream/MediaRecorder: ${means})`;
    }
    await tapOn(d, '[data-testid=timelapse-close]');
    await gone(d, '.timelapse');
    return note;
  }],
];
