/*
 * Checks the symmetry maths against positions worked out a second way, by angle and radius or by
 * plain reflection, so a mistake in the maps is not repeated in the expected values. One centre
 * and one short stroke feed the copy tests. The later cases cover growing copies in place,
 * recognising mode names and grouping finished entries by their shared id.
 */
import { describe, expect, it } from 'vitest';
import { copyCount, extendCopies, isSymmetryMode, strokeGroups, SYMMETRY_MODES, symmetricPoints, type SymmetricEntry, type SymmetryMode } from './symmetry';

const C = { x: 100, y: 50 };
/**
 * The first point lies level with C and the last in line with it vertically, so one mirror leaves
 * each unmoved; (131, 51) moves under both.
 */
const P = [{ x: 130, y: 50 }, { x: 131, y: 51 }, { x: 100, y: 90 }];

/** p turned by `deg` about C, computed on its own from the angle and the radius. */
function turned(p: { x: number; y: number }, deg: number, mirror = false) {
  // The mirror comes before the turn, and the order matters: (130, 50) mirrored then turned 90°
  // lands on (100, 20), the other way round on (100, 80).
  const dx = (mirror ? -1 : 1) * (p.x - C.x);
  const dy = p.y - C.y;
  const r = Math.hypot(dx, dy);
  const a = Math.atan2(dy, dx) + (deg * Math.PI) / 180;
  return { x: C.x + r * Math.cos(a), y: C.y + r * Math.sin(a) };
}

describe('symmetric copies', () => {
  // Array position is part of the expectation: with mirroring, all plain turns precede all
  // mirrored ones.
  it.each<{ mode: SymmetryMode; n: number; copies: (p: { x: number; y: number }) => { x: number; y: number }[] }>([
    { mode: 'off', n: 1, copies: (p) => [p] },
    { mode: 'mirror-x', n: 2, copies: (p) => [p, { x: 2 * C.x - p.x, y: p.y }] },
    { mode: 'mirror-y', n: 2, copies: (p) => [p, { x: p.x, y: 2 * C.y - p.y }] },
    { mode: 'mirror-xy', n: 4, copies: (p) => [p, { x: 2 * C.x - p.x, y: p.y }, { x: p.x, y: 2 * C.y - p.y }, { x: 2 * C.x - p.x, y: 2 * C.y - p.y }] },
    ...([3, 4, 6, 8] as const).flatMap((k) => [
      { mode: `turn-${k}` as SymmetryMode, n: k, copies: (p: { x: number; y: number }) => Array.from({ length: k }, (_, i) => turned(p, (360 * i) / k)) },
      { mode: `turn-${k}-mirror` as SymmetryMode, n: 2 * k, copies: (p: { x: number; y: number }) => [...Array.from({ length: k }, (_, i) => turned(p, (360 * i) / k)), ...Array.from({ length: k }, (_, i) => turned(p, (360 * i) / k, true))] },
    ]),
  ])('$mode paints $n copies, each point exactly transformed', ({ mode, n, copies }) => {
    const out = symmetricPoints(P, mode, C);
    expect(copyCount(mode)).toBe(n);
    expect(out).toHaveLength(n);
    // The stroke itself comes first, unchanged.
    expect(out[0]).toEqual(P);
    out.forEach((copy, k) =>
      copy.forEach((q, i) => {
        const want = copies(P[i])[k];
        expect(q.x).toBeCloseTo(want.x, 9);
        expect(q.y).toBeCloseTo(want.y, 9);
      }),
    );
  });

  it('turns by quarter and half turns to whole numbers, without rounding noise', () => {
    const out = symmetricPoints([{ x: 130, y: 50 }], 'turn-4', C);
    // Compared exactly, unlike the nine decimals above, so a sine of 180° left at about 1e-16
    // would fail here.
    expect(out.map((c) => c[0])).toEqual([{ x: 130, y: 50 }, { x: 100, y: 80 }, { x: 70, y: 50 }, { x: 100, y: 20 }]);
  });

  it('extending live copies gives the copies of the whole stroke', () => {
    for (const mode of SYMMETRY_MODES) {
      const live = symmetricPoints(P.slice(0, 2), mode, C);
      // Each live copy holds two points, so only P[2] is mapped and appended, in place.
      extendCopies(live, P, mode, C);
      expect(live).toEqual(symmetricPoints(P, mode, C));
    }
  });

  it('knows its modes and nothing else', () => {
    expect(SYMMETRY_MODES).toHaveLength(12);
    expect(SYMMETRY_MODES.every(isSymmetryMode)).toBe(true);
    expect(['turn-5', 'mirror', '', 3, undefined].some(isSymmetryMode)).toBe(false);
  });

  it('gathers the copies of each symmetric stroke, in order', () => {
    const e = (name: string, symmetryId?: number): SymmetricEntry => ({ points: [], size: 1, id: 1, color: name, symmetryId });
    // Entries without an id stay alone, and neighbours with different ids (8, then 9) do not
    // merge.
    const list = [e('a'), e('b', 7), e('c', 7), e('d'), e('f', 8), e('g', 9), e('h', 9)];
    expect(strokeGroups(list).map((g) => g.map((x) => x.color).join(''))).toEqual(['a', 'bc', 'd', 'f', 'gh']);
  });
});
