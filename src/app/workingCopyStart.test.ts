import { describe, expect, it } from 'vitest';
import type { ConfirmOptions } from '../core/dialogs';
import { createLog } from '../core/log';
import type { WorkingCopy } from '../storage/workingCopy';
import { recordingRecords } from '../testing/recordingOps';
import { offerWorkingCopy } from './workingCopyStart';

/**
 * Its single stroke is what later appears as "continue 1".
 */
const COPY: WorkingCopy = {
  session: '',
  time: 1,
  saved: false,
  background: 'a',
  tools: { brushSelected: 1, brushSelectedBefore: 1, brushColor: '#ffffff', brushColorPos: {}, brushSize: 3 },
  history: [{ points: [{ x: 1, y: 1 }, { x: 2, y: 2 }], size: 3, id: 1, color: '#ffffff' }],
  dropped: 0,
};

function setUp(copy: WorkingCopy | undefined, answer: boolean, damaged = false) {
  const calls: string[] = [];
  const problems: string[] = [];
  const asked: ConfirmOptions[] = [];
  const { appState, screen } = recordingRecords();
  screen.ops.closeWindows = () => void calls.push('closeWindows');
  // Started here and awaited by the tests, so it is already under way when setUp returns.
  const run = offerWorkingCopy({
    keeper: {
      // The comma expression records the call first and then yields the result.
      open: async () => (calls.push('open'), { copy, damaged }),
      continueWith: async (c) => void calls.push(`continue ${c.history.length}`),
      discard: async () => void calls.push('discard'),
    },
    // What the screen shows while the question is up, for the question to stand alone.
    dialogs: { confirm: async (o) => (asked.push(o), calls.push(`asked startInfoShow=${screen.startInfoShow}`), answer) },
    notices: { problem: (message) => void problems.push(message) },
    // Answers each key with itself, so the expectations can name text keys instead of wording.
    fetchTexts: async (keys) => Object.fromEntries(keys.map((k) => [k, k])),
    appState,
    screen,
    log: createLog(() => {}),
  });
  return { run, calls, asked, screen, appState, problems };
}

describe('the painting left by the last run', () => {
  it('is not asked about when there is none', async () => {
    const s = setUp(undefined, true);
    await s.run;
    expect(s.asked).toEqual([]);
    expect(s.calls).toEqual(['open']);
    expect(s.problems).toEqual([]);
    expect(s.screen.startInfoShow).toBe(true);
  });

  it.each([
    { name: 'alone', copy: undefined, asked: 0 },
    { name: 'beside an older copy that can be offered', copy: COPY, asked: 1 },
  ])('a damaged copy is told ($name)', async ({ copy, asked }) => {
    // The third argument reports damage. It is independent of the copy: the problem is told once
    // either way, and the question follows only if there is a copy to offer.
    const s = setUp(copy, true, true);
    await s.run;
    expect(s.problems).toEqual(['WORKING_COPY_DAMAGED']);
    expect(s.asked).toHaveLength(asked);
  });

  it('continued: put back, and the start screen and menus make way for it', async () => {
    const s = setUp(COPY, true);
    await s.run;
    expect(s.asked).toEqual([{ title: 'CONTINUE_PAINTING', message: 'CONTINUE_PAINTING_TEXT', cancelText: 'NEW_PAINTING', okText: 'CONTINUE' }]);
    // The flag inside the "asked" entry is taken at the moment of the question, proving that the
    // start screen was already hidden by then.
    expect(s.calls).toEqual(['open', 'asked startInfoShow=false', 'continue 1', 'closeWindows']);
    expect([s.screen.startInfoShow, s.appState.hideBurgers]).toEqual([false, false]);
  });

  it.each([true, false])('a new painting instead: the copy is discarded and the start screen comes back as it was (%s) once answered', async (shown) => {
    const s = setUp(COPY, false);
    // Set after the run has begun, so the case with false passes only if the flag is read later
    // than that.
    s.screen.startInfoShow = shown;
    await s.run;
    expect(s.calls).toEqual(['open', 'asked startInfoShow=false', 'discard']);
    expect(s.screen.startInfoShow).toBe(shown);
  });

  it.each([
    { name: 'a new painting shows the start screen held back for the question', answer: false, shown: 1 },
    { name: 'continuing goes straight to the painting', answer: true, shown: 0 },
  ])('looked for at start-up, before the start screen: $name', async ({ answer, shown }) => {
    const { appState, screen } = recordingRecords();
    screen.startInfoShow = false;
    screen.ops.closeWindows = () => {};
    let starts = 0;
    let opens = 0;
    // Here the result of opening is handed in ready-made, so the keeper's own `open` must not be
    // called.
    await offerWorkingCopy({
      keeper: { open: async () => (opens++, { copy: COPY, damaged: false }), continueWith: async () => {}, discard: async () => {} },
      opened: Promise.resolve({ copy: COPY, damaged: false }),
      showStartScreen: async () => void (starts++, (screen.startInfoShow = true)),
      dialogs: { confirm: async () => answer },
      notices: { problem: () => {} },
      fetchTexts: async (keys) => Object.fromEntries(keys.map((k) => [k, k])),
      appState,
      screen,
      log: createLog(() => {}),
    });
    // For a new painting this expects [0, 1, true], for continuing [0, 0, false].
    expect([opens, starts, screen.startInfoShow]).toEqual([0, shown, shown === 1]);
  });
});
