import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, chromium, type Browser, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { START_INFO_STORAGE_KEYS, drag, tapOn, type AppHook } from './helpers';

// The app on a browser profile of its own, as a user's browser keeps it between runs: a
// tmpfs mount for a disk that fills up, and a Chromium whose process the test can kill.

/** The English texts, to tell the app's notices apart. */
export const EN: Record<string, string> = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../public/lang/locale-en.json'), 'utf8').replace(/^\uFEFF/, ''));

export type Mounted = { ok: true } | { ok: false; reason: string };

const commandError = (err: unknown) => {
  const e = err as { stderr?: Buffer | string; message?: string };
  return String(e.stderr ?? '').trim() || e.message || String(err);
};

/** Mounts a tmpfs of `megabytes` on `dir`; when the machine refuses (not root, no permission), says why. */
export function mountTmpfs(dir: string, megabytes: number): Mounted {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', dir], { stdio: ['ignore', 'ignore', 'pipe'] });
    return { ok: true };
  } catch (err) {
    return { ok: false, reason: `a ${megabytes} MB tmpfs could not be mounted on ${dir}: ${commandError(err)}` };
  }
}

/** Unmounts `dir`; a mount still busy (a browser process just ending) is tried again, then detached. */
export async function unmount(dir: string): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      execFileSync('umount', [dir], { stdio: ['ignore', 'ignore', 'pipe'] });
      return;
    } catch (err) {
      if (!/busy/i.test(commandError(err))) throw err;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  execFileSync('umount', ['-l', dir]);
}

/** The browser and the window the suite's config gives its pages. */
export interface BrowserSetup {
  executablePath: string;
  args: string[];
  width: number;
  height: number;
  deviceScaleFactor: number;
}

/** The suite's browser and viewport, from the config of the running test's project. */
export function browserSetup(info: TestInfo): BrowserSetup {
  const use = info.project.use;
  const viewport = use.viewport ?? { width: 1280, height: 720 };
  return {
    executablePath: use.launchOptions?.executablePath ?? chromium.executablePath(),
    args: use.launchOptions?.args ?? [],
    width: viewport.width,
    height: viewport.height,
    deviceScaleFactor: use.deviceScaleFactor ?? 1,
  };
}

export interface OwnChromium {
  /** The browser's own process. */
  pid: number;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Ends the browser at once, as a crash or the system would: SIGKILL to its whole process group. */
  kill(): Promise<void>;
}

/**
 * Starts Chromium on `profile` as a process of the test's own (its own process group), and
 * connects to it over the DevTools protocol. The window has the suite's viewport and touch.
 */
export async function startChromium(profile: string, setup: BrowserSetup): Promise<OwnChromium> {
  const args = [
    ...setup.args,
    '--headless',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    `--window-size=${setup.width},${setup.height}`,
    `--force-device-scale-factor=${setup.deviceScaleFactor}`,
    '--no-default-browser-check',
    // Chromium refuses to start as root with its sandbox on.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Its own process group: one signal ends the browser with every process it started.
  const child: ChildProcess = spawn(setup.executablePath, args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  let alive = true;
  const killGroup = () => {
    // Once it has ended, its group id may come to belong to someone else.
    if (!alive) return;
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  // A test runner that ends without its hooks leaves no browser behind.
  process.once('exit', killGroup);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      alive = false;
      process.off('exit', killGroup);
      resolve();
    }),
  );
  try {
    const endpoint = await new Promise<string>((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error(`Chromium did not open its DevTools port: ${text}`)), 20_000);
      child.stderr!.on('data', (chunk: Buffer) => {
        text = (text + chunk.toString()).slice(-4000);
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`Chromium ended before it was ready (${code ?? signal}): ${text}`));
      });
    });
    const browser = await chromium.connectOverCDP(endpoint);
    const context = browser.contexts()[0];
    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    // Touch as on a phone, before the app looks at what the device can do.
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    return {
      pid: child.pid!,
      browser,
      context,
      page,
      kill: async () => {
        killGroup();
        await exited;
      },
    };
  } catch (err) {
    killGroup();
    await exited;
    throw err;
  }
}

