// Builds the app into a folder of its own, serves it with Vite's preview server and takes
// the screenshots of every scene in every language and screen shape with Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { HEADLESS_ARGS, INSTALL_HINT, findChromium } from '../../scripts/find-chromium.mjs';
import { createDriver } from './drive.mjs';
import { SCENES } from './scenes.mjs';

/** Window sizes in CSS pixels, taken at twice the pixel density. */
export const VIEWPORTS = {
  43: { width: 1024, height: 768 },
  169: { width: 1280, height: 800 },
  phone: { width: 844, height: 390 },
};

const BROWSER_LOCALE = { de: 'de-DE', en: 'en-GB', es: 'es-ES', fr: 'fr-FR', it: 'it-IT', pl: 'pl-PL', ru: 'ru-RU' };
const PORT = 4180;
const PARALLEL = 4;

export function shotPath(cacheDir, ratio, lang, scene) {
  return join(cacheDir, ratio, lang, `${scene}.png`);
}

function readTexts(root, lang) {
  const raw = readFileSync(join(root, 'public', 'lang', `locale-${lang}.json`), 'utf8');
  return JSON.parse(raw.replace(/^\uFEFF/, ''));
}

// Into a folder of its own, so it never races the builds of the tests (hence no lock). The
// checkout is shared with people at work on it: when it does not build just now, the last
// build that did is used again.
function build(root, cacheDir) {
  const outDir = join(cacheDir, 'build');
  const next = join(cacheDir, 'build-next');
  const res = spawnSync('npx', ['vite', 'build', '--outDir', next, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (res.status === 0) {
    rmSync(outDir, { recursive: true, force: true });
    renameSync(next, outDir);
  } else if (existsSync(outDir)) {
    console.warn('vite build failed; using the previous build');
  } else {
    throw new Error('vite build failed and there is no earlier build');
  }
  return outDir;
}

async function shootScene(context, url, scene, ratio, lang, texts, cacheDir) {
  const page = await context.newPage();
  // The only dialog a scene answers is the name of the painting it saves.
  page.on('dialog', (dialog) => void (dialog.type() === 'prompt' ? dialog.accept('Milky Way') : dialog.dismiss()));
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__app?.screen?.data !== undefined, null, { timeout: 20000 });
    await page.waitForSelector('[data-testid=busy]', { state: 'detached', timeout: 5000 }).catch(() => {});
    await page.waitForTimeout(1200);
    const cdp = await context.newCDPSession(page);
    const { width, height } = VIEWPORTS[ratio];
    const d = createDriver(page, cdp, { width, height, texts });
    await scene.run(d);
    // The keyboard focus ring, which the app's own focus moves show when no finger has touched
    // a control yet, is not what a user painting with fingers sees.
    await page.evaluate(() => document.activeElement?.matches(':focus-visible') && document.activeElement.blur());
    await page.waitForTimeout(50);
    // A pop-up the scene did not answer would cover the picture.
    if (await page.locator('ion-alert').first().isVisible().catch(() => false)) d.skipped.push('a pop-up left open');
    const rects = await d.measure(scene.targets(d));
    const paths = scene.paths ? scene.paths(d) : {};
    const file = shotPath(cacheDir, ratio, lang, scene.name);
    mkdirSync(join(cacheDir, ratio, lang), { recursive: true });
    await page.screenshot({ path: file });
    const meta = { viewport: { width, height }, rects, paths, skipped: d.skipped };
    writeFileSync(file.replace(/\.png$/, '.json'), JSON.stringify(meta));
    return meta;
  } finally {
    await page.close();
  }
}

/**
 * Takes the screenshots into `cacheDir`/<ratio>/<lang>/<scene>.png, each with a .json of the
 * marked boxes (CSS pixels) and the finger paths.
 */
export async function captureShots({ root, cacheDir, ratios, langs, sceneNames }) {
  const executablePath = await findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const outDir = build(root, cacheDir);
  const server = await preview({ root, build: { outDir }, preview: { port: PORT, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const base = server.resolvedUrls.local[0];
  const browser = await chromium.launch({ executablePath, args: HEADLESS_ARGS, headless: true });
  const scenes = SCENES.filter((s) => !sceneNames || sceneNames.includes(s.name));
  const jobs = ratios.flatMap((ratio) => langs.map((lang) => ({ ratio, lang })));
  const report = [];
  try {
    // A context of its own for every scene: a painting left by the scene before would be
    // offered back ("Continue your painting?") over the next one.
    const freshContext = async (ratio, lang) => {
      const context = await browser.newContext({
        viewport: VIEWPORTS[ratio],
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: BROWSER_LOCALE[lang],
        serviceWorkers: 'block',
      });
      // Skips the start screen; the start scene brings it back by hand.
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.showStartInfo', 'false'));
      return context;
    };
    const work = async ({ ratio, lang }) => {
      const texts = readTexts(root, lang);
      for (const scene of scenes) {
        const context = await freshContext(ratio, lang);
        try {
          const meta = await shootScene(context, `${base}?debug`, scene, ratio, lang, texts, cacheDir);
          const found = Object.keys(meta.rects).join(', ') || '-';
          report.push(`${scene.name}: marks ${found}${meta.skipped.length ? `; not in the app yet: ${meta.skipped.join(', ')}` : ''}`);
        } catch (err) {
          report.push(`${scene.name} (${ratio} ${lang}): FAILED ${err.message.split('\n')[0]}`);
        } finally {
          await context.close();
        }
      }
    };
    const queue = [...jobs];
    await Promise.all(
      Array.from({ length: PARALLEL }, async () => {
        while (queue.length) await work(queue.shift());
      }),
    );
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
  }
  // One line per distinct outcome, with the number of screenshots it holds for.
  const counts = new Map();
  for (const line of report) counts.set(line, (counts.get(line) ?? 0) + 1);
  return [...counts].sort().map(([line, n]) => `${line}  ×${n}`);
}
