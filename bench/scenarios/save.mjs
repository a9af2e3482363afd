/*
 * Measures saving, sharing, opening the painting lists and loading a large painting, through the
 * app's own operations on `window.__app`. `at2560` brings the page to a known size and a fresh
 * start, then `installHelpers` puts the drawing, saving and block-timing helpers on
 * `window.__bench`, where the later page functions find them. A reload wipes those helpers, so
 * they have to be installed again after every `at2560`. Both scenarios empty the painting store
 * before they fill it, so their figures do not depend on what was saved earlier.
 */
import { stats } from './stats.mjs';

// Targets: the longest main-thread block while saving or sharing, the time to open the
// lists with 50 saved paintings, and the time to load a painting of 1000 strokes.
const BLOCK_TARGET_MS = 50;
const OPEN_TARGET_MS = 300;
const LOAD_TARGET_MS = 1500;

/**
 * The target itself still counts as met: 50 ms against 50 is met, 50.1 is not.
 */
const verdict = (ms, target) => `${ms <= target ? 'met' : 'NOT met'} (target ≤ ${target} ms)`;

/** Reloads at 1280 × 800 logical points, 2560 × 1600 device pixels, and waits for start-up to end. */
async function at2560(page) {
  // The size is set before the reload so that the app starts up with it. These are CSS pixels:
  // 2560 × 1600 device pixels come out at a device pixel ratio of 2, which is not set here.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.reload();
  await page.waitForFunction(() => window.__app?.ctrl?.started === true);
  await page.waitForTimeout(1500);
  await page.evaluate(() => window.__app.screen.ops.closeWindows());
}

/** Runs in the page: installs helpers on window.__bench. */
function installHelpers() {
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  let seed = 11;
  // A seeded generator in place of Math.random, so every install yields the same strokes. From
  // seed 11 the first state is 12138680040 mod 2147483648 = 1401261800, which gives about 0.65;
  // results lie from 0 up to but not including 1.
  const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const W = document.getElementById('canvasHistory').width;
  const H = document.getElementById('canvasHistory').height;
  const colours = ['#ff3300', '#33ff66', '#3388ff', '#ffffff', '#ffcc00'];
  /** A finger's scribble of 100 points within about 200 × 200 pixels. */
  const scribble = () => {
    // The margin of 150 holds the whole scribble: the radius is under 100 and the downward drift
    // at most 99 × 0.4 = 39.6, so points stay about 50 pixels inside the left, right and top edges
    // and 10 inside the bottom. This needs a canvas larger than 300 pixels each way.
    const cx = 150 + rnd() * (W - 300);
    const cy = 150 + rnd() * (H - 300);
    const a = 60 + rnd() * 40;
    return Array.from({ length: 100 }, (_, i) => ({ x: Math.round(cx + a * Math.sin(i / 7 + seed)), y: Math.round(cy + a * Math.cos(i / 11) + i * 0.4) }));
  };
  const strokes = (n) => Array.from({ length: n }, (_, i) => ({ points: scribble(), size: 3, id: 1, color: colours[i % colours.length] }));
  /** The longest gap between two turns of a message loop: the longest the main thread was blocked. */
  const blockMonitor = () => {
    let last = performance.now();
    let max = 0;
    let running = true;
    const longTasks = [];
    const obs = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
    obs.observe({ entryTypes: ['longtask'] });
    const ch = new MessageChannel();
    // Each message posts the next, so the loop turns as often as the thread is free, without the
    // minimum delay browsers put on nested timers. A task of 80 ms between two turns shows as a
    // gap of at least 80. Clearing `running` ends the chain.
    ch.port1.onmessage = () => {
      const now = performance.now();
      max = Math.max(max, now - last);
      last = now;
      if (running) ch.port2.postMessage(0);
    };
    ch.port2.postMessage(0);
    return () => {
      running = false;
      obs.disconnect();
      return { max, longTasks };
    };
  };
  // The second callback comes a frame after the first, so the frame that held the change has been
  // through rendering by then.
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  async function paint(n) {
    const store = window.__app.store;
    for (const entry of strokes(n)) {
      store.addHistory(store.paintingDocument.commit(entry));
    }
    // Waits until the history reports nothing pending, so that leftover work does not run into the
    // next timing. After 400 turns of 50 ms, about 20 s, it goes on regardless.
    for (let i = 0; i < 400 && store.history.memory().pending; i++) await sleep(50);
  }
  /** Opens the name dialog, types the name and taps Save; resolves when the save has ended. */
  async function saveAs(name) {
    // Not awaited yet: the promise waits on the dialog, which is answered further down, so
    // awaiting it here would never end.
    const done = window.__app.screen.ops.saveToImage();
    let ok;
    for (let i = 0; i < 200 && !ok; i++) {
      await sleep(20);
      ok = document.querySelector('ion-alert .alert-button.app-alert-ok');
    }
    const input = document.querySelector('ion-alert input.alert-input');
    input.value = name;
    // Setting `value` from script fires no event, so the input event is sent by hand for the
    // dialog to notice the name.
    input.dispatchEvent(new Event('input'));
    await sleep(400);
    await frame();
    // A tap arrives as a task of its own, not inside a frame.
    await sleep(0);
    const stop = blockMonitor();
    const t0 = performance.now();
    ok.click();
    await done;
    return { total: performance.now() - t0, ...stop() };
  }
  window.__bench = { sleep, frame, strokes, paint, saveAs, blockMonitor };
}

