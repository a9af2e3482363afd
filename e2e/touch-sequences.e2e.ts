import fc from 'fast-check';
import { expect, test, type Page } from '@playwright/test';
import { actions, toSteps, type FingerTouch, type Step, type UiAction } from '../src/testing/touchSequences';
import { openApp, untilAtRest } from './helpers';

const VIEW = { width: 1280, height: 800 };
/**
 * The environment variable sets how many sequences are tried; without it there are 10.
 */
const RUNS = Number(process.env.FUZZ_BROWSER_RUNS ?? 10);

type TouchPoint = { x: number; y: number; id: number };
type Send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: TouchPoint[]) => Promise<unknown>;

/** Sends the steps' touches through the DevTools protocol, which wants every finger that is down with each event. */
async function dispatch(page: Page, send: Send, steps: readonly Step[]): Promise<void> {
  // The browser takes fingers on the screen only.
  const clamp = (v: number, max: number) => Math.min(max - 1, Math.max(0, v));
  let down: TouchPoint[] = [];
  for (const step of steps) {
    if ('touch' in step) {
      // The step's full list of touches replaces the previous one, so a lifted finger is simply
      // absent. Ids are shifted by one, and a touch at x 1300 is sent as 1279.
      down = step.event.touches.map((t: FingerTouch) => ({ x: clamp(t.pageX, VIEW.width), y: clamp(t.pageY, VIEW.height), id: t.identifier + 1 }));
      // A cancel is sent as such only when no finger remains. With others still down it goes out
      // as touchEnd along with the remaining fingers.
      const type = step.touch === 'start' ? 'touchStart' : step.touch === 'move' ? 'touchMove' : step.touch === 'cancel' && down.length === 0 ? 'touchCancel' : 'touchEnd';
      await send(type, down);
    } else if ('wait' in step) {
      // A pause of the fingers, drawn by the generator like their positions: the time is the input.
      await page.waitForTimeout(Math.min(step.wait, 1200));
    } else {
      await control(page, step.ui);
    }
  }
}

async function control(page: Page, a: UiAction): Promise<void> {
  if (a.ui === 'builtIn' || a.ui === 'clear') {
    await page.evaluate((a) => {
      const ops = window.__app!.screen.ops;
      if (a.ui === 'builtIn') ops.loadTemplateStage(a.index);
      else ops.clearCanvas();
    }, a);
    // A question comes only while there are strokes (or always, for clearing).
    const alert = page.locator('ion-alert.app-alert');
    if (await alert.waitFor({ state: 'visible', timeout: 700 }).then(() => true, () => false)) {
      // Answered as its buttons answer it; a tap would not do while other fingers are down, as no click comes of it.
      await alert.evaluate((el, role) => (el as HTMLElement & { dismiss(data: unknown, role: string): Promise<boolean> }).dismiss(undefined, role), a.yes ? 'confirm' : 'cancel');
      await expect(alert).toHaveCount(0);
    }
    return;
  }
  await page.evaluate((a: UiAction) => {
    const app = window.__app!;
    if (a.ui === 'undo') app.store.history.stepBack();
    else if (a.ui === 'redo') app.store.history.stepFurther();
    else if (a.ui === 'brush') app.screen.data!.brushSelected = a.id;
    else if (a.ui === 'colour') app.appState.brushColor = a.colour;
    else if (a.ui === 'size') app.appState.data.brushSize = a.size;
    else if (a.ui === 'menu') app.screen.ops.showBrushes();
    else app.screen.ops.blankBackground();
  }, a);
}

