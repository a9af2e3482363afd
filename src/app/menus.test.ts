/*
 * Checks the menu operations against the shared state: which flags an opener or a bar button
 * leaves set, what happens at once and what waits for a timer, and in which order a choice is
 * applied and reported. The set-up hands the menus recording functions, so redraws of the colour
 * picker and reloads of the paintings land in one list of calls, while time is moved by hand.
 * Closing all windows belongs to the canvas store, so a real one is built over the same state for
 * that case.
 */
import { describe, expect, it } from 'vitest';
import { SUB_SCREEN_FLAGS, type AppState, type SubScreenFlag } from '../core/appState';
import { createLog } from '../core/log';
import type { ScreenData } from '../core/mainScreen';
import { createMenus, type Menus } from './menus';
import { manualTimers } from '../testing/manualTimers';
import { createBrushCatalogue } from '../brushes/catalogue';
import { createBrushStore } from '../brushes/brushStore';
import type { BackgroundStore } from '../background/backgroundStore';
import { createCanvasStore } from '../canvas/canvasStore';
import type { Layers } from '../canvas/layers';
import type { TemplateStore } from '../templates/templateStore';
import { nodeSurface } from '../testing/nodeCanvas';
import { recordingRecords } from '../testing/recordingOps';

function setUp() {
  const { appState, screen } = recordingRecords();
  // Brush 1 is selected and -1 means that no figure is being placed; the tests of choosing a brush
  // or the eraser set a figure first, so that its removal can be seen.
  screen.data = {
    brushes: createBrushCatalogue(() => ({ src: '', width: 0, height: 0, onload: null, onerror: null })),
    brushSelected: 1,
    brushSelectedBefore: 1,
    templates: [],
    templateSelected: -1,
    templateStages: [],
    loadedPaintings: [],
  } satisfies ScreenData;
  const { timers, advance } = manualTimers();
  const calls: string[] = [];
  const log = createLog(() => {});
  // What the canvas's eraser toggle does, as a test sets it.
  let eraser = () => {};
  const menus = createMenus({
    appState,
    screen,
    timers,
    drawColorPicker: (isTemplate) => calls.push(`draw ${isTemplate}`),
    reloadSavedPaintings: () => calls.push('reloadSavedPaintings'),
    // Called through the variable, so a test can swap the toggle after the menus have been made.
    selectEraser: () => eraser(),
    log,
  });
  const onSelectEraser = (fn: () => void) => void (eraser = fn);
  return { appState, screen, menus, advance, calls, log, onSelectEraser };
}

/** Every menu flag of the shared state, so a table row can state them all. */
function flags(s: AppState) {
  // Only flags that are exactly true are listed, so a comparison with one name also proves that
  // the other sub-screens are closed.
  return {
    burgerOpen: s.burgerOpen,
    burgerOpenLeft: s.burgerOpenLeft,
    selectionMenuOpen: s.selectionMenuOpen,
    hideBurgers: s.hideBurgers,
    open: SUB_SCREEN_FLAGS.filter((f) => s[f] === true),
  };
}

/** Both bars open, another sub-screen shown and the start screen left. */
function busyScreen(s: AppState, shown: SubScreenFlag) {
  Object.assign(s, { burgerOpen: true, burgerOpenLeft: true, selectionMenuOpen: true, hideBurgers: false });
  s[shown] = true;
}

/** A real canvas store over small Node surfaces, for its `closeWindows`. */
function canvasStoreOver(appState: AppState) {
  const surface = () => nodeSurface(16, 16).surface;
  const layers: Layers = { background: surface(), history: surface(), historyRendered: surface(), foreground: surface(), renderBrush: surface() };
  const { timers } = manualTimers();
  // The background and template stores are empty objects: enough for closeWindows, but an
  // operation that calls a method of either would throw here.
  return createCanvasStore({
    appState,
    brushStore: createBrushStore({ renderBrushCanvas: layers.renderBrush, foreground: nodeSurface(16, 16).ctx }),
    backgroundStore: {} as BackgroundStore,
    templateStore: {} as TemplateStore,
    builtInBackgrounds: () => [],
    layers,
    timers,
    log: createLog(() => {}),
    dialogs: { confirm: async () => false, prompt: async () => undefined, showBusy: () => {}, hideBusy: () => {} },
    fetchTexts: async () => ({}),
    hasBridge: false,
    windowSize: () => ({ width: 16, height: 16 }),
    createPicture: () => ({ src: '', width: 0, height: 0, onload: null, onerror: null }),
  });
}

