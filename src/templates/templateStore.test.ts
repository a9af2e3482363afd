/*
 * Runs a real template store over recorded app state to check what choosing a tile does and in
 * which order. The three replaced operations append to one shared list, so a single comparison
 * covers both their arguments and their sequence.
 */
import { describe, expect, it } from 'vitest';
import { createLog } from '../core/log';
import type { ScreenData } from '../core/mainScreen';
import { recordingRecords } from '../testing/recordingOps';
import { createTemplateStore } from './templateStore';

describe('choosing a figure tile', () => {
  it('selects the figure, sets it up centred, renders it and then reports its untranslated name', () => {
    const { appState } = recordingRecords();
    appState.lang = 'de';
    const templates = ['GRADUATION', 'BALANCE', 'FLOWER', 'SOMBRERO', 'ANGELWINGS', 'GUITAR', 'HEART'].map((name, i) => ({ tID: String(i), name, points: [] }));
    const data = { templates, templateSelected: -1, brushSelected: 1 } as unknown as ScreenData;
    const calls: unknown[][] = [];
    // Storing `templateSelected` as it is during the call proves the selection is written before
    // `createTemplate` runs; a check after `chooseTemplate` returns could not show that.
    appState.createTemplate = (lastPos) => void calls.push(['createTemplate', lastPos, data.templateSelected]);
    appState.preRenderTemplate = (tID) => void calls.push(['preRenderTemplate', tID]);
    appState.trackSelection = (...a) => void calls.push(['trackSelection', ...a]);
    const store = createTemplateStore({ appState, screen: { data }, containerAspect: () => 0.75, log: createLog(() => {}) });
    store.chooseTemplate('6');
    expect(calls).toEqual([
      ['createTemplate', false, '6'],
      ['preRenderTemplate', '6'],
      ['trackSelection', '6', 'drawTemplate', 'HEART'],
    ]);
  });
});
