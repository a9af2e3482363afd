/*
 * Drives the app in a browser to check that it can be used by keyboard and screen reader: names of
 * buttons, where the focus goes, contrast, and pinch zoom. Most tests open screens through the
 * app's own operations with shell, then press real keys and read the focus or the accessible names
 * from the page. Each test opens the app anew, but within a test the steps build on each other, as
 * closing one screen decides where the focus is for the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { watchCsp } from './cspWatch';
import { nextFrames, openApp, shell, tap, untilAtRest } from './helpers';

/** Buttons on screen without an accessible name, or named after their test id. */
function unnamedButtons(page: Page): Promise<string[]> {
  // offsetParent is null for anything under display: none, so hidden buttons are skipped.
  return page.locator('button, [role=button]').evaluateAll((buttons) =>
    buttons
      .filter((b) => (b as HTMLElement).offsetParent !== null)
      .filter((b) => {
        // The text counts only where aria-label is absent: an empty aria-label gives an empty name
        // and the button is reported, whatever its text.
        const name = (b.getAttribute('aria-label') ?? b.textContent ?? '').trim();
        return name === '' || name === b.getAttribute('data-testid');
      })
      .map((b) => b.outerHTML.slice(0, 120)),
  );
}

/** The element that has the focus, by its test id or role. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName);

test('every button has a name in the user\'s language, the page says what it is, and nothing breaks the policy', async ({ browser }) => {
  // Locale and touch are set when a context is created, so this test makes its own and closes it
  // at the end.
  const context = await browser.newContext({ locale: 'de-DE', hasTouch: true, viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Watching begins before the app opens, so that loading is covered as well.
  const violations = await watchCsp(page);
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.locator('meta[name=description]')).toHaveAttribute('content', /.{40}/);

  // With both menus open the draw-tools button is gone; closeWindows brings it back below.
  await shell(page, (a) => [a.screen.ops.showBurgerMenu(), a.screen.ops.showBurgerMenuLeft()]);
  await expect(page.getByTestId('draw-tools')).toHaveCount(0);
  await expect(page.getByTestId('undo')).toHaveAccessibleName('Rückgängig');
  await expect(page.getByTestId('delete')).toHaveAccessibleName('Bild leeren');
  expect(await unnamedButtons(page)).toEqual([]);
  await shell(page, (a) => a.screen.ops.closeWindows());
  await expect(page.getByTestId('draw-tools')).toHaveAccessibleName('Zeichenwerkzeuge');

  for (const open of ['showBrushes', 'showBackgroundselection', 'showTemplatesSaves', 'showOptions'] as const) {
    // void drops what the operation returns, so evaluate does not wait for it; the waits that
    // follow do.
    await page.evaluate((name) => void window.__app!.screen.ops[name](), open);
    // Also passes at once when no busy sign is there.
    await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
    await expect(page.locator('.sub-screen[role=dialog]')).toBeVisible();
    expect(await unnamedButtons(page), open).toEqual([]);
  }
  await expect(page.getByTestId('sub-close')).toHaveAccessibleName('Schließen');
  await shell(page, (a) => a.screen.ops.toggleTutorial());
  await expect(page.getByTestId('tutorial-close')).toBeFocused();
  expect(await unnamedButtons(page)).toEqual([]);
  expect(await violations()).toEqual([]);
  await context.close();
});

test('the panel, the tutorial and a confirmation take the focus and close with Escape', async ({ page }) => {
  await openApp(page);
  await shell(page, (a) => a.screen.ops.showBrushes());
  await expect(page.getByTestId('sub-BRUSHES')).toBeFocused();
  await expect(page.getByTestId('sub-BRUSHES')).toHaveAccessibleName('Brushes');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('selection-panel')).toHaveCount(0);
  // Back on the menu button rather than lost.
  expect(await focused(page)).toBe('draw-tools');

  await shell(page, (a) => a.screen.ops.toggleTutorial());
  await expect(page.getByTestId('tutorial-close')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('.swiper-slide-active .tutorial-page')).toHaveAttribute('data-page', '1');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tutorial')).toHaveCount(0);
  // Closing the tutorial leaves the Background sub-screen open, with the focus in it.
  await expect(page.getByTestId('sub-SELECT_IMAGE')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('selection-panel')).toHaveCount(0);

  // Leaves one stroke, the one counted at the end to show that nothing was cleared.
  await tap(page, 400, 300);
  // void again: waiting here for an operation that asks first could block the test before it
  // presses Escape.
  await shell(page, (a) => void a.screen.ops.clearCanvas());
  const alert = page.locator('ion-alert.app-alert');
  await expect(alert).toBeVisible();
  // Polled, because a visible alert need not have the focus yet, and Escape should be pressed once
  // it has.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  // Escape answered Cancel: the stroke is still there.
  expect(await shell(page, (a) => a.canvas.pointsHistory.length)).toBe(1);
});

test('the keyboard focus is visible, and START reads at 4.5:1 at least', async ({ page }) => {
  await openApp(page, '', { keepStartScreen: true });
  await expect(page.getByTestId('start')).toBeFocused();
  // A real key press, since browsers can keep the :focus-visible ring for focus that came from the
  // keyboard.
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const s = getComputedStyle(document.activeElement!);
    return [document.activeElement!.getAttribute('data-testid'), s.outlineStyle, s.outlineWidth];
  });
  expect(ring).toEqual(['tutorial', 'solid', '3px']);

  // The WCAG contrast ratio, worked out from the computed colours of the label and the button. It
  // runs from 1 for equal colours to 21 for white on black, (1 + 0.05) / (0 + 0.05).
  const contrast = await page.getByTestId('start').evaluate((button) => {
    // Takes the first three numbers of a colour such as rgb(255, 85, 0) and drops an alpha value.
    const rgb = (c: string) => c.match(/[\d.]+/g)!.slice(0, 3).map(Number);
    const lum = (c: number[]) => {
      // Undoes the sRGB curve before weighting: a channel of 0 stays 0 and 255 becomes 1, while
      // the values between are not proportional to light.
      const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const text = lum(rgb(getComputedStyle(button.querySelector('span')!).color));
    const ground = lum(rgb(getComputedStyle(button).backgroundColor));
    // The lighter of the two goes on top, so light text on dark and dark on light are measured
    // alike.
    return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
  });
  expect(contrast).toBeGreaterThanOrEqual(4.5);
});

test('the viewport no longer forbids zooming, yet a pinch on the canvas or the menus zooms only the painting', async ({ browser }) => {
  // isMobile makes the browser heed the viewport meta tag, which this test is about.
  const context = await browser.newContext({ viewport: { width: 915, height: 412 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await openApp(page);
  expect(await page.locator('meta[name=viewport]').getAttribute('content')).not.toMatch(/user-scalable=no|maximum-scale/);
  // The gesture goes in through the DevTools protocol as browser input, so it could zoom the page;
  // touch events dispatched by a script could not.
  const cdp = await context.newCDPSession(page);
  // The first point is near the middle of the 915 × 412 screen, the second near its lower left
  // corner.
  for (const [x, y] of [[450, 200], [60, 370]]) {
    await cdp.send('Input.synthesizePinchGesture', { x, y, scaleFactor: 2.5, relativeSpeed: 400, gestureSourceType: 'touch' });
    // The gesture has ended once the canvas is at rest; a page zoom would show in the frames after it.
    await untilAtRest(page);
    await nextFrames(page);
    // visualViewport.scale stays 1 as long as the page itself is not pinch-zoomed.
    expect(await page.evaluate(() => visualViewport!.scale)).toBe(1);
  }
  // Shows that a pinch did reach the painting; otherwise gestures that did nothing would pass too.
  expect(await shell(page, (a) => a.canvas.matrix[0])).toBeGreaterThan(1);
  await context.close();
});

test('a sub-screen and the tutorial are modal: Tab and Shift+Tab go round their own controls, and closing gives the focus back to a menu button', async ({ page }) => {
  await openApp(page);
  // contains is also true for the element itself, which matters because the dialog takes the focus
  // before any of its controls. A selector that matches nothing throws instead of giving false.
  const inside = (selector: string) => page.evaluate((s) => document.querySelector(s)!.contains(document.activeElement), selector);
  await shell(page, (a) => a.screen.ops.showOptions());
  await expect(page.getByTestId('sub-OPTIONS')).toBeFocused();
  await expect(page.getByTestId('sub-OPTIONS')).toHaveAttribute('aria-modal', 'true');
  const stops = new Set<string>();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    // Checked after every press, as focus that slipped out and came back would go unnoticed at the
    // end.
    expect(await inside('[data-testid=sub-OPTIONS]'), `Tab ${i + 1}`).toBe(true);
    stops.add((await focused(page)) ?? '');
  }
  // Round and round: the close button and the first row were both reached.
  expect([...stops]).toEqual(expect.arrayContaining(['sub-close', 'start-info-toggle']));
  await page.keyboard.press('Shift+Tab');
  expect(await inside('[data-testid=sub-OPTIONS]')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('selection-panel')).toHaveCount(0);
  expect(await focused(page)).toBe('draw-tools');

  await shell(page, (a) => a.screen.ops.toggleTutorial());
  await expect(page.getByTestId('tutorial-close')).toBeFocused();
  for (let i = 0; i < 15; i++) {
    // Even turns go forward and odd ones back, so both directions are tried around the same
    // controls.
    await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
    expect(await inside('[data-testid=tutorial]'), `key ${i + 1}`).toBe(true);
  }
  // On the last page the call to start painting ends the tutorial from the keyboard too.
  for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowRight');
  // Pages count from 0, so nine presses from the first page end on the tenth, data-page 9.
  await expect(page.locator('.swiper-slide-active .tutorial-page')).toHaveAttribute('data-page', '9');
  // Focused directly and then pressed with Enter, so the button is proved to work without a click.
  await page.locator('.swiper-slide-active [data-testid=tutorial-cta]').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tutorial')).toHaveCount(0);
});
