import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { stats } from './stats.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The store and the real Capacitor bridge as one script for the page. */
async function storeBundle() {
  const out = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: true, lib: { entry: join(root, 'e2e/pages/storeInPage.ts'), formats: ['iife'], name: 'storeBench' } },
  });
  return (Array.isArray(out) ? out[0] : out).output[0].code;
}

/**
 * Runs in the page: writes a paintings document of `paintings` records of `strokes` strokes
 * of 100 points each, with real thumbnails, then times the list as the screens get it.
 */
async function listTimes({ paintings, strokes, samples }) {
  const bench = window.__storeInPage;
  await bench.clear();
  let seed = 11;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  // A thumbnail like a saved one: 30 % of a 2048 × 1536 night picture with glowing strokes.
  const thumb = document.createElement('canvas');
  thumb.width = 614;
  thumb.height = 460;
  const tctx = thumb.getContext('2d');
  const thumbnail = () => {
    const g = tctx.createLinearGradient(0, 0, 0, 460);
    g.addColorStop(0, `hsl(${rnd() * 360}, 40%, 10%)`);
    g.addColorStop(1, '#000');
    tctx.fillStyle = g;
    tctx.fillRect(0, 0, 614, 460);
    tctx.shadowBlur = 8;
    for (let s = 0; s < 40; s++) {
      tctx.strokeStyle = tctx.shadowColor = `hsl(${rnd() * 360}, 100%, 60%)`;
      tctx.lineWidth = 2;
      tctx.beginPath();
      let x = rnd() * 614;
      let y = rnd() * 460;
      tctx.moveTo(x, y);
      for (let i = 0; i < 20; i++) tctx.lineTo((x += rnd() * 30 - 15), (y += rnd() * 30 - 15));
      tctx.stroke();
    }
    return thumb.toDataURL('image/png');
  };
  const colours = ['#ff3300', '#33ff66', '#3388ff', '#ffffff', '#ffcc00'];
  const records = [];
  for (let p = 0; p < paintings; p++) {
    const history = [];
    for (let s = 0; s < strokes; s++) {
      const cx = 150 + rnd() * 1748;
      const cy = 150 + rnd() * 1236;
      const points = Array.from({ length: 100 }, (_, i) => ({ x: Math.round(cx + 80 * Math.sin(i / 7 + s)), y: Math.round(cy + 80 * Math.cos(i / 11) + i * 0.4) }));
      history.push({ points, size: 3, id: 1 + (s % 10), color: colours[s % colours.length] });
    }
    records.push({ history, paintingName: `Painting ${p + 1}`, img: `bgImage-${1_700_000_000_000 + p}`, dataURL: thumbnail() });
  }
  const text = JSON.stringify({ paintings: records });
  await bench.writeText('paintings.json', text);

  const time = async (op) => {
    const t = performance.now();
    const r = await op();
    return [performance.now() - t, r];
  };
  // The parts of a first list: the file read alone, and the parse alone.
  const bridge = bench.createStore().bridge;
  const [readOnly, readText] = await time(() => bridge.readDataFile('paintings.json'));
  const [parseOnly] = await time(async () => JSON.parse(readText));
  // A store just made, as after start-up without a read ahead: the first list reads and parses.
  const { store } = bench.createStore();
  const [cold, first] = await time(() => store.listPaintings());
  const warm = [];
  for (let i = 0; i < samples; i++) warm.push((await time(() => store.listPaintings()))[0]);
  // As the app starts: read ahead at creation, the user opens the list later.
  const other = bench.createStore();
  const [preload] = await time(() => other.store.preload());
  const afterPreload = (await time(() => other.store.listPaintings()))[0];
  // A save in this window, then the list; the other window's copy is stale and reads again.
  const [save] = await time(() => store.savePainting(records[0].history, records[0].dataURL, records[0].dataURL, 'one more'));
  const afterSave = (await time(() => store.listPaintings()))[0];
  const [otherWindow, seen] = await time(() => other.store.listPaintings());
  // The same save through a temporary file and a rename, as on a device.
  const renaming = bench.createStore(false);
  const [saveRenaming, renamed] = await time(() => renaming.store.savePainting(records[1].history, records[1].dataURL, records[1].dataURL, 'renamed'));
  return {
    mb: text.length / 1e6,
    readOnly,
    parseOnly,
    listed: first.paintings.length,
    cold,
    warm,
    preload,
    afterPreload,
    save,
    afterSave,
    otherWindow,
    otherSees: seen.paintings.length,
    saveRenaming,
    renamedOk: renamed.ok,
  };
}

export const scenarios = [
  {
    name: 'store',
    // The store is injected as a script of its own, which the page's policy would refuse.
    context: { bypassCSP: true },
    title: 'Painting list through the Capacitor web Filesystem (IndexedDB): 50 paintings of 300 strokes of 100 points (target ≤ 300 ms)',
    async run(page) {
      await page.addScriptTag({ content: await storeBundle() });
      const r = await page.evaluate(listTimes, { paintings: 50, strokes: 300, samples: 20 });
      return [
        { label: 'document size', MB: r.mb, records: r.listed },
        { label: 'first list of a new store (read + parse)', ms: r.cold },
        { label: '… of which the file read', ms: r.readOnly },
        { label: '… of which JSON.parse', ms: r.parseOnly },
        { label: 'later lists (stamp checked, copy in memory)', ...stats(r.warm) },
        { label: 'read ahead at creation (off the user’s path)', ms: r.preload },
        { label: 'first list after the read ahead', ms: r.afterPreload },
        { label: 'save of one more painting (direct put)', ms: r.save },
        { label: 'list right after that save', ms: r.afterSave },
        { label: 'list in another window after that save (reads again)', ms: r.otherWindow, records: r.otherSees },
        { label: 'save through temporary file + rename', ms: r.saveRenaming, ok: String(r.renamedOk) },
      ];
    },
  },
];
