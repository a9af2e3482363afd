// The screenshots the slides are made from. Each scene brings a freshly loaded app into one
// state through its debug hook and real touches, and names the screen parts the slide marks.
import { line, painting } from './strokes.mjs';

// Built-in backgrounds (row indexes): the city the app opens on, the starry sky painted on.
const OPENING_BACKGROUND = 0;
const PAINTING_BACKGROUND = 4;
const NEON = 1;
const SPARK = 4;
// The figure the figures slide places, and its colour: a golden crown.
const CROWN = '8';
const FIGURE_COLOUR = '#ffc93c';
const PAINTING_NAME = 'Milky Way';

async function closeAll(d) {
  await d.op('closeWindows');
  await d.wait(250);
}

async function useBackground(d, id) {
  if (await d.op('loadTemplateStage', id)) await d.wait(900);
}

/** The shared painting, on the starry background, with every menu closed. */
async function paint(d, { background = PAINTING_BACKGROUND } = {}) {
  await useBackground(d, background);
  await closeAll(d);
  for (const s of painting(d.width, d.height)) await d.stroke(s.points, { color: s.color, brush: NEON, size: 4 });
  await d.set('appState', { brushColor: '#27e8ff' });
  await d.wait(200);
}

/** Saves the painting through the left menu, typing a name into whatever dialog asks for it. */
async function savePainting(d) {
  const { page } = d;
  if (!(await d.op('saveToImage'))) return false;
  const input = page.locator('ion-alert input, [role=dialog] input, dialog input').first();
  try {
    await input.waitFor({ state: 'visible', timeout: 2500 });
    await input.fill(PAINTING_NAME);
    const buttons = page.locator('ion-alert button.alert-button, [role=dialog] button, dialog button');
    await buttons.last().click();
  } catch {
    d.skipped.push('name dialog');
  }
  await d.wait(1500);
  // A confirmation ("Image saved") may follow; its only button closes it.
  const ok = page.locator('ion-alert button.alert-button').last();
  if (await ok.isVisible().catch(() => false)) await ok.click().catch(() => {});
  await d.wait(400);
  return true;
}

const t = (d, key) => d.texts[key] ?? key;

