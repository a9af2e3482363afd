/*
 * Checks what `escapeAction` picks from three menu flags and two screen flags, one table row per
 * case, without a DOM or a key event.
 */
import { describe, expect, it } from 'vitest';
import { escapeAction } from './escapeKey';

describe('the Escape key', () => {
  // Rows start from this state and open at most one panel or bar, so a failing row points to a
  // single menu flag.
  const closed = { selectionMenuOpen: false, burgerOpen: false, burgerOpenLeft: false };
  // The first row has the tutorial and the panel up together, which pins the order of the checks:
  // asking for the panel first would give 'closeWindows'.
  it.each([
    ['the tutorial, also over an open panel', { ...closed, selectionMenuOpen: true }, { tutorialShow: true, startInfoShow: false }, 'toggleTutorial'],
    ['the panel', { ...closed, selectionMenuOpen: true }, { tutorialShow: false, startInfoShow: false }, 'closeWindows'],
    ['the left bar', { ...closed, burgerOpenLeft: true }, { tutorialShow: false, startInfoShow: false }, 'closeWindows'],
    ['the right bar', { ...closed, burgerOpen: true }, { tutorialShow: false, startInfoShow: false }, 'closeWindows'],
    ['nothing on the start screen', closed, { tutorialShow: false, startInfoShow: true }, undefined],
    ['nothing when all is closed', closed, { tutorialShow: false, startInfoShow: false }, undefined],
  ])('closes %s', (_, appState, screen, action) => {
    expect(escapeAction(appState, screen)).toBe(action);
  });
});
