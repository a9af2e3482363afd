/*
 * Drives `loadFigureConfigs` from catalogue to outlines with readers that stand in for the
 * packaged files. One kind answers from a table and records the paths asked for; the other holds
 * figure reads open so that a test picks their order. The cases cover which rows cause a read,
 * rows filling independently, and what stays in the list when the catalogue or a figure file is
 * unusable.
 */
import { describe, expect, it } from 'vitest';
import { createLog } from '../core/log';
import type { ScreenData } from '../core/mainScreen';
import { CATALOGUE_PATH, loadFigureConfigs, type LoadFigure } from './figureCatalogue';

/**
 * Differs from `OWN`, so a comparison shows which source filled a row.
 */
const HEART = [[{ x: 1, y: 2 }, { x: 3.5, y: 4 }]];
const OWN = [[{ x: 9, y: 9 }, { x: 10, y: 10 }]];
const row = (tID: string, over: Record<string, unknown> = {}) => ({ tID, name: `N${tID}`, brushId: 5, brushSize: 1, imgSrc: `img/p${tID}.jpg`, posFixed: false, figurePath: `www/figures/f${tID}.json`, points: [], ...over });

/** A file reader over a table: a value is the parsed document, '' a failed read, an Error a failed parse. */
function reader(files: Record<string, unknown>) {
  const asked: string[] = [];
  const load: LoadFigure = async (name = '') => {
    // Noted before the outcome is known, so failed reads count as asked too.
    asked.push(name);
    // A path that is not in the table behaves like a failed read, which the loader passes over
    // without logging.
    const v = files[name] ?? '';
    // Inside an async function the throw becomes a rejected promise, the form in which the loader
    // expects a parse failure.
    if (v instanceof Error) throw v;
    // Each read gets its own copy, as parsing would give. The loader passes outlines to `markRaw`,
    // which marks the very object it is given, so without the copy it would mark the shared
    // constants.
    return structuredClone(v);
  };
  return { load, asked };
}

/**
 * Holds just the one field the loader touches; the cast covers the rest of the screen's data.
 */
const screenData = () => ({ templates: [] }) as unknown as ScreenData;

describe('reading the figure catalogue', () => {
  it("fills every row's outline from its file, leaves rows that carry one or name no file unread, and tID 10 is the eleventh row", async () => {
    const rows = Array.from({ length: 12 }, (_, i) => row(String(i)));
    // Two reasons are set against each other: the row names a file but already has an outline, and
    // the outline must win.
    rows[3] = row('3', { points: OWN, figurePath: 'www/figures/never.json' });
    rows[4] = row('4', { figurePath: '' });
    rows[5] = row('5', { figurePath: undefined });
    const files: Record<string, unknown> = { [CATALOGUE_PATH]: { templates: rows } };
    for (let i = 0; i < 12; i++) files[`www/figures/f${i}.json`] = { points: [[{ x: i, y: 0 }, { x: i, y: 1 }]] };
    const { load, asked } = reader(files);
    const data = screenData();
    await loadFigureConfigs(data, load, createLog(() => {}));
    expect(asked).not.toContain('www/figures/never.json');
    // Twelve rows less rows 3, 4 and 5 leave nine figure reads.
    expect(asked.filter((p) => p !== CATALOGUE_PATH)).toHaveLength(9);
    expect(data.templates[3].points).toEqual(OWN);
    expect(data.templates[4].points).toEqual([]);
    expect(data.templates[5].points).toEqual([]);
    // Rows keep the catalogue's numeric order; sorted as text, '10' would come straight after '1'.
    expect(data.templates[10].tID).toBe('10');
    expect(data.templates[10].points).toEqual([[{ x: 10, y: 0 }, { x: 10, y: 1 }]]);
  });

  it('fills each row as its own read completes, in any order', async () => {
    // The resolvers of the open figure reads by path, so the test decides which completes first.
    const pending = new Map<string, (v: unknown) => void>();
    const load: LoadFigure = (name = '') =>
      name === CATALOGUE_PATH ? Promise.resolve({ templates: [row('0'), row('1')] }) : new Promise((resolve) => pending.set(name, resolve));
    const data = screenData();
    const done = loadFigureConfigs(data, load, createLog(() => {}));
    // A timer callback runs after the promise jobs already queued. By then the catalogue is in and
    // both figure reads have stored their resolvers; without this wait, `get` below would find
    // nothing.
    await new Promise((r) => setTimeout(r));
    pending.get('www/figures/f1.json')!({ points: HEART });
    await new Promise((r) => setTimeout(r));
    // Row 1 is filled while row 0 is still open, so no row waits for another.
    expect(data.templates.map((t) => t.points)).toEqual([[], HEART]);
    pending.get('www/figures/f0.json')!({ points: OWN });
    await done;
    expect(data.templates.map((t) => t.points)).toEqual([OWN, HEART]);
  });

  it.each([
    { name: 'a missing file', file: '' },
    { name: 'a file that is not JSON', file: new Error('Unexpected token') },
    { name: 'a document without "points"', file: { lines: HEART } },
    { name: 'a stroke that is not a list of points', file: { points: [[{ x: 1, y: 'two' }]] } },
  ])('$name leaves that figure listed with an empty outline', async ({ file }) => {
    // Row 1 has a good file, which shows that the trouble with row 0 stays with row 0.
    const { load } = reader({ [CATALOGUE_PATH]: { templates: [row('0'), row('1')] }, 'www/figures/f0.json': file, 'www/figures/f1.json': { points: HEART } });
    const data = screenData();
    await loadFigureConfigs(data, load, createLog(() => {}));
    expect(data.templates.map((t) => [t.name, t.points])).toEqual([
      ['N0', []],
      ['N1', HEART],
    ]);
  });

  it.each([
    { name: 'a missing catalogue', catalogue: '' },
    { name: 'a catalogue that is not JSON', catalogue: new Error('Unexpected end of JSON input') },
    { name: 'a catalogue without "templates"', catalogue: { figures: [row('0')] } },
  ])('$name leaves the list empty and reads no figure file', async ({ catalogue }) => {
    const { load, asked } = reader({ [CATALOGUE_PATH]: catalogue });
    const data = screenData();
    await loadFigureConfigs(data, load, createLog(() => {}));
    expect(data.templates).toEqual([]);
    // The catalogue itself is the single read: without rows there are no figure paths to follow.
    expect(asked).toEqual([CATALOGUE_PATH]);
  });
});