/** Evaluates `fn` against the debug hook. */
export function hook<T>(page: Page, fn: (a: AppHook) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__app)`) as Promise<T>;
}

export const strokeCount = (page: Page) => hook(page, (a) => a.canvas.pointsHistory.length);

/** The strokes on the canvas, each as JSON text, to compare exactly. */
export const strokesOnCanvas = (page: Page) => hook(page, (a) => a.canvas.pointsHistory.map((e) => JSON.stringify(e)));

export const continueQuestion = (page: Page) => page.locator('ion-alert', { hasText: EN.CONTINUE_PAINTING });

/**
 * Opens the app with the debug hook at `url` and waits until start-up has decided about the
 * painting the last run left: "question" when "Continue your painting?" is asked, "none"
 * when the app went on to keep the new painting (its first working-copy write is done).
 */
export async function startApp(page: Page, url: string): Promise<'question' | 'none'> {
  await page.addInitScript((keys: string[]) => {
    for (const key of keys) if (localStorage.getItem(key) === null) localStorage.setItem(key, 'false');
  }, START_INFO_STORAGE_KEYS);
  await page.goto(url);
  await page.waitForFunction(() => window.__app?.ctrl.started === true, undefined, { timeout: 30_000 });
  let decided: 'question' | 'none' | undefined;
  await expect
    .poll(
      async () => {
        if (await continueQuestion(page).isVisible()) decided = 'question';
        else if ((await hook(page, (a) => a.workingCopy.progress().writes)) > 0) decided = 'none';
        return decided;
      },
      { timeout: 20_000, message: 'start-up neither asked about the last painting nor began to keep the new one' },
    )
    .toBeDefined();
  if (decided === 'none') await closeWindows(page);
  return decided!;
}

/** Closes whatever sub-screen start-up opened, so that touches reach the canvas. */
export async function closeWindows(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid=busy]', { state: 'detached', timeout: 15_000 });
  await hook(page, (a) => a.screen.ops.closeWindows());
  await page.waitForSelector('[data-testid=selection-panel]', { state: 'detached' });
}

/** Answers "Continue your painting?" with Continue and waits until the painting is back. */
export async function continuePainting(page: Page): Promise<void> {
  await tapOn(page, 'ion-alert .app-alert-ok');
  await expect(continueQuestion(page)).toHaveCount(0);
  await expect.poll(() => hook(page, (a) => a.log.some((l) => l.startsWith('WORKING COPY - continued with')))).toBe(true);
  await page.waitForSelector('[data-testid=busy]', { state: 'detached', timeout: 15_000 });
}

/** Paints `n` strokes with real touch, each a short zigzag at its own place; waits until the canvas holds them. */
export async function paintStrokes(page: Page, n: number, seed = 0): Promise<void> {
  const before = await strokeCount(page);
  for (let i = 0; i < n; i++) {
    const k = seed + i;
    const x0 = 200 + ((k * 97) % 800);
    const y0 = 180 + ((k * 53) % 420);
    await drag(page, Array.from({ length: 8 }, (_, j) => ({ x: x0 + j * 14, y: y0 + (j % 2) * 18 })));
  }
  await expect.poll(() => strokeCount(page)).toBe(before + n);
}

/** Opens the save dialog, types the name and taps SAVE; resolves once the tap is made. */
export async function tapSave(page: Page, name: string): Promise<void> {
  await tapOn(page, '[data-testid=menu]');
  await tapOn(page, '[data-testid=save]');
  await page.locator('ion-alert.app-alert input.alert-input').fill(name);
  await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
}

/** The notice after a save, once one is shown: the good one ("Image saved") or a problem. */
export const saveNotice = (page: Page) => page.locator('ion-toast.app-toast:not(.app-toast-progress)');

/** The header and message of the notices shown (not the "Saving…" one), newest last. */
export const noticeTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast.app-toast:not(.app-toast-progress)')].map((t) => {
      const toast = t as HTMLElement & { header?: string; message?: string };
      return [toast.header, toast.message].filter(Boolean).join(' ');
    }),
  );

/** Waits for a notice and returns its text. */
export async function nextNotice(page: Page, timeout = 20_000): Promise<string> {
  let texts: string[] = [];
  await expect.poll(async () => (texts = await noticeTexts(page)).length, { timeout, message: 'no notice came' }).toBeGreaterThan(0);
  return texts[texts.length - 1];
}

/** Waits until the working copy holds the painting as it is now. */
export async function copySettled(page: Page, timeout = 15_000): Promise<void> {
  await expect
    .poll(
      () =>
        hook(page, (a) => {
          const p = a.workingCopy.progress();
          return !p.writing && !p.changed;
        }),
      { timeout, message: 'the working copy was not written' },
    )
    .toBe(true);
}

/** A SHA-256 digest of a layer's pixels, with its size. */
export function layerDigest(page: Page, id: string): Promise<string> {
  return page.evaluate(async (id) => {
    const c = document.getElementById(id) as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
    return `${c.width}x${c.height}:${[...hash].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
  }, id);
}

/** Waits until the start background has been decoded and drawn, and returns its digest. */
export async function settledBackground(page: Page): Promise<string> {
  await expect.poll(() => hook(page, (a) => a.background.getImage(true) !== a.background.getImage(false)), { timeout: 15_000 }).toBe(true);
  let last = '';
  // Drawn once decoded: the same digest twice in a row.
  await expect
    .poll(async () => {
      const now = await layerDigest(page, 'canvasBackground');
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

export interface StoredPainting {
  name: string;
  /** Its strokes, each as JSON text. */
  strokes: string[];
  /** The background document's picture, as the store gives it back: its digest and the digest of its pixels. */
  picture: { text: string; pixels: string } | undefined;
}

/**
 * The saved paintings as the store lists and loads them: name, strokes and the pixels of the
 * background drawn at the layer's size (undefined when it cannot be read or decoded).
 */
export function storedPaintings(page: Page): Promise<{ listed: StoredPainting[] | undefined; failure?: string }> {
  return page.evaluate(async () => {
    const a = window.__app!;
    const hex = (buf: ArrayBuffer) => [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('');
    const layer = document.getElementById('canvasBackground') as HTMLCanvasElement;
    const picture = async (doc: unknown) => {
      const url = (doc as { data?: unknown } | undefined)?.data;
      if (typeof url !== 'string') return undefined;
      try {
        const img = new Image();
        img.src = url;
        await img.decode();
        const c = Object.assign(document.createElement('canvas'), { width: layer.width, height: layer.height }).getContext('2d')!;
        c.drawImage(img, 0, 0, layer.width, layer.height);
        const pixels = `${layer.width}x${layer.height}:${hex(await crypto.subtle.digest('SHA-256', c.getImageData(0, 0, layer.width, layer.height).data))}`;
        return { text: hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url))), pixels };
      } catch {
        return undefined;
      }
    };
    const out = await a.fileStore.listPaintings();
    if (!out.paintings) return { listed: undefined, failure: out.failure };
    const listed = [];
    for (const [i, p] of out.paintings.entries()) {
      const read = await a.fileStore.readPainting(i, p);
      const strokes = read.ok ? read.record.history.map((e) => JSON.stringify(e)) : [`unreadable: ${read.reason}`];
      listed.push({ name: p.paintingName, strokes, picture: await picture(await a.fileStore.loadPaintings(p.img)) });
    }
    return { listed };
  });
}