/** In the page, once at rest: what is broken of the view, the layers and the history, as texts. */
function brokenAtRest(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = window.__app!;
    const broken: string[] = [];
    const layer = (id: string) => (document.getElementById(id) as HTMLCanvasElement).getContext('2d')!;
    const [s, , , , e, f] = app.canvas.matrix;
    if (!(s === 1 || (s > 1 && s < 3))) broken.push(`scale ${s}`);
    if (s === 1 && (e !== 0 || f !== 0)) broken.push(`pan at scale 1: ${app.canvas.matrix}`);
    for (const id of ['canvasBackground', 'canvasHistoryRendered', 'canvasForeground']) {
      const t = layer(id).getTransform();
      if (s === 1 && !t.isIdentity) broken.push(`${id} transformed at scale 1`);
    }
    if (app.canvas.isDrawing || app.canvas.points.length > 0) broken.push('still drawing after every finger lifted');
    // The screen: the buffer through the view over black, the history layer through the view, nothing on top.
    const snapshot = (c: CanvasRenderingContext2D) => {
      const copy = document.createElement('canvas');
      copy.width = c.canvas.width;
      copy.height = c.canvas.height;
      copy.getContext('2d')!.drawImage(c.canvas, 0, 0);
      return copy;
    };
    const redrawn = (c: CanvasRenderingContext2D, draw: () => void) => {
      const keep = snapshot(c);
      c.save();
      draw();
      c.restore();
      const out = snapshot(c);
      c.save();
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.globalCompositeOperation = 'copy';
      c.drawImage(keep, 0, 0);
      c.restore();
      return out;
    };
    const bg = layer('canvasBackground');
    const rendered = layer('canvasHistoryRendered');
    const history = document.getElementById('canvasHistory') as HTMLCanvasElement;
    const plain = (c: CanvasRenderingContext2D) => Object.assign(c, { globalAlpha: 1, globalCompositeOperation: 'source-over', shadowBlur: 0, imageSmoothingEnabled: true });
    const expected = [
      redrawn(bg, () => {
        bg.save();
        bg.setTransform(1, 0, 0, 1, 0, 0);
        bg.fillStyle = '#000';
        bg.fillRect(0, 0, bg.canvas.width, bg.canvas.height);
        bg.restore();
        plain(bg);
        app.background.drawBufferOnto(bg);
      }),
      redrawn(rendered, () => {
        rendered.save();
        rendered.setTransform(1, 0, 0, 1, 0, 0);
        rendered.clearRect(0, 0, rendered.canvas.width, rendered.canvas.height);
        rendered.restore();
        plain(rendered);
        rendered.drawImage(history, 0, 0);
      }),
    ];
    const compose = (list: HTMLCanvasElement[]) => {
      const c = document.createElement('canvas').getContext('2d')!;
      c.canvas.width = bg.canvas.width;
      c.canvas.height = bg.canvas.height;
      c.fillStyle = '#000';
      c.fillRect(0, 0, c.canvas.width, c.canvas.height);
      for (const l of list) c.drawImage(l, 0, 0);
      return c.getImageData(0, 0, c.canvas.width, c.canvas.height).data;
    };
    const want = compose(expected);
    const got = compose(['canvasBackground', 'canvasHistoryRendered', 'canvasForeground'].map((id) => document.getElementById(id) as HTMLCanvasElement));
    let differing = 0;
    for (let i = 0; i < want.length; i++) if (want[i] !== got[i]) differing++;
    if (differing > 0) broken.push(`screen differs from the view in ${differing} channel values`);
    // Undo everything and redo as many steps: the same pixels as before.
    const before = history.getContext('2d')!.getImageData(0, 0, history.width, history.height).data;
    let steps = 0;
    for (; app.canvas.pointsHistory.length > 0; steps++) app.store.history.stepBack();
    for (let i = 0; i < steps; i++) app.store.history.stepFurther();
    const after = history.getContext('2d')!.getImageData(0, 0, history.width, history.height).data;
    if (before.some((v, i) => v !== after[i])) broken.push('redo after undo gives other pixels');
    return broken;
  });
}

/** A digest of the three screen layers' pixels. */
const screenDigest = (page: Page) =>
  page.evaluate(() => {
    let sum = 0;
    for (const id of ['canvasBackground', 'canvasHistoryRendered', 'canvasForeground']) {
      const c = document.getElementById(id) as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      for (let i = 0; i < d.length; i += 7) sum = (sum * 31 + d[i]) % 2147483647;
    }
    return sum;
  });

/** Until the screen holds still across two looks a moment apart: a redraw left to a timer (the view's rest after a gesture) has come. */
async function untilScreenStill(page: Page): Promise<void> {
  let last: number | undefined;
  await expect
    .poll(async () => {
      const now = await screenDigest(page);
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [150], timeout: 15_000 })
    .toBe(true);
}

test('random touch sequences keep the view, the screen and the history sound in the browser', async ({ page }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  page.on('pageerror', (err) => void errors.push(String(err)));
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', touchPoints: { x: number; y: number; id: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await fc.assert(
    fc.asyncProperty(actions(VIEW.width, VIEW.height, 16), async (list) => {
      await dispatch(page, send, toSteps(list));
      // Past the no-draw tick, the settling of the view and the busy overlay of a redraw.
      await untilAtRest(page);
      await untilScreenStill(page);
      expect(await brokenAtRest(page)).toEqual([]);
      await page.waitForSelector('[data-testid=busy]', { state: 'detached' });
      expect(errors).toEqual([]);
    }),
    // The page carries its state from one sequence to the next, so a failing one is reported as it is, not shrunk.
    { numRuns: RUNS, endOnFailure: true },
  );
});