async function emptyStore(page) {
  // Toasts are dismissed as well, so that messages from one save do not pile up over the next. The
  // optional call passes over an element that has no `dismiss` method.
  await page.evaluate(async () => {
    await window.__app.fileStore.deletePaintings();
    document.querySelectorAll('ion-toast').forEach((t) => t.dismiss?.());
  });
}

export const scenarios = [
  {
    name: 'save',
    title: 'Saving and sharing at 2560 × 1600 with 500 strokes of 100 points (longest main-thread block)',
    async run(page) {
      await at2560(page);
      await page.evaluate(installHelpers);
      await page.evaluate(() => window.__bench.paint(500));
      await emptyStore(page);
      const saves = [];
      // The store is emptied after each save, so the five saves write to an equally empty store
      // and can be compared.
      for (let i = 0; i < 5; i++) {
        saves.push(await page.evaluate((n) => window.__bench.saveAs(`bench ${n}`), i));
        await emptyStore(page);
        await page.waitForTimeout(300);
      }
      const shares = [];
      for (let i = 0; i < 5; i++) {
        shares.push(
          await page.evaluate(async () => {
            await window.__bench.frame();
            await window.__bench.sleep(0);
            const stop = window.__bench.blockMonitor();
            const t0 = performance.now();
            await window.__app.screen.ops.share();
            return { total: performance.now() - t0, ...stop() };
          }),
        );
        await page.waitForTimeout(300);
      }
      const saveMax = Math.max(...saves.map((s) => s.max));
      const shareMax = Math.max(...shares.map((s) => s.max));
      return [
        { label: 'save: longest block, worst of 5', ms: saveMax, verdict: verdict(saveMax, BLOCK_TARGET_MS) },
        { label: 'save: until stored and told, tap on Save to end', ...stats(saves.map((s) => s.total)) },
        { label: 'save: long tasks (> 50 ms) in 5 saves', count: saves.reduce((n, s) => n + s.longTasks.length, 0) },
        { label: 'share: longest block, worst of 5', ms: shareMax, verdict: verdict(shareMax, BLOCK_TARGET_MS) },
        { label: 'share: until handed on', ...stats(shares.map((s) => s.total)) },
      ];
    },
  },
  {
    name: 'paintings',
    title: 'My Paintings with 50 saved paintings of 300 strokes, and loading a painting of 1000 strokes, at 2560 × 1600',
    async run(page) {
      await at2560(page);
      await page.evaluate(installHelpers);
      await emptyStore(page);
      // One real save gives a thumbnail and a background; the other 49 are stored with the same pictures.
      await page.evaluate(() => window.__bench.paint(300));
      await page.evaluate(() => window.__bench.saveAs('painting 0'));
      await page.evaluate(async () => {
        const { fileStore } = window.__app;
        // The store was emptied before the one save, so the first entry listed is that save.
        const [listed] = (await fileStore.listPaintings()).paintings;
        const { record: first } = await fileStore.readPainting(0, listed);
        const bg = (await fileStore.loadPaintings(first.img)).data;
        for (let i = 1; i < 50; i++) await fileStore.savePainting(window.__bench.strokes(300), bg, first.dataURL, `painting ${i}`);
      });
      // This counts the characters of the JSON text, which equals its bytes as long as the text is
      // plain ASCII.
      const docMB = await page.evaluate(async () => JSON.stringify(await window.__app.fileStore.loadPaintings()).length / 1e6);
      // A fresh start: the store reads its document ahead while the app starts.
      await at2560(page);
      await page.evaluate(installHelpers);
      await page.waitForTimeout(2000);
      const opens = await page.evaluate(async () => {
        const { screen } = window.__app;
        const { frame, sleep, blockMonitor } = window.__bench;
        const decoded = async (selector) => {
          for (let k = 0; k < 20000; k++) {
            const imgs = [...document.querySelectorAll(selector)];
            if (imgs.length > 0) {
              // An image that fails to decode is swallowed and counts as shown, so one bad
              // thumbnail does not stop the run. If no image matches after 20000 turns of at least
              // 1 ms, the function throws instead of recording a false time.
              await Promise.all(imgs.map((img) => img.decode().catch(() => {})));
              return imgs.length;
            }
            await new Promise((r) => setTimeout(r, 1));
          }
          throw new Error(`${selector} never showed`);
        };
        const background = [];
        const mine = [];
        for (let i = 0; i < 5; i++) {
          let stop = blockMonitor();
          let t0 = performance.now();
          screen.ops.showBackgroundselection();
          await decoded('[data-testid=background-last] img');
          await frame();
          // The time is taken before `stop()` runs, since the properties are evaluated in order.
          background.push({ ms: performance.now() - t0, ...stop() });
          await sleep(300);
          stop = blockMonitor();
          t0 = performance.now();
          screen.ops.showMyPaintingsselection();
          await decoded('img.painting-thumb');
          await frame();
          mine.push({ ms: performance.now() - t0, ...stop() });
          screen.ops.closeWindows();
          await sleep(1200);
        }
        return { background, mine };
      });
      // Loading a painting of 1000 strokes onto a blank background, each time after a fresh start,
      // so that its strokes are new to the canvas and all of them are drawn.
      await emptyStore(page);
      await page.evaluate(async () => {
        window.__app.screen.ops.closeWindows();
        await window.__bench.paint(1000);
        await window.__bench.saveAs('thousand');
      });
      const loads = [];
      for (let i = 0; i < 3; i++) {
        await at2560(page);
        await page.evaluate(installHelpers);
        loads.push(
          await page.evaluate(async () => {
            const { screen, store } = window.__app;
            const { frame, sleep } = window.__bench;
            // A blank background first, because the wait below ends when a picture replaces the
            // layer. Showing the selection fills `loadedPaintings`, which `loadPainting` is given
            // an index into; this happens before the clock starts.
            screen.ops.blankBackground();
            screen.ops.showBackgroundselection();
            for (let k = 0; k < 500 && !(screen.data.loadedPaintings?.length > 0); k++) await sleep(10);
            await sleep(1200);
            const t0 = performance.now();
            screen.ops.loadPainting(screen.data.loadedPaintings.length - 1);
            // Until a picture (not the layer) stands behind the strokes; a minute at most.
            const layer = document.getElementById('canvasBackground');
            for (let k = 0; k < 60000 && store.backgroundStore.getImage(true) === layer; k++) await new Promise((r) => setTimeout(r, 1));
            await frame();
            return { ms: performance.now() - t0, strokes: window.__app.canvas.pointsHistory.length };
          }),
        );
      }
      // Opening and loading are judged by their median, while the save scenario judges blocks by
      // the worst of five. The first opening after the fresh start is also reported by itself, as
      // a median would hide it.
      const bgMed = stats(opens.background.map((o) => o.ms)).median_ms;
      const mineMed = stats(opens.mine.map((o) => o.ms)).median_ms;
      const loadMed = stats(loads.map((l) => l.ms)).median_ms;
      return [
        { label: 'paintings document with 50 paintings', MB: docMB },
        { label: 'open Background, Last picture shown', ...stats(opens.background.map((o) => o.ms)), first_ms: opens.background[0].ms, verdict: verdict(bgMed, OPEN_TARGET_MS) },
        { label: 'open Background: longest block', ms: Math.max(...opens.background.map((o) => o.max)), first_ms: opens.background[0].max },
        { label: 'open My Paintings, thumbnails shown', ...stats(opens.mine.map((o) => o.ms)), first_ms: opens.mine[0].ms, verdict: verdict(mineMed, OPEN_TARGET_MS) },
        { label: 'open My Paintings: longest block', ms: Math.max(...opens.mine.map((o) => o.max)), first_ms: opens.mine[0].max },
        { label: `load a painting of ${loads[0].strokes} strokes, background shown`, ...stats(loads.map((l) => l.ms)), verdict: verdict(loadMed, LOAD_TARGET_MS) },
      ];
    },
  },
];
