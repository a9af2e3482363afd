import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { tapOn } from './helpers';
import {
  EN,
  browserSetup,
  closeWindows,
  continuePainting,
  copySettled,
  hook,
  layerDigest,
  nextNotice,
  noticeTexts,
  paintStrokes,
  settledBackground,
  startApp,
  startChromium,
  storedPaintings,
  strokesOnCanvas,
  tapSave,
  type BrowserSetup,
  type OwnChromium,
} from './realProfile';

// The browser killed outright (SIGKILL) while a painting is saved and while the working copy
// is written, ten times on one profile. After every restart, what was reported saved is there
// exactly, and the painting offered back is the last copy written, never less, never damaged.

let profile: string | undefined;
let running: OwnChromium | undefined;

test.afterAll(async () => {
  await running?.kill();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

/** A save the test made: its name, its strokes, and whether the app said "Image saved" before the kill. */
interface Attempt {
  name: string;
  /** Its strokes, each as JSON text. */
  strokes: string[];
  reported: boolean;
}

/** What the page showed last before the kill. */
interface Seen {
  /** The last working-copy write seen complete: its strokes, and whether it marked the painting saved. */
  written?: { strokes: number; saved: boolean };
  notices: string[];
}

/** Reads the page's state every few milliseconds until the browser is gone or `done` says so. */
async function watch(page: Page, seen: Seen, done: () => boolean): Promise<void> {
  while (!done()) {
    try {
      const [s, notices] = await Promise.all([
        hook(page, (a) => {
          const p = a.workingCopy.progress();
          return { strokes: a.canvas.pointsHistory.length, settled: !p.writing && !p.changed, unsaved: a.workingCopy.unsaved() };
        }),
        noticeTexts(page),
      ]);
      // Settled: the files hold the painting as it is now.
      if (s.settled) seen.written = { strokes: s.strokes, saved: !s.unsaved };
      for (const n of notices) if (!seen.notices.includes(n)) seen.notices.push(n);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Starts the browser on the profile and the app in it; "question" when it asks to continue. */
async function restart(baseURL: string, setup: BrowserSetup): Promise<{ page: Page; decided: 'question' | 'none' }> {
  running = await startChromium(profile!, setup);
  const page = running.page;
  return { page, decided: await startApp(page, new URL('./?debug', baseURL).href) };
}

/** Every painting reported saved lists and loads exactly; nothing listed is other than a save made. */
async function checkPaintings(page: Page, attempts: Attempt[], background: string, pictures: Map<string, string>, when: string): Promise<void> {
  const { listed, failure } = await storedPaintings(page);
  expect(listed, `${when}: the list of paintings could not be read (${failure})`).toBeDefined();
  const names = listed!.map((p) => p.name);
  expect(new Set(names).size, `${when}: a painting is listed twice: ${names.join(', ')}`).toBe(names.length);
  for (const a of attempts.filter((a) => a.reported)) expect(names, `${when}: "${a.name}" was reported saved`).toContain(a.name);
  for (const p of listed!) {
    const made = attempts.find((a) => a.name === p.name);
    expect(made, `${when}: "${p.name}" was never saved`).toBeDefined();
    expect(p.strokes.length, `${when}: the number of strokes of "${p.name}"`).toBe(made!.strokes.length);
    expect(p.strokes, `${when}: the strokes of "${p.name}"`).toEqual(made!.strokes);
    expect(p.picture, `${when}: the background of "${p.name}" does not load`).toBeDefined();
    expect(p.picture!.pixels, `${when}: the background of "${p.name}" is not the one saved`).toBe(background);
    expect(p.picture!.text, `${when}: the background of "${p.name}" changed since it was first seen`).toBe(pictures.get(p.name) ?? p.picture!.text);
    pictures.set(p.name, p.picture!.text);
  }
}

test('killed ten times while saving and while the working copy is written: nothing reported saved is lost or damaged', async ({ baseURL }, testInfo) => {
  test.setTimeout(110_000);
  profile = mkdtempSync(join(tmpdir(), 'lp-crash-'));
  const attempts: Attempt[] = [];
  const pictures = new Map<string, string>();
  const setup = browserSetup(testInfo);

  // A first run measures how long a save and a working-copy write take.
  let { page, decided } = await restart(baseURL!, setup);
  expect(decided).toBe('none');
  const background = await settledBackground(page);
  await copySettled(page);
  await paintStrokes(page, 2);
  const strokeEnd = Date.now();
  let writeBegan = 0;
  await expect
    .poll(async () => {
      const p = await hook(page, (a) => a.workingCopy.progress());
      if (p.writing && !writeBegan) writeBegan = Date.now();
      return !p.writing && !p.changed;
    })
    .toBe(true);
  const copyWindow = { from: (writeBegan || Date.now()) - strokeEnd, to: Date.now() - strokeEnd };
  await tapSave(page, 'P0');
  const saveBegan = Date.now();
  expect(await nextNotice(page)).toContain(EN.IMAGE_SAVED);
  const saveMs = Date.now() - saveBegan;
  attempts.push({ name: 'P0', strokes: await strokesOnCanvas(page), reported: true });
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await copySettled(page);
  testInfo.annotations.push({ type: 'timing', description: `save reported ${saveMs} ms after SAVE; working copy written ${copyWindow.from}–${copyWindow.to} ms after the stroke` });

  let seen: Seen = { written: { strokes: 2, saved: true }, notices: [] };
  const kills: string[] = [];
  for (let i = 0; i < 10; i++) {
    const duringSave = i % 2 === 0;
    const step = Math.floor(i / 2) / 4;
    const attempt: Attempt = { name: `P${i + 1}`, strokes: [], reported: false };
    seen = { written: seen.written, notices: [] };
    let killed = false;
    const watching = watch(page, seen, () => killed);
    let delay: number;
    let began: number;
    if (duringSave) {
      // Kill points from SAVE to the moment the first save was reported.
      await paintStrokes(page, 2, 10 * i);
      attempt.strokes = await strokesOnCanvas(page);
      attempts.push(attempt);
      await tapSave(page, attempt.name);
      began = Date.now();
      delay = Math.round(saveMs * step);
    } else {
      // Kill points around the write the stroke brings: from just before it began to just after it ended.
      await copySettled(page);
      await paintStrokes(page, 1, 10 * i);
      began = Date.now();
      delay = Math.max(0, Math.round(copyWindow.from - 150 + (copyWindow.to - copyWindow.from + 300) * step));
    }
    const painted = await strokesOnCanvas(page);
    await new Promise((r) => setTimeout(r, Math.max(0, began + delay - Date.now())));
    await running!.kill();
    killed = true;
    await watching;
    running = undefined;
    if (duringSave) attempt.reported = seen.notices.some((n) => n.startsWith(EN.IMAGE_SAVED));
    const written = seen.written ?? { strokes: 0, saved: true };
    const when = `after kill ${i + 1} (${duringSave ? 'saving' : 'writing the copy'}, ${delay} ms)`;
    kills.push(`${duringSave ? 'save' : 'copy'} +${delay} ms: ${duringSave ? `reported ${attempt.reported}` : `seen written ${written.strokes === painted.length}`}`);
    expect(seen.notices.filter((n) => !n.startsWith(EN.IMAGE_SAVED)), `${when}: a problem was told`).toEqual([]);

    ({ page, decided } = await restart(baseURL!, setup));
    await checkPaintings(page, attempts, background, pictures, when);
    if (decided === 'question') {
      await continuePainting(page);
      const back = await strokesOnCanvas(page);
      expect(back.length, `${when}: the painting offered has fewer strokes than the copy last written`).toBeGreaterThanOrEqual(written.strokes);
      expect(back, `${when}: the painting offered is not the one painted`).toEqual(painted.slice(0, back.length));
      await expect.poll(() => layerDigest(page, 'canvasBackground'), { timeout: 15_000, message: `${when}: the background of the painting offered` }).toBe(background);
      seen = { written: { strokes: back.length, saved: false }, notices: [] };
    } else {
      // Nothing offered: the copy last written held nothing unsaved, or the save made here is listed with all the strokes.
      const savedHere = duringSave && pictures.has(attempt.name);
      expect(written.strokes === 0 || written.saved || savedHere, `${when}: the copy of ${written.strokes} strokes was not offered`).toBe(true);
      seen = { written: { strokes: 0, saved: true }, notices: [] };
    }
    expect((await hook(page, (a) => a.log)).filter((l) => /damaged|not valid|Shown black/.test(l)), `${when}: a damaged document`).toEqual([]);
  }
  testInfo.annotations.push({ type: 'kills', description: kills.join('; ') });

  // Loaded through My Paintings, the last painting saved shows its strokes on its background.
  const last = [...attempts].reverse().find((a) => pictures.has(a.name))!;
  await closeWindows(page);
  await tapOn(page, '[data-testid=draw-tools]');
  await tapOn(page, '[data-testid=choose-picture]');
  await tapOn(page, '[data-testid=background-paintings]');
  await page.waitForSelector('[data-testid=busy]', { state: 'detached', timeout: 15_000 });
  const asks = await hook(page, (a) => a.workingCopy.unsaved());
  await tapOn(page, `.painting-tile:has(.painting-name:text-is("${last.name}"))`);
  if (asks) {
    await expect(page.locator('ion-alert.app-alert .alert-title')).toHaveText(EN.LOAD_PAINTING);
    await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
  }
  await expect.poll(() => strokesOnCanvas(page)).toEqual(last.strokes);
  await expect.poll(() => layerDigest(page, 'canvasBackground'), { timeout: 15_000 }).toBe(background);
});
