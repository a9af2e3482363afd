/*
 * Checks `figureEntries` by measuring its result: the box of the placed strokes is taken again
 * with `outlineBounds` and compared with the wanted centre and extent. Further cases cover brush,
 * size and colour, and the conditions under which the stored points pass through unplaced.
 */
import { describe, expect, it } from 'vitest';
import type { TemplateDef } from '../core/mainScreen';
import { figureEntries, outlineBounds } from './figurePlacement';

/**
 * The box runs from (10, 20) to (110, 220): 100 wide, 200 high, centre (60, 120). Unequal sides
 * and an off-origin corner make a swapped axis or a forgotten offset show up.
 */
const outline = [
  [{ x: 10, y: 20 }, { x: 110, y: 20 }],
  [{ x: 60, y: 70 }, { x: 60, y: 220 }],
];
const row = (over: Partial<TemplateDef> = {}): TemplateDef => ({ tID: '0', name: 'GUITAR', brushId: 5, brushSize: 1, points: outline, ...over });
const settings = { brushSelected: 1, templateSize: 1, templateColor: '#12ab34', aspect: 0.75 };

describe('a figure as history entries', () => {
  it.each([
    { name: 'at scale 1', scale: 1, pos: { x: 400, y: 300 } },
    { name: 'at scale 2', scale: 2, pos: { x: 0, y: 0 } },
    { name: 'at scale 0.1', scale: 0.1, pos: { x: 123.5, y: 77 } },
  ])('centres the outline box on pos and measures extent × aspect × scale, $name', ({ scale, pos }) => {
    // At scale 2 the factor is 0.75 × 2 = 1.5, so with `pos` at (0, 0) the point (10, 20) lands on
    // ((0 − 50) × 1.5, (0 − 100) × 1.5) = (−75, −150).
    const entries = figureEntries(row(), { ...settings, templateSize: scale }, pos);
    const box = outlineBounds(entries.map((e) => e.points))!;
    // Compared to nine decimals, since factors such as 0.75 × 0.1 are not exact in floating point.
    expect((box.minX + box.maxX) / 2).toBeCloseTo(pos.x, 9);
    expect((box.minY + box.maxY) / 2).toBeCloseTo(pos.y, 9);
    expect(box.maxX - box.minX).toBeCloseTo(100 * 0.75 * scale, 9);
    expect(box.maxY - box.minY).toBeCloseTo(200 * 0.75 * scale, 9);
  });

  it.each([
    { name: 'GUITAR at 1.5', brushSize: 1, scale: 1.5, size: 1.5 },
    { name: 'SANTAHAT at 1.5', brushSize: 0.5, scale: 1.5, size: 0.75 },
    { name: 'a row without a base size at 1.5', brushSize: undefined, scale: 1.5, size: 3 },
  ])('size is base size × scale: $name gives $size', ({ brushSize, scale, size }) => {
    // With no base size the default of 2 applies, so 2 × 1.5 = 3; the outline's two strokes give
    // two entries.
    const entries = figureEntries(row({ brushSize }), { ...settings, templateSize: scale }, { x: 0, y: 0 });
    expect(entries.map((e) => e.size)).toEqual([size, size]);
  });

  it("keeps the row's brush and colours every stroke; a row without a brush takes the selected one", () => {
    expect(figureEntries(row(), settings, { x: 0, y: 0 }).map((e) => [e.id, e.color, e.templateId])).toEqual([
      [5, '#12ab34', undefined],
      [5, '#12ab34', undefined],
    ]);
    expect(figureEntries(row({ brushId: undefined }), { ...settings, brushSelected: 7 }).map((e) => e.id)).toEqual([7, 7]);
  });

  it.each([
    { name: 'fixed positions', over: { posFixed: true }, pos: { x: 500, y: 500 } },
    { name: 'no position', over: {}, pos: undefined },
  ])('with $name the stored point lists are used as they are', ({ over, pos }) => {
    // Scale 3 would visibly change the points if it were applied to them.
    const entries = figureEntries(row(over), { ...settings, templateSize: 3 }, pos);
    expect(entries.map((e) => e.points)).toEqual(outline);
    // The very same array, not a copy: changing an entry's points here would change the catalogue
    // row.
    expect(entries[0].points).toBe(outline[0]);
  });

  it('an empty outline gives no entries', () => {
    expect(figureEntries(row({ points: [] }), settings, { x: 1, y: 1 })).toEqual([]);
  });
});
