// The picture file the journey picks from the "device": a small PNG, red on the left half and
// blue on the right, written to a temporary folder.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';

export function writeFixture() {
  const c = createCanvas(800, 500);
  const g = c.getContext('2d');
  g.fillStyle = '#ff0000';
  g.fillRect(0, 0, 400, 500);
  g.fillStyle = '#0000ff';
  g.fillRect(400, 0, 400, 500);
  const dir = mkdtempSync(join(tmpdir(), 'engines-'));
  const path = join(dir, 'halves.png');
  writeFileSync(path, c.toBuffer('image/png'));
  return { dir, path, left: [255, 0, 0, 255], right: [0, 0, 255, 255] };
}
