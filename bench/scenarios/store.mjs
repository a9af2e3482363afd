// The painting store in the browser's own database (IndexedDB "light-painting-files"), in the
// built app, on the tablet (2048 × 1536) and on the phone (2340 × 1080: 780 × 360 at ratio 3,
// main thread 4× slower through CDP):
// - saving 500 strokes over a 2560 × 1600 photo through the name dialog: from the tap on its OK
//   until the "saved" notice shows, and the longest main-thread task meanwhile (CDP trace);
// - the list of 50 paintings of 300 strokes after a fresh page load;
// - backing up those 50 paintings and restoring them into an empty store, with peak memory;
// - the same save with those paintings stored.
// CDP's throttling slows the page's main thread only: the encoding worker, the compositor and the
// database run at the machine's speed on the phone profile too.
const SAVE_MS = 1000;
const TASK_MS = 50;
const LIST_MS = 300;
const PAINTINGS = 50;

const PROFILES = [
  { about: 'tablet 2048 × 1536', cpu: 1, context: { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, hasTouch: true } },
  { about: 'phone 2340 × 1080 (780 × 360 at ratio 3), CPU 4× slower', cpu: 4, context: { viewport: { width: 780, height: 360 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } },
];

/** Runs in the page: installs helpers on window.__sb. */
function installHelpers() {
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  let state = 11;
  const rnd = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
  const colours = ['#ff3300', '#33ff66', '#3388ff', '#ffffff', '#ffcc00'];
  /** `n` finger scribbles of 100 points within about 200 × 200 canvas pixels. */
  const strokes = (n) => {
    const { width: W, height: H } = document.getElementById('canvasHistory');
    return Array.from({ length: n }, (_, s) => {
      const cx = 150 + rnd() * (W - 300);
      const cy = 150 + rnd() * (H - 300);
      const a = 60 + rnd() * 40;
      const points = Array.from({ length: 100 }, (_, i) => ({ x: Math.round(cx + a * Math.sin(i / 7 + s)), y: Math.round(cy + a * Math.cos(i / 11) + i * 0.4) }));
      return { points, size: 3, id: 1 + (s % 5), color: colours[s % colours.length] };
    });
  };
  /** A camera-like JPEG: shapes over a gradient, and grain, without which its PNG would be far smaller than a photo's. */
  async function photo(width, height) {
    const c = new OffscreenCanvas(width, height);
    const g = c.getContext('2d');
    const grad = g.createLinearGradient(0, 0, width, height);
    grad.addColorStop(0, '#102040');
    grad.addColorStop(1, '#a04010');
    g.fillStyle = grad;
    g.fillRect(0, 0, width, height);
    for (let i = 0; i < 300; i++) {
      g.fillStyle = `hsla(${i * 13}, 50%, ${15 + (i % 40)}%, 0.7)`;
      g.beginPath();
      g.arc(rnd() * width, rnd() * height, 20 + rnd() * 200, 0, 7);
      g.fill();
    }
    const img = g.getImageData(0, 0, width, height);
    for (let i = 0, n = 0; i < img.data.length; i++) {
      if (i % 4 === 0) n = Math.round(rnd() * 8 - 4);
      if (i % 4 !== 3) img.data[i] += n;
    }
    g.putImageData(img, 0, 0);
    return URL.createObjectURL(await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
  }
  const quiet = () => {
    const bg = window.__app.store.backgroundStore;
    return !window.__app.store.history.memory().pending && !(bg.getSource() && bg.getImage(true) === bg.getImage(false));
  };
  /** Until the history's snapshots, the picture being shown and the working copy have nothing left to do. */
  async function settle() {
    const wc = window.__app.workingCopy;
    for (let i = 0; i < 1200 && (!quiet() || wc.progress().writing || wc.progress().changed); i++) await sleep(50);
  }
  async function paintOver(width, height, n) {
    window.__app.screen.ops.closeWindows();
    window.__app.store.backgroundStore.setImage(await photo(width, height));
    for (const entry of strokes(n)) {
      window.__app.store.addHistory(window.__app.store.paintingDocument.commit(entry));
    }
    await settle();
  }
  const request = (r) => new Promise((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
  const database = () => request(indexedDB.open('light-painting-files'));
  /** The paintings document as the store keeps it: one text, or past a size a head and its parts. */
  const readDocument = async (name = 'paintings.json') => {
    const db = await database();
    const docs = db.transaction('documents').objectStore('documents');
    const value = await request(docs.get(name));
    const text = typeof value === 'string' ? value : (await request(docs.getAll(IDBKeyRange.bound(`${name}#`, `${name}#\uffff`)))).join('');
    db.close();
    return text;
  };
  /** Empties the paintings store in the database; the mark of the move and the working copies stay. */
  async function wipe() {
    const db = await database();
    const tx = db.transaction('documents', 'readwrite');
    const docs = tx.objectStore('documents');
    for (const k of await request(docs.getAllKeys())) if (k !== 'moved-from-data-files' && !String(k).startsWith('workingcopy')) docs.delete(k);
    await new Promise((resolve, reject) => ((tx.oncomplete = resolve), (tx.onerror = () => reject(tx.error))));
    db.close();
  }
  const dismissNotices = () => Promise.all([...document.querySelectorAll('ion-toast')].map((t) => t.dismiss())).then(() => sleep(300));
  let save;
  /** Opens the name dialog; resolves when its OK button is there. */
  async function openDialog() {
    await dismissNotices();
    save = { done: window.__app.screen.ops.saveToImage(), longTasks: [] };
    for (let i = 0; i < 500 && !document.querySelector('ion-alert .alert-button.app-alert-ok'); i++) await sleep(20);
  }
  /** From the next press on OK: long tasks, and the first frame in which a notice other than "saving" shows. */
  function watchSave() {
    const s = save;
    const tapped = (e) => {
      if (!e.target.closest?.('.app-alert-ok')) return;
      s.t0 = e.timeStamp;
      performance.mark('store-tap');
      document.removeEventListener('pointerdown', tapped, true);
    };
    document.addEventListener('pointerdown', tapped, true);
    s.observer = new PerformanceObserver((list) => s.longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, ms: e.duration }))));
    s.observer.observe({ type: 'longtask' });
    const look = (time) => {
      const toast = [...document.querySelectorAll('ion-toast')].find((t) => !t.classList.contains('overlay-hidden') && !t.classList.contains('app-toast-progress'));
      if (s.t0 !== undefined && toast) {
        s.t1 = time;
        s.problem = toast.classList.contains('app-toast-problem');
        performance.mark('store-shown');
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }
  async function saved() {
    await save.done;
    for (let i = 0; i < 3000 && save.t1 === undefined; i++) await sleep(10);
    await sleep(100);
    save.observer.disconnect();
    const { t0, t1, problem, longTasks } = save;
    return { ms: t1 - t0, problem, longTasks: longTasks.filter((t) => t.start + t.ms >= t0 && t.start <= t1).map((t) => t.ms) };
  }
  /** What one save stored: its background file and thumbnail. */
  async function lastSaved() {
    const exported = await window.__app.fileStore.exportPaintings();
    const { paintings } = JSON.parse(exported.stored.paintingsText);
    return { background: exported.stored.backgrounds.at(-1).text, thumbnail: paintings.at(-1).dataURL };
  }
  /** Stores `count` paintings of `n` strokes, each with its own thumbnail, through one `addPaintings`. */
  async function seed({ count, n, background, thumbnail }) {
    await wipe();
    const img = new Image();
    img.src = thumbnail;
    await img.decode();
    const c = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height });
    const g = c.getContext('2d');
    const items = [];
    for (let p = 0; p < count; p++) {
      g.filter = `hue-rotate(${p * 7}deg)`;
      g.drawImage(img, 0, 0);
      items.push({ record: { history: strokes(n), paintingName: `painting ${p + 1}`, img: '', dataURL: c.toDataURL('image/png') }, backgroundText: background });
    }
    const t0 = performance.now();
    const outcome = await window.__app.fileStore.addPaintings(items);
    const ms = performance.now() - t0;
    return { ms, added: outcome.added, documentMB: (await readDocument()).length / 1e6 };
  }
  /** A user's first look: the Background menu until its list is there, then My Paintings until its thumbnails in sight are decoded. */
  async function openLists(count) {
    const { screen } = window.__app;
    const t0 = performance.now();
    screen.ops.showBackgroundselection();
    for (let k = 0; k < 60000 && !(screen.data.loadedPaintings?.length >= count); k++) await sleep(1);
    const listed = performance.now() - t0;
    const t1 = performance.now();
    screen.ops.showMyPaintingsselection();
    for (let k = 0; k < 60000 && !document.querySelector('img.painting-thumb'); k++) await sleep(1);
    await frame();
    await Promise.all([...document.querySelectorAll('img.painting-thumb')].map((img) => img.decode().catch(() => {})));
    await frame();
    return { listed, thumbnails: performance.now() - t1, count: screen.data.loadedPaintings.length };
  }
  /** The two steps of reading the whole document (the database read and JSON.parse), and the same for the list's index. */
  async function listParts() {
    const t0 = performance.now();
    const text = await readDocument();
    const t1 = performance.now();
    JSON.parse(text);
    const t2 = performance.now();
    const index = await readDocument('paintings-index');
    const t3 = performance.now();
    if (typeof index === 'string') JSON.parse(index);
    return { read: t1 - t0, parse: t2 - t1, indexRead: t3 - t2, indexParse: performance.now() - t3, indexMB: typeof index === 'string' ? index.length / 1e6 : 0 };
  }
  /** `backUp()` timed until the zip is handed to the download, and until it returns. */
  async function backUp() {
    await dismissNotices();
    let made;
    const create = URL.createObjectURL;
    URL.createObjectURL = (obj) => {
      if (obj instanceof Blob && obj.type === 'application/zip') made ??= { t: performance.now(), zip: obj };
      return create.call(URL, obj);
    };
    const t0 = performance.now();
    await window.__app.backup.backUp();
    const t1 = performance.now();
    URL.createObjectURL = create;
    window.__zip = made?.zip;
    return { made: made ? made.t - t0 : NaN, returned: t1 - t0, zipMB: (made?.zip.size ?? 0) / 1e6 };
  }
  async function restore() {
    await dismissNotices();
    await wipe();
    const t0 = performance.now();
    await window.__app.backup.restore(window.__zip);
    const ms = performance.now() - t0;
    return { ms, listed: (await window.__app.fileStore.listPaintings()).paintings?.length ?? 0 };
  }
  window.__sb = { paintOver, settle, wipe, openDialog, watchSave, saved, lastSaved, seed, openLists, listParts, backUp, restore };
}