describe('opening sub-screens', () => {
  // Pairs of opener and flag, read by both the opener test and the closeWindows test; a new
  // sub-screen needs a row here to be covered by both.
  const openers: [keyof Menus, SubScreenFlag][] = [
    ['showBrushes', 'selectionMenu_Brush_Open'],
    ['showBackgroundselection', 'selectionMenu_Background_Open'],
    ['showTemplates', 'selectionMenu_Templates_Open'],
    ['showTemplatesSaves', 'selectionMenu_TemplatesSaves_Open'],
    ['showMyPaintingsselection', 'selectionMenu_MyPaintings_Open'],
    ['showOptionsScreen', 'selectionMenu_Options_Open'],
    ['showImpressumScreen', 'selectionMenu_Impressum_Open'],
  ];

  it.each(openers)('%s shows only %s, closes the right bar and leaves the left bar', (opener, flag) => {
    for (const leftOpen of [true, false]) {
      const s = setUp();
      // Another sub-screen is up, so the opener has to replace it.
      busyScreen(s.appState, flag === 'selectionMenu_Options_Open' ? 'selectionMenu_Brush_Open' : 'selectionMenu_Options_Open');
      // Overrides the value busyScreen has just set. Both starting values are needed to tell
      // leaving the bar alone from opening or closing it.
      s.appState.burgerOpenLeft = leftOpen;
      (s.menus[opener] as () => void)();
      expect(flags(s.appState)).toEqual({ burgerOpen: false, burgerOpenLeft: leftOpen, selectionMenuOpen: true, hideBurgers: false, open: [flag] });
    }
  });

  it('closeWindows of the canvas closes every flag but hideBurgers, whichever sub-screen was open', () => {
    for (const [, flag] of openers) {
      const s = setUp();
      busyScreen(s.appState, flag);
      canvasStoreOver(s.appState).closeWindows();
      expect(flags(s.appState)).toEqual({ burgerOpen: false, burgerOpenLeft: false, selectionMenuOpen: false, hideBurgers: false, open: [] });
    }
  });

  it.each([
    ['showBrushes', ['draw false']],
    ['showTemplates', ['draw true']],
  ] as const)('%s makes the colour picker small and draws it 10 ms later', (opener, drawn) => {
    const s = setUp();
    // Starts with the grow animation set, so the check after the opener sees a real change.
    s.appState.colorPickerAnimation = 'colorpicker-grow-animation';
    s.menus[opener]();
    expect(s.appState.colorPickerAnimation).toBe('');
    // Nothing at 9 ms, the one draw at 10: the flag passed on is false for brushes and true for
    // figures.
    s.advance(9);
    expect(s.calls).toEqual([]);
    s.advance(1);
    expect(s.calls).toEqual(drawn);
  });

  it.each(['showTemplatesSaves', 'showMyPaintingsselection'] as const)('%s opens at once, without the busy overlay taking the first touches', (opener) => {
    const s = setUp();
    s.menus[opener]();
    expect(s.appState[opener === 'showTemplatesSaves' ? 'selectionMenu_TemplatesSaves_Open' : 'selectionMenu_MyPaintings_Open']).toBe(true);
    // A full second passes, so a delayed redraw or reload would be in the list as well.
    s.advance(1000);
    expect(s.calls).toEqual([]);
  });

  it('showBackgroundselection reads the saved paintings again each time', () => {
    const s = setUp();
    s.menus.showBackgroundselection();
    s.menus.showBackgroundselection();
    expect(s.calls).toEqual(['reloadSavedPaintings', 'reloadSavedPaintings']);
  });
});

describe('menu bars', () => {
  it('the menu buttons toggle their bar and the close icons only close theirs', () => {
    const s = setUp();
    s.appState.hideBurgers = false;
    s.menus.showBurgerMenu();
    s.menus.showBurgerMenuLeft();
    expect(flags(s.appState)).toMatchObject({ burgerOpen: true, burgerOpenLeft: true, open: [] });
    s.menus.closeBurgerLeft();
    expect(flags(s.appState)).toMatchObject({ burgerOpen: true, burgerOpenLeft: false, selectionMenuOpen: false, open: [] });
    s.menus.closeBurgerRight();
    // The second close must change nothing; a toggle would open the bar again.
    s.menus.closeBurgerRight();
    expect(flags(s.appState)).toMatchObject({ burgerOpen: false, burgerOpenLeft: false, selectionMenuOpen: false, open: [] });
    s.menus.showBurgerMenu();
    s.menus.showBurgerMenu();
    expect(s.appState.burgerOpen).toBe(false);
  });
});

describe('changeBrushSize', () => {
  // The size stays within 1 to 10, so a step past either end gives the end itself. It may also
  // arrive as a string: '7' plus 1 has to give 8, where plain joining would give '71'.
  it.each([
    [10, +1, 10],
    [1, -1, 1],
    ['7', +1, 8],
    ['7', -1, 6],
    [3, +1, 4],
    [9, +1, 10],
    [2, -1, 1],
  ] as const)('from %j by %i gives %i and logs it as a bare number', (from, by, to) => {
    const s = setUp();
    s.appState.data.brushSize = from;
    s.menus.changeBrushSize(by);
    expect(s.appState.data.brushSize).toBe(to);
    // One line is logged even when the limit leaves the size as it was: 10 by +1 logs '10'.
    expect(s.log.lines).toEqual([String(to)]);
  });
});

describe('choosing a brush and the eraser', () => {
  it('a brush tile selects the brush, drops a figure being placed and then reports the choice', () => {
    const s = setUp();
    const data = s.screen.data!;
    data.templateSelected = '6';
    const reported: unknown[] = [];
    // The data is read at the moment of the report, so the recorded 4 and -1 prove that both
    // changes were made before it.
    s.appState.trackSelection = (id, category, name) => reported.push([id, category, name, data.brushSelected, data.templateSelected]);
    s.menus.selectBrush(4);
    expect([data.brushSelected, data.templateSelected]).toEqual([4, -1]);
    expect(reported).toEqual([[4, 'brush', 'Spark', 4, -1]]);
  });

  it('the eraser button toggles the eraser through the canvas and drops a figure being placed', () => {
    const s = setUp();
    const data = s.screen.data!;
    const order: string[] = [];
    // Reads the figure at the moment the toggle runs: the canvas still sees '3' during the call,
    // and the figure is dropped only after it.
    s.onSelectEraser(() => order.push(`selectEraser with figure ${data.templateSelected}`));
    data.templateSelected = '3';
    s.menus.toggleEraser();
    expect(order).toEqual(['selectEraser with figure 3']);
    expect(data.templateSelected).toBe(-1);
  });
});
