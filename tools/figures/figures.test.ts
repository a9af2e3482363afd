/*
 * Checks the generated figure files under `public/` against a fixed table, without running the
 * generator. The catalogue is read once and its names compared in order; then each table row is
 * matched by its index to a catalogue entry, a JPEG and a stroke file. Adding, moving or renaming
 * a figure therefore means changing the table as well.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const PUBLIC = new URL('../../public/', import.meta.url);
const readJson = (rel: string) => JSON.parse(readFileSync(new URL(rel, PUBLIC), 'utf8'));

// The shipped catalogue: name key, base size and figure file of each row, in order.
const ROWS: [string, number, string][] = [
  ['GRADUATION', 1, 'absolventenhut.json'],
  ['BALANCE', 1, 'balancieren.json'],
  ['FLOWER', 1, 'blume.json'],
  ['SOMBRERO', 1, 'cowboyhut.json'],
  ['ANGELWINGS', 1, 'engelsfluegel.json'],
  ['GUITAR', 1, 'gitarre.json'],
  ['HEART', 1, 'herz.json'],
  ['CHEFSHAT', 1, 'kochmuetze.json'],
  ['CROWN', 1, 'krone.json'],
  ['COUPLEONBENCH', 1, 'paar-bank.json'],
  ['CYCLIST', 1, 'radfahrer.json'],
  ['SWING', 1, 'schaukel.json'],
  ['SITTING', 1, 'sitzend-einzeln.json'],
  ['SMILEY', 1, 'smiley.json'],
  ['DANCING', 1, 'tanzen.json'],
  ['DEVIL', 1, 'teufel.json'],
  ['MAGICANSHAT', 1, 'zauberhut.json'],
  ['SANTAHAT', 0.5, 'christmas/santahat.json'],
  ['ANTLER', 0.5, 'christmas/raindeerhat.json'],
  ['SNOWMAN', 0.5, 'christmas/snowman.json'],
  ['MERRYCHRISTMAS', 0.5, 'christmas/merrychristmas.json'],
  ['HAPPYNEWYEAR', 0.5, 'christmas/happynewyear.json'],
];

describe('packaged figures', () => {
  // Read while the tests are being collected, so an unreadable catalogue fails the file before any
  // case runs.
  const { templates } = readJson('www/figures/figures.json');

  it('lists the 22 figures in catalogue order', () => {
    expect(templates.map((t: { name: string }) => t.name)).toEqual(ROWS.map((r) => r[0]));
  });

  it.each(ROWS.map((r, i) => [i, ...r] as const))('row %i %s: fields, preview and outline', (i, name, brushSize, file) => {
    const row = templates[i];
    // Picture numbers start at 1 while `tID` starts at 0: row 0 goes with `prevTemplate01.jpg`.
    const imgSrc = `img/prevTemplate${String(i + 1).padStart(2, '0')}.jpg`;
    const figurePath = `www/figures/${file}`;
    // Comparing entry lists makes the order of the keys count, which `toEqual` on the objects
    // would ignore.
    expect(Object.entries(row)).toEqual(
      Object.entries({ tID: String(i), name, brushId: 5, brushSize, imgSrc, posFixed: false, figurePath, points: [] }),
    );
    // FF D8 is the marker that opens a JPEG; a missing picture makes the read throw.
    expect(readFileSync(new URL(imgSrc, PUBLIC)).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    expect(existsSync(new URL(figurePath, PUBLIC))).toBe(true);
    const { points } = readJson(figurePath) as { points: { x: number; y: number }[][] };
    expect(points.length).toBeGreaterThan(0);
    expect(points.filter((stroke) => stroke.length < 2)).toEqual([]);
    // The limits match `BOX` in sample.mjs, edges included. Keys must be exactly x, then y.
    // Filtering for offenders makes a failure print the bad points.
    const inBox = (p: { x: number; y: number }) =>
      Object.keys(p).join() === 'x,y' && Number.isFinite(p.x) && Number.isFinite(p.y) && p.x >= 20 && p.x <= 885 && p.y >= 44 && p.y <= 722;
    expect(points.flat().filter((p) => !inBox(p))).toEqual([]);
  });
});