/** Init script: the store's first list, asked for the moment the app exposes its store (the address asks for it). */
function listAtOnce() {
  if (!location.search.includes('listatonce')) return;
  let hook;
  Object.defineProperty(window, '__app', {
    configurable: true,
    get: () => hook,
    set(value) {
      hook = value;
      const t0 = performance.now();
      let longest = 0;
      const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => (longest = Math.max(longest, e.duration))));
      observer.observe({ type: 'longtask' });
      window.__firstList = value.fileStore.listPaintings().then((o) => {
        observer.disconnect();
        return { ms: performance.now() - t0, at: performance.now(), longest, count: o.paintings?.length ?? 0 };
      });
    },
  });
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

const throttle = (cdp, profile) => profile.cpu > 1 && cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });

/** A new page of `context`, throttled as the profile is, the app loaded and its start-up ended. */
async function openApp(context, profile, url, { initScript, settle = 1200 } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, profile);
  if (initScript) await page.addInitScript(initScript);
  await page.goto(url);
  await page.waitForFunction(() => window.__app?.ctrl?.started === true, undefined, { timeout: 120000 });
  await page.waitForTimeout(settle);
  await page.evaluate(installHelpers);
  return { page, cdp };
}

/** Runs `work` under a CDP trace of the main thread's tasks; resolves with its result and the trace events. */
async function traced(cdp, work) {
  const events = [];
  const collect = (e) => void events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing', 'v8.execute'] }, transferMode: 'ReportEvents' });
  const result = await work();
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return { result, events };
}

