import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { app, openApp, shell, tap, tapOn } from './helpers';

/** Commits `count` wavy Neon and stamp strokes through the painting, as a finger's strokes go. */
async function paint(page: Page, count: number): Promise<void> {
  await page.evaluate((n) => {
    const { store } = window.__app!;
    for (let i = 0; i < n; i++) {
      const points = Array.from({ length: 30 }, (_, k) => ({ x: 60 + 12 * k, y: 60 + ((i * 37) % 500) + Math.round(20 * Math.sin(k / 3)) }));
      store.addHistory(store.paintingDocument.commit({ points, size: 4, id: i % 3 === 2 ? 7 : 1, color: '#ff3300' }));
    }
  }, count);
}

/** Every text the progress row showed while the export worked, in order. */
function watchProgress(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __hiresSeen: string[] }).__hiresSeen = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid=option-hires-progress]')?.textContent?.trim();
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
const progressSeen = (page: Page) => page.evaluate(() => (window as unknown as { __hiresSeen: string[] }).__hiresSeen);

/** Width and height from a PNG file's header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

test.describe('the print-size export in Options', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('shows strokes done of all while it draws, then downloads the picture at twice the size', async ({ page }) => {
    await paint(page, 6);
    await shell(page, (a) => a.screen.ops.showOptions());
    await watchProgress(page);
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await tapOn(page, '[data-testid=option-hires-2]');
    const file = await download;
    await expect(page.getByTestId('option-hires-outcome')).toHaveText('High-resolution picture saved');
    await expect(page.getByTestId('option-hires-progress')).toHaveCount(0);
    // The last stroke is always shown before the picture is encoded.
    expect((await progressSeen(page)).some((t) => t.startsWith('Stroke 6 of 6'))).toBe(true);
    const layer = await page.evaluate(() => {
      const c = document.getElementById('canvasHistory') as HTMLCanvasElement;
      return { width: c.width, height: c.height };
    });
    // Downloaded by the gallery's stand-in in the browser, or under the export's own name.
    expect(file.suggestedFilename()).toMatch(/^LightPainting_\d{8}_\d{6}(_2x)?\.png$/);
    expect(pngSize(await readFile((await file.path())!))).toEqual({ width: layer.width * 2, height: layer.height * 2 });
  });

  test('cancelled while it draws, keeps nothing, says nothing went wrong and can start again', async ({ page }) => {
    await paint(page, 150);
    await shell(page, (a) => a.screen.ops.showOptions());
    let downloads = 0;
    page.on('download', () => void downloads++);
    await tapOn(page, '[data-testid=option-hires-3]');
    await expect(page.getByTestId('option-hires-progress')).toContainText('of 150');
    await expect(page.getByTestId('option-hires-3')).toBeDisabled();
    // At once, where it shows: the page draws a stroke at a time, and between two the box may not be asked twice alike.
    const cancel = await page.getByTestId('option-hires-cancel').boundingBox();
    expect(cancel).not.toBeNull();
    await tap(page, cancel!.x + cancel!.width / 2, cancel!.y + cancel!.height / 2);
    await expect(page.getByTestId('option-hires-progress')).toHaveCount(0);
    await expect.poll(() => app(page, (a) => a.log.includes('HIRES - cancelled'))).toBe(true);
    await expect(page.getByTestId('option-hires-outcome')).toHaveCount(0);
    await expect(page.getByTestId('option-hires-3')).toBeEnabled();
    expect(downloads).toBe(0);
  });
});
