import { expect, test } from '@playwright/test';
import { openApp, tapOn } from './helpers';

// Paintings an earlier version kept in Capacitor's web Filesystem are moved into the app's own
// database at the first start, and read from there.

const png = (tag: string) => `data:image/png;base64,${tag}`;
// A 1 × 1 red picture as the background, so that the loaded painting shows it.
const RED = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const stroke = { points: [{ x: 100, y: 100 }, { x: 101, y: 101 }, { x: 400, y: 300 }], size: 3, id: 1, color: '#00ff00' };

test('an earlier version\'s paintings move into the browser database at the first start, and load with their background', async ({ page }) => {
  // Preview mode stores nothing in the data files: there the old files are laid down as the earlier version wrote them.
  await page.goto('./?preview');
  await page.evaluate(
    async ({ paintings, background }) => {
      const fs = (window as unknown as { Capacitor: { Plugins: { Filesystem: { writeFile(o: object): Promise<unknown> } } } }).Capacitor.Plugins.Filesystem;
      await fs.writeFile({ path: 'paintings.json', data: paintings, directory: 'DATA', encoding: 'utf8' });
      await fs.writeFile({ path: 'bgImage-1', data: background, directory: 'DATA', encoding: 'utf8' });
    },
    {
      paintings: JSON.stringify({ paintings: [{ history: [stroke], paintingName: 'Old beach', img: 'bgImage-1', dataURL: png(RED) }] }),
      background: JSON.stringify({ data: png(RED) }),
    },
  );

  await openApp(page);
  await expect.poll(() => page.evaluate(() => window.__app!.log.filter((l) => l.startsWith('FILE - MOVING')))).toEqual(['FILE - MOVING: Moved 2 documents...']);
  const oldFiles = await page.evaluate(async () => {
    const fs = (window as unknown as { Capacitor: { Plugins: { Filesystem: { readdir(o: object): Promise<{ files: { name: string }[] }> } } } }).Capacitor.Plugins.Filesystem;
    return (await fs.readdir({ path: '', directory: 'DATA' })).files.map((f) => f.name);
  });
  expect(oldFiles).toEqual([]);

  await tapOn(page, '[data-testid=draw-tools]');
  await tapOn(page, '[data-testid=choose-picture]');
  await tapOn(page, '[data-testid=background-paintings]');
  await expect(page.locator('[data-testid=painting-0]')).toContainText('Old beach');
  // The sub-screen opens behind a busy overlay that takes the touches.
  await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
  await tapOn(page, '[data-testid=painting-0]');
  await expect.poll(() => page.evaluate(() => window.__app!.canvas.pointsHistory.length)).toBe(1);
  // The background layer shows the red picture, fitted to the screen.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const c = document.getElementById('canvasBackground') as HTMLCanvasElement;
        return Array.from(c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data.slice(0, 3));
      }),
    )
    .toEqual([255, 0, 0]);

  // A reload reads the new place; nothing is moved again.
  await page.reload();
  await page.waitForFunction(() => window.__app?.ctrl.started === true);
  const listed = await page.evaluate(async () => (await window.__app!.fileStore.listPaintings()).paintings?.map((p) => p.paintingName));
  expect(listed).toEqual(['Old beach']);
  expect(await page.evaluate(() => window.__app!.log.filter((l) => l.startsWith('FILE - MOVING')))).toEqual([]);
});
