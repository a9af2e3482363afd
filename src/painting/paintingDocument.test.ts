/*
 * Runs the painting document through commits, undos, redos and replacements, and checks the two
 * lists, the messages to listeners and the revision number after them. The first suite plays table
 * rows of commands against a fresh document and compares short strings built from the entries. The
 * second loads a whole history with `replace`, undoes it to nothing and redoes it to the end, so a
 * figure's grouping and order are checked in both directions.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../core/types';
import { createPaintingDocument, type PaintingChange } from './paintingDocument';
import { namedEntry } from '../testing/namedEntries';

/**
 * The name is stored as the start of the colour: 'a' becomes '#a00000'. `names` reads back only
 * that first character, so a name here has to be one character long.
 */
const stroke = (name: string, templateId?: number): HistoryEntry => ({ points: [{ x: 1, y: 1 }, { x: 2, y: 2 }], size: 3, id: 1, color: `#${name.padEnd(6, '0')}`, templateId });
const names = (list: readonly HistoryEntry[]) => list.map((e) => e.color.slice(1, 2)).join('');

/** A document with a recorder of what it told. */
function recorded() {
  const doc = createPaintingDocument();
  const told: string[] = [];
  // One line per change, such as '2 committed xyz by figure'. 'cleared' carries no entries, hence
  // the `in` test before they are read.
  doc.subscribe((c: PaintingChange, r) => told.push(`${r} ${c.kind}${'entries' in c ? ' ' + names(c.entries) : ''}${c.kind === 'committed' ? ' by ' + c.by : ''}`));
  return { doc, told };
}

/**
 * A step receives the document as an argument, so the table can be written before any document
 * exists. Commands return different things, and the runner ignores them.
 */
type Step = (d: ReturnType<typeof createPaintingDocument>) => unknown;
const commit = (n: string): Step => (d) => d.commit(stroke(n));
/**
 * Spreading 'xyz' gives three strokes with the same `templateId`, the value undo and redo group
 * by.
 */
const figure = (ns: string, id: number): Step => (d) => d.commitGroup([...ns].map((n) => stroke(n, id)));
const undo: Step = (d) => d.undo();
const redo: Step = (d) => d.redo();

describe('the painting document', () => {
  // `future` is written in stored order, with the next entry to come back last. Undoing the figure
  // xyz pops z, y, x, so it is told as zyx; redo pops that list from its end and restores xyz.
  it.each<{ name: string; steps: Step[]; history: string; future: string; told: string[] }>([
    { name: 'commits append', steps: [commit('a'), commit('b')], history: 'ab', future: '', told: ['1 committed a by stroke', '2 committed b by stroke'] },
    { name: 'undo and redo move one stroke', steps: [commit('a'), commit('b'), undo, undo, redo], history: 'a', future: 'b', told: ['1 committed a by stroke', '2 committed b by stroke', '3 undone b', '4 undone a', '5 redone a'] },
    {
      name: 'a figure is one step, and comes back in its own order',
      steps: [commit('a'), figure('xyz', 7), undo, redo],
      history: 'axyz',
      future: '',
      told: ['1 committed a by stroke', '2 committed xyz by figure', '3 undone zyx', '4 redone xyz'],
    },
    { name: 'a figure after an undo drops the redo list first', steps: [commit('a'), undo, figure('xy', 8)], history: 'xy', future: '', told: ['1 committed a by stroke', '2 undone a', '3 redoDropped a', '4 committed xy by figure'] },
    { name: 'a preset stroke keeps the redo list', steps: [commit('a'), undo, (d) => d.appendPreset(stroke('p'))], history: 'p', future: 'a', told: ['1 committed a by stroke', '2 undone a', '3 committed p by preset'] },
    { name: 'undo and redo with nothing to move tell nothing', steps: [undo, redo], history: '', future: '', told: [] },
    { name: 'replace empties the redo list', steps: [commit('a'), undo, (d) => d.replace([stroke('r'), stroke('s')])], history: 'rs', future: '', told: ['1 committed a by stroke', '2 undone a', '3 replaced rs'] },
    { name: 'clear empties both', steps: [commit('a'), commit('b'), undo, (d) => d.clear()], history: '', future: '', told: ['1 committed a by stroke', '2 committed b by stroke', '3 undone b', '4 cleared'] },
  ])('$name', ({ steps, history, future, told }) => {
    const r = recorded();
    for (const step of steps) step(r.doc);
    expect([names(r.doc.history), names(r.doc.future)]).toEqual([history, future]);
    expect(r.told).toEqual(told);
    // The revision starts at 0 and rises once per message, so an undo or redo that moves nothing
    // must leave it alone.
    expect(r.doc.revision).toBe(told.length);
  });

  it('keeps the stroke being drawn until it is committed or let go', () => {
    const { doc } = recorded();
    doc.beginStroke({ x: 10, y: 20 });
    doc.extend({ x: 30, y: 40 });
    // The middle point comes from `beginStroke`, which adds (x + 1, y + 1) to the start: (10, 20)
    // gives (11, 21).
    expect(doc.points).toEqual([{ x: 10, y: 20 }, { x: 11, y: 21 }, { x: 30, y: 40 }]);
    const kept = doc.commit({ points: [...doc.points], size: 3, id: 1, color: '#ffffff' });
    // `points` is a getter over an array that `commit` swaps for a new one, so it has to be read
    // from `doc` again after each command.
    expect([doc.points, doc.history]).toEqual([[], [kept]]);
    doc.beginStroke({ x: 1, y: 1 });
    doc.drop();
    expect(doc.points).toEqual([]);
  });

  it('adopts every entry it takes in, and a listener that stops hears no more', () => {
    const adopted: HistoryEntry[] = [];
    // Records the entry, then returns a copy, so the identity check below can tell an adopted
    // entry from the one passed in.
    const doc = createPaintingDocument({ adopt: (e) => (adopted.push(e), { ...e }) });
    const heard: string[] = [];
    const stop = doc.subscribe((c) => heard.push(c.kind));
    const a = stroke('a');
    doc.replace([a]);
    expect(doc.history[0]).not.toBe(a);
    // Has to come before the next commit, which also goes through `adopt` and would add a second
    // entry.
    expect(adopted).toEqual([a]);
    stop();
    doc.commit(stroke('b'));
    expect(heard).toEqual(['replaced']);
  });
});

