/*
 * Holds the catalogue's rows and the brushKind table together: same ids, expected family and
 * routine for each brush, and a fallback for ids outside the table.
 */
import { describe, expect, it } from 'vitest';
import { createBrushCatalogue } from './catalogue';
import { brushKind } from './families';

describe('brush families', () => {
  it('every catalogue row carries its family, and its routine draws it', () => {
    // The catalogue only stores the picture objects, so a plain stub is enough and nothing is
    // loaded.
    const rows = createBrushCatalogue(() => ({ src: '', width: 0, height: 0, onload: null, onerror: null }));
    expect(rows.map((r) => `${r.name}: ${r.family} ${brushKind(r.id).routine}`)).toEqual([
      'Eraser: eraser useEraser',
      'Neon: line usePencil',
      'Electric: network useNetBrush',
      '3 Dott: line useThreeDotsBrush',
      'Spark: network useSpark',
      'Wide: line useWideBrush',
      'Flow: stamp useImageBrush',
      'Flow 2: stamp useImageBrush',
      'Bicolor: stamp useImageBrush',
      'Bicolor 2: stamp useImageBrush',
      'Tube: stamp useImageBrush',
    ]);
    // Only the stamp brushes have a stamp picture.
    expect(rows.filter((r) => r.drawData).map((r) => r.family)).toEqual(['stamp', 'stamp', 'stamp', 'stamp', 'stamp']);
  });

  it.each([-1, 11, 2.5])('an unknown id %s draws like Neon', (id) => {
    // toBe compares identity: the lookup finds no entry and falls back to the very object stored
    // for id 1.
    expect(brushKind(id)).toBe(brushKind(1));
  });
});
