/*
 * Checks the app's pop-ups from the outside: how they look, and what their buttons give back to
 * the code that opened them. The first two tests open a dialog from inside the page, tap a button
 * and look for the result. The last one paints, waits until the working copy is written, reloads,
 * and answers the question that the next start asks.
 */
import { expect, test } from '@playwright/test';
import { drag, openApp, shell, tapOn } from './helpers';

test.describe('dialogs', () => {
  test('the exit confirmation shows its texts with Cancel on the left and the highlighted OK on the right', async ({ page }) => {
    await openApp(page);
    await shell(page, (a) => void a.ctrl.confirmExit());
    const alert = page.locator('ion-alert.app-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Close the app?');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to close the app?');
    const buttons = alert.locator('.alert-button');
    await expect(buttons).toHaveText(['Cancel', 'OK']);
    const [cancel, ok] = [(await buttons.nth(0).boundingBox())!, (await buttons.nth(1).boundingBox())!];
    expect(cancel.x).toBeLessThan(ok.x);
    // The deeper orange under white text, for contrast.
    expect(await buttons.nth(1).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(200, 66, 0)');
    await tapOn(page, 'ion-alert.app-alert .alert-button >> nth=0');
    await expect(alert).toHaveCount(0);
  });

  test('a confirmation with a title icon and the input pop-up answer through their buttons', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      const w = window as Window & { answer?: boolean };
      // The promise is kept inside the page and not returned, because evaluate would wait for it
      // while the tap that settles it comes only later. The answer is left on window, where the
      // poll below picks it up.
      void window.__app!.dialogs.confirm({ title: 'Clear image?', titleIcon: 'img/icons/recycle-bin_orange.png', message: 'Sure?', cancelText: 'Cancel', okText: 'OK' }).then((v) => (w.answer = v));
    });
    const title = page.locator('ion-alert.app-alert-title-icon .alert-title');
    await expect(title).toHaveText('Clear image?');
    // The icon is the background of a pseudo-element, which no locator can reach, so its computed
    // style is read. The pattern leaves the start of the address open, since the browser reports
    // it resolved.
    expect(await title.evaluate((el) => getComputedStyle(el, '::after').backgroundImage)).toMatch(/img\/icons\/recycle-bin_orange\.png/);
    await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
    await expect.poll(() => page.evaluate(() => (window as Window & { answer?: boolean }).answer)).toBe(true);

    await page.evaluate(() => {
      const w = window as Window & { typed?: string };
      void window.__app!.dialogs.prompt({ title: 'Enter Light-Painting name:', value: '', cancelText: 'Cancel', okText: 'Save' }).then((v) => (w.typed = v));
    });
    const input = page.locator('ion-alert.app-alert input.alert-input');
    await expect(input).toBeVisible();
    await input.fill('Night walk');
    await tapOn(page, 'ion-alert.app-alert .alert-button.app-alert-ok');
    await expect.poll(() => page.evaluate(() => (window as Window & { typed?: string }).typed)).toBe('Night walk');
  });

  test('after a reload with an unsaved painting, "Continue your painting?" stands alone; a new painting brings the start screen back', async ({ page }) => {
    await openApp(page, '', { keepStartScreen: true });
    await tapOn(page, '[data-testid=start]');
    // START leaves the Background sub-screen open, and a touch beside an open panel closes it
    // without painting, so the windows are closed before the drag.
    await shell(page, (a) => a.screen.ops.closeWindows());
    await drag(page, [{ x: 300, y: 300 }, { x: 360, y: 330 }, { x: 430, y: 380 }]);
    // Reloading earlier could lose the stroke: at least one write must have happened, none may be
    // running, and no change may still be waiting.
    await expect.poll(() => page.evaluate(() => window.__app!.workingCopy.progress()).then((p) => p.writes > 0 && !p.writing && !p.changed), { timeout: 15_000 }).toBe(true);

    await page.reload();
    const question = page.locator('ion-alert.app-alert', { hasText: 'Continue your painting?' });
    await expect(question).toBeVisible();
    // No START or TUTORIAL around it.
    await expect(page.getByTestId('start')).toHaveCount(0);
    await expect(page.getByTestId('tutorial')).toHaveCount(0);
    await tapOn(page, 'ion-alert.app-alert .app-alert-cancel');
    await expect(question).toHaveCount(0);
    await expect(page.getByTestId('start')).toBeVisible();
  });
});