export const SCENES = [
  {
    name: 'start',
    async run(d) {
      await paint(d, { background: OPENING_BACKGROUND });
      // The launch picture: the start screen over the opening background.
      await d.set('screen', { startInfoShow: true });
      await d.set('appState', { hideBurgers: true });
      await d.wait(500);
    },
    targets: (d) => ({
      start: [{ css: '[data-testid=start]' }, { tile: t(d, 'START') }],
      tutorial: [{ css: '[data-testid=tutorial]' }, { tile: t(d, 'TUTORIAL') }],
      gear: [{ css: '[data-testid=gear]' }, { icon: 'settings' }],
    }),
  },
  {
    name: 'background',
    async run(d) {
      await useBackground(d, OPENING_BACKGROUND);
      await d.op('showBackgroundselection');
      await d.wait(700);
    },
    targets: (d) => ({
      camera: [{ css: '[data-testid=background-camera]' }, { tile: t(d, 'CAMERA') }],
      device: [{ css: '[data-testid=background-device]' }, { tile: t(d, 'DEVICE') }],
      templates: [{ css: '[data-testid=background-templates]' }, { tile: t(d, 'TEMPLATES_SAVES') }],
      myPaintings: [{ css: '[data-testid=background-paintings]' }, { tile: t(d, 'MYPAINTINGS') }],
      last: { css: '[data-testid=background-last]' },
      blank: [{ css: '[data-testid=background-blank]' }, { tile: t(d, 'BLANK') }],
      hint: { text: t(d, 'SELECT_IMAGE_TO_START') },
    }),
  },
  {
    name: 'backgrounds',
    async run(d) {
      await useBackground(d, PAINTING_BACKGROUND);
      await d.op('showTemplatesSaves');
      await d.wait(1600);
    },
    targets: () => ({ thumb: { css: 'img[src*="backgrounds/thumb/5."]' } }),
  },
  {
    name: 'paint',
    async run(d) {
      await paint(d);
    },
    targets: () => ({}),
    paths: (d) => ({ spiral: painting(d.width, d.height).find((s) => s.name === 'spiral').points }),
  },
  {
    name: 'brushes',
    async run(d) {
      await paint(d);
      await d.op('showBrushes');
      await d.wait(300);
      if (!(await d.op('selectBrush', SPARK))) await d.set('screen.data', { brushSelected: SPARK });
      await d.set('appState.data', { brushSize: 6 });
      await d.wait(700);
    },
    targets: () => ({
      slider: [{ css: 'ion-range' }, { css: 'input[type=range]' }],
      selected: [{ css: `[data-testid=brush-${SPARK}]` }, { tile: 'Spark' }, { icon: 'check', up: 1 }],
      panel: { css: '#colorPickerSideMenu' },
    }),
  },
  {
    name: 'colour',
    async run(d) {
      await paint(d);
      await d.op('showBrushes');
      await d.wait(400);
      if (!(await d.stateOp('changeColorPickerSize'))) {
        await d.page.locator('#colorPickerSideMenu').click({ timeout: 1000 }).catch(() => d.skipped.push('colour picker panel'));
      }
      await d.wait(600);
      const box = (await d.measure({ picker: { css: '#colorPickerSelection' } })).picker;
      if (box) {
        // A pick: a slide across the colour picture, ending on a warm pink.
        const path = line(box.x + box.w * 0.2, box.y + box.h * 0.55, box.x + box.w * 0.78, box.y + box.h * 0.35);
        await d.touch('touchStart', [path[0]]);
        for (const p of path.slice(1)) await d.touch('touchMove', [p]);
        await d.touch('touchEnd', []);
      }
      await d.wait(400);
    },
    targets: () => ({
      panel: { css: '#colorPickerSideMenu' },
      picker: { css: '#colorPickerContainer' },
      preview: { css: '#colorPickerPreview' },
    }),
  },
  {
    name: 'tools',
    async run(d) {
      await paint(d);
      if (await d.op('selectEraser')) {
        await d.stroke(eraserPath(d));
      }
      await d.op('showBurgerMenu');
      await d.wait(500);
    },
    targets: () => ({
      eraser: { icon: 'eraseSelected' },
      eraserOff: { icon: 'erase' },
      undo: { icon: 'back' },
      redo: { icon: 'forward' },
      brush: { icon: 'draw' },
    }),
    paths: (d) => ({ erase: eraserPath(d) }),
  },
  {
    name: 'zoom',
    async run(d) {
      await paint(d);
      const { a, b } = pinchPaths(d);
      await d.twoFingers(a, b);
      await d.wait(500);
    },
    targets: () => ({}),
    paths: (d) => {
      const { a, b } = pinchPaths(d);
      return { fingerA: a, fingerB: b };
    },
  },
  {
    // A figure chosen in the Templates sub-screen, the sub-screen closed and the figure
    // dragged to a free spot: its dashed frame, with accept and discard in the right bar.
    name: 'figures',
    async run(d) {
      await paint(d);
      await d.op('showTemplates');
      await d.wait(900);
      // The figure files are read after the catalogue; a figure without its strokes shows nothing.
      await d.page.waitForFunction((id) => window.__app.screen.data.templates.find((f) => f.tID === id)?.points.length > 0, CROWN, { timeout: 10000 }).catch(() => d.skipped.push('figure strokes'));
      await d.set('appState', { templateColor: FIGURE_COLOUR });
      if (!(await d.op('chooseTemplate', CROWN))) await d.page.locator(`[data-testid=figure-${CROWN}]`).click({ timeout: 1000 }).catch(() => d.skipped.push('figure tile'));
      await d.wait(400);
      await closeAll(d);
      // Two fingers spread first, which scales the figure about the middle; then one finger drags it.
      const { a, b } = figureSpread(d);
      await d.twoFingers(a, b);
      await d.wait(1200);
      await d.stroke(figureDrag(d));
      await d.wait(500);
    },
    targets: () => ({
      accept: { css: '[data-testid=accept]' },
      discard: { css: '[data-testid=discard]' },
    }),
    paths: (d) => ({ drag: figureDrag(d) }),
  },
  {
    name: 'leftMenu',
    async run(d) {
      await paint(d);
      await d.op('showBurgerMenuLeft');
      await d.wait(500);
    },
    targets: () => ({
      save: { icon: 'save_menu' },
      share: { icon: 'share_menu' },
      clear: { icon: 'recycle-bin_menu' },
      settings: { icon: 'settings_menu' },
    }),
  },
  {
    name: 'paintings',
    async run(d) {
      await paint(d);
      await savePainting(d);
      await closeAll(d);
      await d.op('showBackgroundselection');
      await d.wait(1200);
      await d.op('showMyPaintingsselection');
      await d.wait(1600);
    },
    targets: (d) => ({ painting: [{ tile: PAINTING_NAME }, { css: '.tile-grid > *' }], empty: { text: t(d, 'NOSAVES') } }),
  },
];

function eraserPath(d) {
  // Across the heart, where the gap shows best.
  return line(d.width * 0.12, d.height * 0.5, d.width * 0.29, d.height * 0.34);
}

function figureDrag(d) {
  // From the middle, where a chosen figure appears, up to the free sky above the spiral.
  return line(d.width * 0.5, d.height * 0.5, d.width * 0.56, d.height * 0.2);
}

function figureSpread(d) {
  // About 100 points more between the fingers (the first move only sets the start): about one and a half times the size.
  const cx = d.width * 0.5;
  const cy = d.height * 0.5;
  const a = [];
  const b = [];
  for (let i = 0; i <= 20; i++) {
    const r = 100 + (50 * i) / 20;
    a.push({ x: cx - r, y: cy });
    b.push({ x: cx + r, y: cy });
  }
  return { a, b };
}

function pinchPaths(d) {
  const cx = d.width * 0.5;
  const cy = d.height * 0.48;
  const steps = 24;
  const a = [];
  const b = [];
  for (let i = 0; i <= steps; i++) {
    const r = 70 + (80 * i) / steps;
    a.push({ x: cx - r * 0.8, y: cy + r * 0.6 });
    b.push({ x: cx + r * 0.8, y: cy - r * 0.6 });
  }
  return { a, b };
}
