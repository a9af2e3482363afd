import type { MainScreen } from '../core/mainScreen';

/** What a key does on the main screen. */
export type KeyAction = 'undo' | 'redo' | 'save' | 'sizeDown' | 'sizeUp' | 'eraser' | 'brushes';

/** What the handler reads of a key event. */
export interface KeyLike {
  key: string;
  /** The physical key ("KeyZ"), for layouts whose letters are not Latin. */
  code?: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  repeat?: boolean;
}

/** The Latin letter of a key: its own when it has one, else the one printed at its place on a US keyboard. */
function letterOf(e: KeyLike): string | undefined {
  if (/^[a-z]$/i.test(e.key)) return e.key.toLowerCase();
  const m = /^Key([A-Z])$/.exec(e.code ?? '');
  return m ? m[1].toLowerCase() : undefined;
}

/**
 * The action of a key, or undefined: Ctrl/Cmd+Z undo, Ctrl/Cmd+Shift+Z and Ctrl+Y redo,
 * Ctrl/Cmd+S save, [ and ] the brush size, E the eraser, B the Brushes sub-screen. (Escape,
 * which closes the panel, the menus and the tutorial, is the main screen's own.)
 */
export function keyAction(e: KeyLike): KeyAction | undefined {
  // AltGr arrives as Ctrl+Alt: a character typed with it is no shortcut.
  const command = (e.ctrlKey || e.metaKey) && !e.altKey;
  const letter = letterOf(e);
  if (command) {
    if (letter === 'z') return e.shiftKey ? 'redo' : 'undo';
    if (letter === 'y' && e.ctrlKey && !e.shiftKey) return 'redo';
    if (letter === 's' && !e.shiftKey) return 'save';
    return undefined;
  }
  if (e.metaKey) return undefined;
  // Brackets are typed with AltGr or Shift on many layouts: the character counts.
  if (e.key === '[') return 'sizeDown';
  if (e.key === ']') return 'sizeUp';
  if (e.ctrlKey || e.altKey || e.shiftKey) return undefined;
  if (letter === 'e') return 'eraser';
  if (letter === 'b') return 'brushes';
  return undefined;
}

/** Elements whose keys are the user's typing. */
const TYPING = /^(INPUT|TEXTAREA|SELECT)$/;
/** Pop-ups that take the keys while they are open. */
const POP_UPS = 'ion-alert, ion-modal, ion-action-sheet, ion-picker, ion-popover';

interface ElementLike {
  tagName?: string;
  isContentEditable?: boolean;
  closest?(selector: string): unknown;
}

export interface KeysDeps {
  screen: MainScreen;
  /** True while a finger or the mouse is drawing a stroke. */
  drawing(): boolean;
  /** True while something covers the painting and takes the keys itself (the time-lapse). */
  covered(): boolean;
  /** Where the keys arrive. */
  target: { addEventListener(type: 'keydown', fn: (e: KeyboardEvent) => void): void };
  document: { activeElement: Element | null; querySelector(selector: string): Element | null };
}

/** True when a key belongs to a text field or a pop-up rather than to the painting. */
export function keysTakenElsewhere(focused: ElementLike | null, popUpOpen: boolean): boolean {
  if (popUpOpen) return true;
  if (!focused) return false;
  if (focused.isContentEditable) return true;
  if (focused.tagName && TYPING.test(focused.tagName)) return true;
  return focused.closest?.(POP_UPS) != null;
}

/**
 * The desktop keys of the main screen. They do nothing while the user types, a pop-up is
 * open, the start screen, the tutorial or the time-lapse is up, or a stroke is being drawn.
 */
export function attachKeys(deps: KeysDeps): void {
  const { screen } = deps;

  const actions: Record<KeyAction, () => void> = {
    undo: () => screen.ops.stepBack(),
    redo: () => screen.ops.stepFurther(),
    save: () => screen.ops.saveToImage(),
    sizeDown: () => screen.ops.changeBrushSize(-1),
    sizeUp: () => screen.ops.changeBrushSize(1),
    eraser: () => screen.ops.toggleEraser(),
    brushes: () => screen.ops.showBrushes(),
  };
  // Held down, undo and redo go on stepping and the size on changing; the others act once.
  const repeats = new Set<KeyAction>(['undo', 'redo', 'sizeDown', 'sizeUp']);

  deps.target.addEventListener('keydown', (e) => {
    if (e.defaultPrevented || e.isComposing) return;
    const action = keyAction(e);
    if (!action) return;
    // The browser's own "save page" never opens over the painting, not even from a text field.
    if (action === 'save') e.preventDefault();
    if (keysTakenElsewhere(deps.document.activeElement as ElementLike | null, deps.document.querySelector(POP_UPS) !== null)) return;
    if (screen.startInfoShow || screen.tutorialShow || deps.covered() || deps.drawing()) return;
    if (e.repeat && !repeats.has(action)) return;
    e.preventDefault();
    actions[action]();
  });
}