/** The longest task of the page's main thread between the marks "store-tap" and "store-shown", and what took its time. */
function longestTask(events) {
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const from = mark('store-tap');
  const to = mark('store-shown');
  if (!from || !to) return undefined;
  const main = (e) => e.pid === from.pid && e.tid === from.tid && e.ph === 'X';
  let task;
  for (const e of events) if (main(e) && e.name === 'RunTask' && e.ts + e.dur >= from.ts && e.ts <= to.ts && e.dur > (task?.dur ?? -1)) task = e;
  const inside = events.filter((e) => main(e) && e !== task && e.dur >= 1000 && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
  const outer = inside.filter((e) => !inside.some((o) => o !== e && o.dur > e.dur && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur));
  const where = (d) => d.url && `${d.url.split('/').pop()}:${d.lineNumber}:${d.columnNumber}`;
  const what = ({ name, args }) => [name, args?.data?.functionName, args?.data?.type, where(args?.data ?? {})].filter(Boolean).join(' ');
  const parts = outer.sort((a, b) => b.dur - a.dur).slice(0, 4);
  return { ms: task.dur / 1000, parts: parts.map((e) => `${what(e)} ${(e.dur / 1000).toFixed(1)} ms`).join('; ') || 'no step over 1 ms' };
}

/** Saves through the dialog: `plain` saves timed, then `tracedSaves` traced for their longest task; `empty` empties the store before each. */
async function saveSeries(page, cdp, { plain, tracedSaves, empty }) {
  const out = { ms: [], over50: [], longest: [], parts: [], problems: 0 };
  for (let i = 0; i < plain + tracedSaves; i++) {
    await page.evaluate(async (empty) => {
      await window.__sb.settle();
      if (empty) await window.__sb.wipe();
    }, empty);
    await page.evaluate(() => window.__sb.openDialog());
    await page.fill('ion-alert input.alert-input', `bench ${i}`);
    await page.waitForTimeout(400);
    const work = async () => {
      await page.evaluate(() => window.__sb.watchSave());
      await page.tap('ion-alert .alert-button.app-alert-ok');
      return page.evaluate(() => window.__sb.saved());
    };
    const { result, events } = i < plain ? { result: await work() } : await traced(cdp, work);
    out.problems += result.problem ? 1 : 0;
    const task = events && longestTask(events);
    if (!events) {
      out.ms.push(result.ms);
      out.over50.push(...result.longTasks);
    } else if (task) {
      out.longest.push(task.ms);
      out.parts.push(`${task.ms.toFixed(0)} ms: ${task.parts}`);
    }
  }
  if (out.problems) out.error = await page.evaluate(() => window.__app.log.filter((l) => l.includes('Error saving')).at(-1));
  return out;
}

function saveRows(what, s) {
  return [
    { label: `${what}: tap on OK until "saved" shows`, samples: s.ms, target: { p95: SAVE_MS }, ...(s.problems ? { failed: s.problems, why: s.error } : {}) },
    { label: `${what}: long tasks > 50 ms (observer, ${s.ms.length} saves)`, count: s.over50.length, ...(s.over50.length ? { longest_ms: Math.max(...s.over50) } : {}) },
    { label: `${what}: longest main-thread task (CDP trace)`, samples: s.longest, target: { max: TASK_MS } },
    ...s.parts.map((p, i) => ({ label: `${what}: traced save ${i + 1}, its longest task`, was: p })),
  ];
}

const heap = (cdp) => cdp.send('Runtime.getHeapUsage').then((u) => ({ js: u.usedSize + u.embedderHeapUsedSize, buffers: u.backingStorageSize }));

/** Samples the page's heap and array-buffer memory every 20 ms while `work` runs: the peaks above the level before. */
async function peakMemory(cdp, work) {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heap(cdp);
  const peak = { ...base, sum: base.js + base.buffers };
  let running = true;
  const sampler = (async () => {
    for (let h; running; await pause(20)) {
      h = await heap(cdp);
      Object.assign(peak, { js: Math.max(peak.js, h.js), buffers: Math.max(peak.buffers, h.buffers), sum: Math.max(peak.sum, h.js + h.buffers) });
    }
  })();
  const result = await work();
  running = false;
  await sampler;
  const mb = (v) => Number((v / 1e6).toFixed(1));
  return { result, memory: { heap_MB: mb(peak.js - base.js), buffers_MB: mb(peak.buffers - base.buffers), together_MB: mb(peak.sum - base.js - base.buffers), before_MB: mb(base.js + base.buffers) } };
}

async function run(page, profile) {
  const url = page.url().split('?')[0];
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp, profile);
  await page.evaluate(installHelpers);

  // 1. Saves into an empty store.
  await page.evaluate(() => window.__sb.paintOver(2560, 1600, 500));
  const empty = await saveSeries(page, cdp, { plain: 6, tracedSaves: 3, empty: true });
  const kept = await page.evaluate(() => window.__sb.lastSaved());

  // 2. 50 paintings in a profile of its own, then fresh page loads.
  const context = await page.context().browser().newContext(profile.context);
  try {
    const { page: seeding } = await openApp(context, profile, `${url}?debug`);
    const seeded = await seeding.evaluate((a) => window.__sb.seed(a), { count: PAINTINGS, n: 300, ...kept });
    await seeding.close();
    const first = { ms: [], at: [], longest: [], count: 0 };
    const opened = { listed: [], thumbnails: [], count: 0 };
    let parts;
    for (let i = 0; i < 4; i++) {
      const { page: p } = await openApp(context, profile, `${url}?debug&listatonce`, { initScript: listAtOnce, settle: 0 });
      const r = await p.evaluate(() => window.__firstList);
      first.ms.push(r.ms);
      first.at.push(r.at);
      first.longest.push(r.longest);
      first.count = r.count;
      await p.close();
      const { page: q } = await openApp(context, profile, `${url}?debug`);
      const o = await q.evaluate((n) => window.__sb.openLists(n), PAINTINGS);
      opened.listed.push(o.listed);
      opened.thumbnails.push(o.thumbnails);
      opened.count = o.count;
      parts ??= await q.evaluate(() => window.__sb.listParts());
      await q.close();
    }

    // 3. Backup of the 50 paintings and restore into an empty store, then saves with them stored.
    const { page: b, cdp: bcdp } = await openApp(context, profile, `${url}?debug`, { settle: 2000 });
    await b.evaluate(() => window.__app.fileStore.listPaintings());
    const backup = await peakMemory(bcdp, () => b.evaluate(() => window.__sb.backUp()));
    const restore = await peakMemory(bcdp, () => b.evaluate(() => window.__sb.restore()));
    await b.evaluate(() => window.__sb.paintOver(2560, 1600, 500));
    const full = await saveSeries(b, bcdp, { plain: 2, tracedSaves: 1, empty: false });

    return [
      { label: 'one save stores: background file, thumbnail', MB: kept.background.length / 1e6, thumbnail_MB: kept.thumbnail.length / 1e6 },
      ...saveRows('save into an empty store', empty),
      { label: `${PAINTINGS} paintings of 300 strokes stored by addPaintings`, ms: seeded.ms, added: seeded.added, document_MB: seeded.documentMB },
      { label: 'fresh load: first listPaintings(), asked at once, until listed', samples: first.ms, target: { p95: LIST_MS }, paintings: first.count },
      { label: '… listed at, since the page load began', samples: first.at },
      { label: '… longest main-thread task meanwhile (> 50 ms, observer)', samples: first.longest },
      { label: 'fresh load: open Background menu until the list is there', samples: opened.listed, target: { p95: LIST_MS }, paintings: opened.count },
      { label: '… then My Paintings until thumbnails in sight decode', samples: opened.thumbnails },
      { label: 'the whole document without a copy in memory: the database read', ms: parts.read },
      { label: '… and JSON.parse of the document', ms: parts.parse },
      { label: "the list's index (what a list reads): the database read", ms: parts.indexRead, MB: parts.indexMB },
      { label: '… and JSON.parse of the index', ms: parts.indexParse },
      { label: `backUp() of ${PAINTINGS} paintings until the zip is made`, samples: [backup.result.made], zip_MB: backup.result.zipMB },
      { label: '… until backUp() returns', samples: [backup.result.returned] },
      { label: 'backUp(): peak memory above before (CDP Runtime.getHeapUsage)', ...backup.memory },
      { label: 'restore() of the zip into an empty store', samples: [restore.result.ms], listed_after: restore.result.listed },
      { label: 'restore(): peak memory above before (CDP Runtime.getHeapUsage)', ...restore.memory },
      ...saveRows(`save with ${PAINTINGS}+ paintings stored`, full),
    ];
  } finally {
    await context.close();
  }
}

export const scenarios = PROFILES.map((profile) => ({
  name: 'store',
  context: profile.context,
  title: `Painting store in the browser's database, ${profile.about}: save of 500 strokes over a 2560 × 1600 photo (targets: p95 ≤ ${SAVE_MS} ms, longest task ≤ ${TASK_MS} ms); list of ${PAINTINGS} paintings of 300 strokes after a fresh load (≤ ${LIST_MS} ms); backup and restore`,
  run: (page) => run(page, profile),
}));
