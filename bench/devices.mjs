// The screen shapes the benchmarks run at, and the CPU slow-down that stands in for a phone's.

/** Browser-context options of each shape; `desk` is the default 2048 × 1536 at full speed. */
export const DEVICES = {
  desk: { about: '2048 × 1536 (1024 × 768 at ratio 2)', context: { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, hasTouch: true } },
  phone: { about: 'phone 2340 × 1080 (780 × 360 at ratio 3)', context: { viewport: { width: 780, height: 360 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } },
  tablet: { about: 'tablet 2048 × 1536 (1024 × 768 at ratio 2)', context: { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true } },
  // The size the memory figures are taken at: a large tablet.
  large: { about: 'tablet 2560 × 1600 (1280 × 800 at ratio 2)', context: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true } },
};

/** The app's setting that shows the start screen, in Capacitor's and in preview mode's key. */
const START_INFO_KEYS = ['CapacitorStorage.showStartInfo', 'showStartInfo'];

/**
 * Opens a page in a context of its own at `device`, its main thread slowed `cpu` times before it
 * navigates (CDP Emulation.setCPUThrottlingRate; the rate holds across navigations). With
 * `canvasOnly` the start screen is switched off before the app loads, so real touches reach the canvas.
 * With `goto` false it does not navigate yet: `navigate()` does, once init scripts are added.
 * Returns the page, its CDP session, `navigate` and `close`.
 */
export async function openPage(browser, { url, goto = true, device = 'desk', cpu = 1, canvasOnly = false, context: extra = {} }) {
  const shape = DEVICES[device];
  if (!shape) throw new Error(`unknown device "${device}": one of ${Object.keys(DEVICES).join(', ')}`);
  const context = await browser.newContext({ ...shape.context, ...extra });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (canvasOnly) {
    await page.addInitScript((keys) => {
      for (const key of keys) if (localStorage.getItem(key) === null) localStorage.setItem(key, 'false');
    }, START_INFO_KEYS);
  }
  const navigate = () => page.goto(url);
  if (url && goto) await navigate();
  return { page, cdp, navigate, close: () => context.close() };
}

/** Sets the page's CPU slow-down from now on. */
export const setCpu = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Waits until the app's start-up has ended and, with `closeWindows`, closes what start-up opened over the canvas. */
export async function appReady(page, { closeWindows = false, settleMs = 1200 } = {}) {
  await page.waitForFunction(() => window.__app?.screen?.data !== undefined && window.__app.ctrl?.started === true, undefined, { timeout: 60_000 });
  await page.waitForSelector('[data-testid=busy]', { state: 'detached', timeout: 60_000 });
  if (closeWindows) await page.evaluate(() => window.__app.screen.ops.closeWindows());
  await page.waitForTimeout(settleMs);
}
