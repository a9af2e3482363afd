// The working copy: how long the main thread is held while the painting in progress is
// written, at 2048 × 1536 with 500 strokes over a built-in background. Target: no task
// longer than a frame (16.7 ms).
const FRAME_MS = 16.7;

const verdict = (ms) => `${ms <= FRAME_MS ? 'met' : 'NOT met'} (target ≤ ${FRAME_MS} ms)`;

/** Runs in the page: installs helpers on window.__wc. */
function installHelpers() {
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  let seed = 7;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const colours = ['#ff3300', '#33ff66', '#3388ff', '#ffffff', '#ffcc00'];
  /** A finger's scribble of 100 points. */
  const entry = (i) => {
    const W = document.getElementById('canvasHistory').width;
    const H = document.getElementById('canvasHistory').height;
    const cx = 150 + rnd() * (W - 300);
    const cy = 150 + rnd() * (H - 300);
    const a = 60 + rnd() * 40;
    return { points: Array.from({ length: 100 }, (_, k) => ({ x: Math.round(cx + a * Math.sin(k / 7 + i)), y: Math.round(cy + a * Math.cos(k / 11) + k * 0.4) })), size: 3, id: 1 + (i % 5), color: colours[i % colours.length] };
  };
  const paint = (n) => {
    for (let i = 0; i < n; i++) {
      const e = entry(i);
      window.__app.store.addHistory(window.__app.store.paintingDocument.commit(e));
    }
  };
  /** The longest gap between two turns of a message loop: the longest the main thread was held. */
  const monitor = () => {
    let last = performance.now();
    let max = 0;
    let running = true;
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      const now = performance.now();
      max = Math.max(max, now - last);
      last = now;
      if (running) ch.port2.postMessage(0);
    };
    ch.port2.postMessage(0);
    return () => {
      running = false;
      return max;
    };
  };
  const keeper = () => window.__app.workingCopy;
  const bg = () => window.__app.store.backgroundStore;
  const quiet = () => !window.__app.store.history.memory().pending && !(bg().getSource() && bg().getImage(true) === bg().getImage(false));
  /** Until the history's snapshots, a picture being shown and the working copy have nothing left to do. */
  const settle = async () => {
    for (let i = 0; i < 600 && (!quiet() || keeper().progress().writing || keeper().progress().changed); i++) await sleep(50);
  };
  // A middle button held on the canvas: no stroke, but the working copy waits while it is down.
  const layer = () => document.getElementById('canvasForeground');
  const hold = (type) => layer().dispatchEvent(new PointerEvent(type, { pointerId: 77, pointerType: 'mouse', button: 1, bubbles: true }));
  /**
   * Runs `change` while the working copy is held back, waits until what the change itself sets
   * off is done (the history's snapshots, a picture decoding and showing), then lets go and
   * times the longest task until the copy has been written.
   */
  const timedWrite = async (change) => {
    await settle();
    const before = keeper().progress().writes;
    hold('pointerdown');
    change();
    await sleep(50);
    for (let i = 0; i < 500 && !quiet(); i++) await sleep(10);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const stop = monitor();
    const t0 = performance.now();
    hold('pointerup');
    for (let i = 0; i < 600 && keeper().progress().writes === before; i++) await sleep(20);
    return { block: stop(), ms: performance.now() - t0, wrote: keeper().progress().writes > before };
  };
  window.__wc = { paint, entry, settle, timedWrite };
}

export const scenarios = [
  {
    name: 'workingcopy',
    title: 'The working copy written while painting: 500 strokes at 2048 × 1536 (target: longest main-thread task ≤ 16.7 ms)',
    async run(page) {
      const open = async () => {
        await page.evaluate(installHelpers);
        await page.evaluate(() => {
          window.__app.screen.ops.hideStartInfo?.();
          window.__app.screen.ops.closeWindows?.();
        });
      };
      await open();
      await page.evaluate(async () => {
        window.__wc.paint(500);
        await window.__wc.settle();
      });
      // The next start: the copy is continued, so its 500 strokes are new to this page.
      await page.reload();
      await page.waitForSelector('ion-alert .app-alert-ok');
      await page.waitForTimeout(600);
      await page.click('ion-alert .app-alert-ok');
      await page.waitForSelector('ion-alert', { state: 'detached' });
      await open();
      const r = await page.evaluate(async () => {
        const wc = window.__wc;
        // The first write of this page turns every stroke into text: a change of the brush size sets it off.
        const strokes = await wc.timedWrite(() => void (window.__app.appState.data.brushSize = 5));
        const one = await wc.timedWrite(() => {
          const e = wc.entry(1001);
          window.__app.store.addHistory(window.__app.store.paintingDocument.commit(e));
        });
        const background = await wc.timedWrite(() => window.__app.store.backgroundStore.setImage('img/backgrounds/43/2.jpg'));
        // Zoomed in, the background is taken as it stands unzoomed.
        const s = window.__app.appState;
        const store = window.__app.store;
        store.viewZoom.zoom(200, { x: s.width / 2, y: s.height / 2 });
        store.viewZoom.settle();
        const zoomed = await wc.timedWrite(() => store.backgroundStore.setImage('img/backgrounds/43/3.jpg'));
        store.viewZoom.resetView();
        store.drawRenderedBackground(false);
        const layer = document.getElementById('canvasBackground');
        const t0 = performance.now();
        layer.toDataURL('image/png');
        return { strokes, one, background, zoomed, syncEncode: performance.now() - t0, count: window.__app.canvas.pointsHistory.length };
      });
      const row = (label, w) => ({ label, longest_task_ms: w.block, verdict: w.wrote ? verdict(w.block) : 'no write came' });
      return [
        row(`first write after the restore: ${r.count - 1} strokes' text`, r.strokes),
        row('a write after one more stroke', r.one),
        row('a write with a new background (encoded)', r.background),
        row('a write with a new background while zoomed in', r.zoomed),
        { label: 'for scale: toDataURL of the background at once', ms: r.syncEncode },
      ];
    },
  },
];