const entry = namedEntry;
const byName = (list: readonly HistoryEntry[]) => list.map((e) => (e as HistoryEntry & { name: string }).name).join(' ');

describe('undo and redo steps', () => {
  // `steps` holds the history left after each undo. With g1 g2 under id 7 and h1 h2 h3 under id 9,
  // the first undo pops the h entries and stops at g2, because its id differs.
  it.each([
    { name: 'hand strokes, one per step', history: ['a', 'b', 'c'], groups: {}, steps: ['a b', 'a', ''] },
    { name: 'one figure group, all in one step', history: ['a', 'f1', 'f2', 'f3'], groups: { f1: 1, f2: 1, f3: 1 }, steps: ['a', ''] },
    { name: 'two groups with a stroke between', history: ['g1', 'g2', 'b', 'h1', 'h2'], groups: { g1: 7, g2: 7, h1: 9, h2: 9 }, steps: ['g1 g2 b', 'g1 g2', ''] },
    { name: 'two groups one after the other', history: ['g1', 'g2', 'h1', 'h2', 'h3'], groups: { g1: 7, g2: 7, h1: 9, h2: 9, h3: 9 }, steps: ['g1 g2', ''] },
  ])('$name', ({ history, groups, steps }) => {
    // A name absent from `groups` gives an undefined id, which makes that entry a step of its own.
    const made = history.map((n) => entry(n, (groups as Record<string, number>)[n]));
    const doc = createPaintingDocument();
    // No `adopt` is given, so the document keeps these very objects, which the identity check at
    // the end relies on.
    doc.replace(made);
    for (const want of steps) {
      expect(doc.undo()).toBe(true);
      expect(byName(doc.history)).toBe(want);
      // The redo list read back in redo order always continues the history as it was.
      expect([...doc.history, ...[...doc.future].reverse()]).toEqual(made);
    }
    expect(doc.undo()).toBe(false);
    // Redo brings every step back, groups in their first order, the same objects.
    for (const want of [...steps].reverse().slice(1).concat(history.join(' '))) {
      // The expected states are the undo states backwards without the empty one, then the full
      // history: 'a b', 'a', '' becomes 'a', 'a b', 'a b c'.
      expect(doc.redo()).toBe(true);
      expect(byName(doc.history)).toBe(want);
    }
    // `toEqual` would accept equal copies; `===` proves that the same objects came back.
    expect(doc.history.every((e, i) => e === made[i])).toBe(true);
    expect(doc.future).toEqual([]);
  });

  it('treats a zero figure id as no figure', () => {
    const doc = createPaintingDocument();
    // Both entries share the id 0, but grouping needs a truthy id, so undo takes only b. Comparing
    // ids alone would remove both.
    doc.replace([{ ...entry('a'), templateId: 0 }, { ...entry('b'), templateId: 0 }]);
    doc.undo();
    expect(byName(doc.history)).toBe('a');
  });
});

