/*
 * Tests the keys in two layers: first keyAction alone, as a table from key event to action, then
 * attachKeys with a fake event target and document. The second layer sends events straight to the
 * captured listener and looks at which screen operations ran and whether the browser's default was
 * prevented.
 */
import { describe, expect, it } from 'vitest';
import { recordingRecords } from '../testing/recordingOps';
import { attachKeys, keyAction, type KeyLike } from './keys';

const key = (k: string, mods: Partial<KeyLike> = {}): KeyLike => ({ key: k, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...mods });

describe('what a key does', () => {
  it.each([
    ['Ctrl+Z', key('z', { ctrlKey: true }), 'undo'],
    ['Cmd+Z', key('z', { metaKey: true }), 'undo'],
    ['Ctrl+Shift+Z', key('Z', { ctrlKey: true, shiftKey: true }), 'redo'],
    ['Cmd+Shift+Z', key('z', { metaKey: true, shiftKey: true }), 'redo'],
    ['Ctrl+Y', key('y', { ctrlKey: true }), 'redo'],
    ['Cmd+Y (the browser history on a Mac)', key('y', { metaKey: true }), undefined],
    ['Ctrl+S', key('s', { ctrlKey: true }), 'save'],
    ['Ctrl+Z on a Russian layout', key('я', { ctrlKey: true, code: 'KeyZ' }), 'undo'],
    ['AltGr+Z is a character, not undo', key('z', { ctrlKey: true, altKey: true }), undefined],
    ['[', key('['), 'sizeDown'],
    ['] typed with AltGr', key(']', { ctrlKey: true, altKey: true }), 'sizeUp'],
    ['E', key('e'), 'eraser'],
    ['E with Caps Lock', key('E'), 'eraser'],
    ['Shift+E', key('E', { shiftKey: true }), undefined],
    ['B', key('b'), 'brushes'],
    ['B on a Russian layout', key('и', { code: 'KeyB' }), 'brushes'],
    ['Escape (the main screen handles it)', key('Escape'), undefined],
    ['Z alone', key('z'), undefined],
  ])('%s', (_, e, action) => {
    expect(keyAction(e)).toBe(action);
  });
});

/**
 * Attaches the keys to a recording screen and returns the means to press them. startInfoShow is
 * set to false because the handler drops every action while it is true. Undo and save are replaced
 * to note their names in called.
 */
function setUp() {
  const { screen } = recordingRecords();
  screen.startInfoShow = false;
  const called: string[] = [];
  Object.assign(screen.ops, { stepBack: () => void called.push('undo'), saveToImage: () => void called.push('save') });
  let listener: ((e: KeyboardEvent) => void) | undefined;
  // The handler asks for these values anew at each key press, through the functions and the getter
  // below, so a test can change them after the keys are attached.
  const world = { drawing: false, covered: false, focused: null as Element | null, popUp: null as Element | null };
  attachKeys({
    screen,
    drawing: () => world.drawing,
    covered: () => world.covered,
    target: { addEventListener: (_type, fn) => void (listener = fn) },
    document: {
      get activeElement() {
        return world.focused;
      },
      querySelector: () => world.popUp,
    },
  });
  const press = (e: KeyLike) => {
    let prevented = false;
    // Spreading e keeps the modifiers and repeat; the overrides add what the handler reads beyond
    // KeyLike. The returned flag tells whether preventDefault was called.
    listener!({ ...e, defaultPrevented: false, isComposing: false, preventDefault: () => void (prevented = true) } as unknown as KeyboardEvent);
    return prevented;
  };
  return { screen, called, world, press };
}

/**
 * The tag name is in capitals because the handler's typing pattern is case-sensitive. closest
 * gives null, so an INPUT is recognised by its tag alone; as a pop-up the element counts merely by
 * not being null.
 */
const field = (tagName: string) => ({ tagName, isContentEditable: false, closest: () => null }) as unknown as Element;

describe('the keys on the main screen', () => {
  it.each([
    { name: 'on the canvas: undo', set: {}, called: ['undo'] },
    { name: 'in a text field: nothing', set: { focused: field('INPUT') }, called: [] },
    { name: 'in an editable element: nothing', set: { focused: { tagName: 'DIV', isContentEditable: true } as unknown as Element }, called: [] },
    { name: 'with a pop-up open: nothing', set: { popUp: field('ION-ALERT') }, called: [] },
    { name: 'while a finger draws: nothing', set: { drawing: true }, called: [] },
    { name: 'while the time-lapse covers the painting: nothing', set: { covered: true }, called: [] },
  ])('Ctrl+Z $name', ({ set, called }) => {
    const k = setUp();
    Object.assign(k.world, set);
    k.press(key('z', { ctrlKey: true }));
    expect(k.called).toEqual(called);
  });

  it('Ctrl+S never lets the browser save the page, also from a text field, and saves only from the canvas', () => {
    const k = setUp();
    k.world.focused = field('INPUT');
    // Prevented although nothing is saved: the handler cancels the default for save before it
    // checks where the focus is.
    expect(k.press(key('s', { ctrlKey: true }))).toBe(true);
    expect(k.called).toEqual([]);
    k.world.focused = null;
    expect(k.press(key('s', { ctrlKey: true }))).toBe(true);
    expect(k.called).toEqual(['save']);
  });

  it('does nothing while the start screen is up, and B held down opens the Brushes once', () => {
    const k = setUp();
    k.screen.ops.showBrushes = () => void k.called.push('brushes');
    k.screen.startInfoShow = true;
    k.press(key('b'));
    k.screen.startInfoShow = false;
    k.press(key('b'));
    // Brushes is not among the repeating actions, so a press with repeat set is dropped. With the
    // first B stopped by the start screen, one entry remains from three presses.
    k.press(key('b', { repeat: true }));
    expect(k.called).toEqual(['brushes']);
  });
});
