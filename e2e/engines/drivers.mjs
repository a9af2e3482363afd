// The two engines behind one small interface: load a page, run a function in it, send W3C
// pointer actions, hand a file to a file input, type into a field, and close.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

export const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
export const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const VIEWPORT = { width: 1280, height: 800 };

const onPath = (name) => (process.env.PATH ?? '').split(':').some((dir) => dir && existsSync(`${dir}/${name}`));

async function importable(name) {
  try {
    return await import(name);
  } catch {
    return undefined;
  }
}

/** Why an engine cannot run here, or undefined when it can. */
export async function missingFirefox() {
  if (!(await importable('puppeteer-core'))) return 'the package puppeteer-core is not installed';
  if (!existsSync(FIREFOX)) return `${FIREFOX} is missing (Debian package firefox-esr)`;
  return undefined;
}

export async function missingWebKit() {
  if (!(await importable('selenium-webdriver'))) return 'the package selenium-webdriver is not installed';
  if (!onPath('WebKitWebDriver')) return 'WebKitWebDriver is missing (Debian package webkit2gtk-driver)';
  if (!existsSync(MINIBROWSER)) return `${MINIBROWSER} is missing (Debian package webkit2gtk-driver)`;
  if (!onPath('xvfb-run')) return 'xvfb-run is missing (Debian package xvfb)';
  return undefined;
}

/** `fn` as the text of a call with `args`, so that both drivers run the same thing. */
const callText = (fn, args) => `return (${fn.toString()})(...${JSON.stringify(args)})`;

/**
 * Firefox over WebDriver BiDi: touch through BiDi input actions of type touch, two fingers at
 * once. The site at `origin` may keep its storage, as an installed or bookmarked one may:
 * otherwise Firefox leaves the app's request to a prompt that nobody answers here.
 */
export async function launchFirefox(origin) {
  const { default: puppeteer } = await import('puppeteer-core');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: { 'dom.w3c_touch_events.enabled': 1 },
  });
  await browser.defaultBrowserContext().overridePermissions(origin, ['persistent-storage']);
  const page = await browser.newPage();
  await page.setViewport({ ...VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
  const consoleErrors = [];
  page.on('console', (m) => void (m.type() === 'error' && consoleErrors.push(`console: ${m.text()}`)));
  page.on('pageerror', (e) => consoleErrors.push(`page error: ${String(e)}`));
  // Puppeteer's own touchscreen gives every touch an altitudeAngle, which Firefox's BiDi input
  // refuses (NS_ERROR_ILLEGAL_VALUE): the actions go to the page's browsing context as they are.
  const context = page.mainFrame().browsingContext;
  return {
    name: 'Firefox',
    version: await browser.version(),
    pointerType: 'touch',
    consoleErrors,
    goto: (url) => page.goto(url, { waitUntil: 'load' }),
    reload: () => page.reload({ waitUntil: 'load' }),
    run: (fn, ...args) => page.evaluate(new Function(callText(fn, args))),
    actions: (sources) => context.performActions(sources),
    setFile: async (selector, path) => (await page.$(selector)).uploadFile(path),
    type: (selector, text) => page.type(selector, text),
    close: () => browser.close(),
  };
}

/** What Safari has and WebKitGTK leaves off by default: the storage manager (persist, persisted, estimate). */
const SAFARI_FEATURES = '+StorageAPI,+StorageAPIEstimate';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * WebKit: MiniBrowser under WebKitWebDriver in a virtual display. Its driver takes touch
 * pointer actions but delivers them as the mouse, one pointer at a time.
 */
export async function launchWebKit() {
  const { Builder, By } = await import('selenium-webdriver');
  const { Command, Name } = await import('selenium-webdriver/lib/command.js');
  const port = await freePort();
  const server = spawn('xvfb-run', ['-a', '-s', '-screen 0 1400x1000x24', 'WebKitWebDriver', `--port=${port}`], { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  // The newest output of the driver and its browser, kept for a report if the page crashes.
  const stderr = [];
  const keep = (d) => {
    stderr.push(String(d));
    if (stderr.length > 200) stderr.splice(0, stderr.length - 200);
  };
  server.stdout.on('data', keep);
  server.stderr.on('data', keep);
  // The driver, its browser and the virtual display are one process group, ended together,
  // also when this run ends some other way.
  const stopServer = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.once('exit', stopServer);
  let driver;
  const until = Date.now() + 15_000;
  for (;;) {
    try {
      driver = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation', `--features=${SAFARI_FEATURES}`] } })
        .build();
      break;
    } catch (err) {
      if (Date.now() > until) {
        stopServer();
        throw new Error(`WebKitWebDriver did not start: ${String(err)} ${stderr.join('')}`);
      }
      await new Promise((r) => setTimeout(r, 300));
    }
  }
  await driver.manage().window().setRect(VIEWPORT);
  const caps = await driver.getCapabilities();
  return {
    name: 'WebKit',
    version: `MiniBrowser ${caps.get('browserVersion')}`,
    pointerType: 'touch',
    consoleErrors: [],
    /** The driver's and the browser's last lines of output: what a crashed web process left. */
    browserLog: () => stderr.join('').split('\n').filter(Boolean).slice(-20).join('\n'),
    goto: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    run: (fn, ...args) => driver.executeScript(callText(fn, args)),
    actions: (sources) => driver.execute(new Command(Name.ACTIONS).setParameter('actions', sources)),
    setFile: async (selector, path) => (await driver.findElement(By.css(selector))).sendKeys(path),
    type: async (selector, text) => (await driver.findElement(By.css(selector))).sendKeys(text),
    close: async () => {
      try {
        await driver.quit();
      } finally {
        stopServer();
      }
    },
  };
}

/**
 * Sends one touch tap to a blank page and sets what the journey uses: touch pointers where they
 * arrive as touch events, else the mouse, which moves alone (no pinch then).
 */
export async function chooseInput(d) {
  await d.goto('about:blank');
  await d.run(() => {
    window.__seen = [];
    for (const type of ['touchstart', 'mousedown']) addEventListener(type, () => window.__seen.push(type), true);
  });
  const tap = [{ type: 'pointerMove', x: 20, y: 20, duration: 0 }, { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }];
  let seen = [];
  try {
    await d.actions([{ type: 'pointer', id: 'probe', parameters: { pointerType: 'touch' }, actions: tap }]);
    seen = await d.run(() => window.__seen);
  } catch (err) {
    seen = [`refused: ${String(err?.message ?? err).split('\n')[0]}`];
  }
  if (seen.includes('touchstart')) {
    Object.assign(d, { pointerType: 'touch', input: 'touch (W3C pointer actions of type touch)', noTwoFingers: undefined });
  } else {
    const why = seen.includes('mousedown') ? 'its driver turns touch pointer actions into mouse events' : `touch pointer actions gave ${seen.join(', ') || 'no event'}`;
    Object.assign(d, { pointerType: 'mouse', input: `the mouse (${why})`, noTwoFingers: `no touch input: ${why}` });
  }
}
