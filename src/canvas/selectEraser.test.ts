/*
 * Plays sequences of eraser toggles and brush choices on a plain selection object and compares
 * both of its fields after every step.
 */
import { describe, expect, it } from 'vitest';
import { selectEraser } from './selectEraser';

describe('selectEraser', () => {
  it.each([
    { name: 'on then off from Neon', steps: ['eraser', 'eraser'], want: [[0, 1], [1, 1]] },
    { name: 'Wide chosen, then on and off', steps: ['pick5', 'eraser', 'eraser'], want: [[5, 1], [0, 5], [5, 5]] },
    {
      name: 'a brush chosen while the eraser is on is remembered by the next toggle',
      steps: ['eraser', 'pick3', 'eraser', 'eraser'],
      want: [[0, 1], [3, 1], [0, 3], [3, 3]],
    },
  ])('$name', ({ steps, want }) => {
    const sel = { brushSelected: 1, brushSelectedBefore: 1 };
    // Each pair is the selected brush and the remembered one: from [1, 1], pick5 gives [5, 1], the
    // eraser [0, 5], the eraser again [5, 5].
    const seen = steps.map((step) => {
      if (step === 'eraser') selectEraser(sel);
      else sel.brushSelected = Number(step.slice(4)); // choosing a tile leaves the remembered brush alone
      return [sel.brushSelected, sel.brushSelectedBefore];
    });
    expect(seen).toEqual(want);
  });
});
