/** A small set of stored paintings for the backup tests: texts as the store holds them. */
import type { StoredPaintings } from '../core/paintingStore';

const stroke = (n: number) => ({ brushId: n, color: '#ff6500', size: '2.5', points: [{ x: n, y: n + 1 }, { x: n + 2.25, y: -n }] });
/** A background file as the store writes it, its picture `n` characters long. */
export const background = (n: number) => JSON.stringify({ data: `data:image/png;base64,iVBORw0KGgo${'A'.repeat(n)}=` });

/** Three paintings (one with a background the store no longer holds) and a value that is no record. */
export function storedPaintings(): StoredPaintings {
  const paintings = [
    { history: [stroke(1), stroke(2)], paintingName: 'Strand bei Nacht 🌙', img: 'bgImage-1', dataURL: 'data:image/png;base64,AAA' },
    { history: [stroke(3)], paintingName: 'Огни гавани', img: 'bgImage-1700000000000', dataURL: 'data:image/png;base64,BBB', extra: { kept: true } },
    { history: [], paintingName: 'No background', img: 'bgImage-1700000000001', dataURL: '' },
    'not a record',
  ];
  return {
    paintingsText: JSON.stringify({ paintings }),
    backgrounds: [
      { name: 'bgImage-1', text: background(10) },
      { name: 'bgImage-1700000000000', text: '\uFEFF' + background(3000) },
    ],
  };
}

