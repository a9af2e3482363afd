/*
 * Checks backups by building a zip, reading it back and comparing, and by handing the reader
 * archives made or spoilt by hand. Round trips go through `buildBackup` and `readBackup`; the
 * refusal cases mostly start from one small valid archive and change a single thing, so that each
 * expected refusal has one cause.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { background, storedPaintings } from '../testing/backupFixture';
import { buildBackup, MAX_BACKUP_BYTES, readBackup } from './backupArchive';
import { zipEntries } from './zipReader';

async function backupBytes(stored = storedPaintings()): Promise<Uint8Array> {
  const built = await buildBackup(stored, { appVersion: '2.6', created: 1_700_000_000_000 });
  // A refusal comes back as a value, so it is thrown here to stop a test at its cause.
  if (!built.ok) throw new Error(built.detail);
  return new Uint8Array(await built.zip.arrayBuffer());
}

/**
 * The defaults make a manifest the reader accepts; `fields` is spread last, so a case overrides
 * just what it names.
 */
const manifest = (fields: Record<string, unknown> = {}) => strToU8(JSON.stringify({ app: 'light-painting', format: 1, appVersion: '2.6', created: 1, paintings: 1, ...fields }));
const paintingsJson = strToU8(JSON.stringify({ paintings: [{ history: [], paintingName: 'a', img: 'bgImage-1', dataURL: '' }] }));

/** A stored (uncompressed) entry's bytes sit in the zip as they are, so one can be spoilt on purpose. */
function spoilFirstByteOf(bytes: Uint8Array, text: string): Uint8Array {
  const copy = bytes.slice();
  const at = Buffer.from(copy).indexOf(text);
  // Flipping this bit changes a letter's case: 'i' (0x69) becomes 'I' (0x49). The text stays
  // well-formed base64, so its content gives no sign of the change and the checksum has to.
  copy[at] ^= 0x20;
  return copy;
}

/** Sets the size the central directory states for an entry's unpacked bytes (its header ends 46 bytes on, with the name). */
function stateOriginalSize(bytes: Uint8Array, name: string, size: number): Uint8Array {
  const copy = bytes.slice();
  // The central directory follows all entry data, so the last occurrence of the name is the one in
  // its header there, not the one in the local header.
  const header = Buffer.from(copy).lastIndexOf(name) - 46;
  // The unpacked size is a 32-bit little-endian number 24 bytes into the central header.
  new DataView(copy.buffer).setUint32(header + 24, size, true);
  return copy;
}

describe('backup archive', () => {
  it('gives back every painting as stored, with its background file byte for byte', async () => {
    const stored = storedPaintings();
    const read = await readBackup(await backupBytes(stored));
    if (!read.ok) throw new Error(read.detail);

    // The fourth item of the fixture's list is no painting record: it is left out here and counted
    // in `skipped`, while the manifest's 4 counts the whole list.
    const records = (JSON.parse(stored.paintingsText!) as { paintings: unknown[] }).paintings.slice(0, 3);
    expect(read.paintings.map((p) => p.record)).toEqual(records);
    expect(read.paintings.map((p) => p.backgroundText)).toEqual([stored.backgrounds[0].text, stored.backgrounds[1].text, undefined]);
    expect(read.skipped).toBe(1);
    expect(read.manifest).toEqual({ app: 'light-painting', format: 1, appVersion: '2.6', created: 1_700_000_000_000, paintings: 4 });
  });

  it('packs a large document piece by piece, pausing between pieces, without splitting a character', async () => {
    const head = '{"paintings":[{"history":[],"img":"bgImage-1","paintingName":"';
    // The moon's two UTF-16 halves straddle the end of the first piece of 2^20 characters.
    const name = 'x'.repeat((1 << 20) - 1 - head.length) + '🌙' + 'y'.repeat(1 << 20);
    // The manifest is one piece and the document three, since its first piece ends one character
    // early to keep the moon whole. Building alone therefore pauses four times.
    let pauses = 0;
    const work = { pause: async () => void pauses++ };
    const built = await buildBackup({ paintingsText: `${head}${name}"}]}`, backgrounds: [] }, { appVersion: '2.6', created: 1 }, work);
    if (!built.ok) throw new Error(built.detail);
    const read = await readBackup(new Uint8Array(await built.zip.arrayBuffer()), work);
    expect(read.ok && read.paintings[0].record.paintingName === name).toBe(true);
    expect(pauses).toBeGreaterThan(3);
  });

  it('writes the paintings document exactly as stored, and only entries under the names a restore reads', async () => {
    // The extra background holds a proper picture text, so its name alone keeps it out of the zip.
    const stored = { ...storedPaintings(), backgrounds: [...storedPaintings().backgrounds, { name: '../outside', text: background(1) }] };
    const bytes = await backupBytes(stored);
    expect(zipEntries(bytes).map((e) => e.name)).toEqual(['manifest.json', 'paintings.json', 'bgImage-1', 'bgImage-1700000000000']);
  });

  it.each([
    { reason: 'no paintings document', stored: { paintingsText: undefined, backgrounds: [] }, refusal: 'empty' },
    { reason: 'an empty list', stored: { paintingsText: '{"paintings":[]}', backgrounds: [] }, refusal: 'empty' },
    { reason: 'a document that is not JSON', stored: { paintingsText: '{"paint', backgrounds: [] }, refusal: 'unreadable' },
  ])('makes no backup of $reason', async ({ stored, refusal }) => {
    const built = await buildBackup(stored, { appVersion: '2.6', created: 1 });
    expect(built.ok ? 'built' : built.reason).toBe(refusal);
  });

  it('ignores entries under other names, whatever they claim to be', async () => {
    // The oddly named entries hold 'x', which is no background text: had one been read as a
    // background, the whole file would be refused as damaged.
    const files: Zippable = { 'manifest.json': manifest(), 'paintings.json': paintingsJson, 'bgImage-1': strToU8(background(1)), '../bgImage-2': strToU8('x'), 'bgImage-1/../../etc': strToU8('x'), 'readme.txt': strToU8('x') };
    const read = await readBackup(zipSync(files));
    expect(read.ok && read.paintings.map((p) => p.backgroundText)).toEqual([background(1)]);
  });

  const good: Zippable = { 'manifest.json': manifest(), 'paintings.json': paintingsJson, 'bgImage-1': strToU8(background(1)) };
  // Losing 30 bytes takes away the zip's 22-byte end record; the second half keeps that record,
  // but its offsets no longer fit. The bomb states exactly the cap for one entry, and the sizes of
  // the manifest and paintings document push the total over it, so it is refused before anything
  // is unpacked.
  it.each([
    { file: 'a backup cut short', bytes: async () => (await backupBytes()).subarray(0, -30), refusal: 'damaged' },
    { file: 'the second half of a backup', bytes: async () => ((b) => b.subarray(b.length >> 1))(await backupBytes()), refusal: 'damaged' },
    { file: 'a picture', bytes: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, ...new Array(40).fill(0)]), refusal: 'damaged' },
    { file: 'an entry with a wrong CRC', bytes: async () => spoilFirstByteOf(zipSync(good, { level: 0 }), 'iVBOR'), refusal: 'damaged' },
    { file: 'an entry that unpacks longer than stated', bytes: async () => stateOriginalSize(zipSync(good), 'paintings.json', 10), refusal: 'damaged' },
    { file: 'a bomb stating more than the cap', bytes: async () => stateOriginalSize(zipSync(good), 'bgImage-1', MAX_BACKUP_BYTES), refusal: 'damaged' },
    { file: 'paintings.json without a list', bytes: async () => zipSync({ ...good, 'paintings.json': strToU8('{"pictures":[]}') }), refusal: 'damaged' },
    { file: 'paintings.json that is not JSON', bytes: async () => zipSync({ ...good, 'paintings.json': strToU8('{"paintings":[') }), refusal: 'damaged' },
    { file: 'a background file that is no picture', bytes: async () => zipSync({ ...good, 'bgImage-1': strToU8('{"data":"javascript:1"}') }), refusal: 'damaged' },
    { file: 'a zip of other files', bytes: async () => zipSync({ 'holiday.jpg': strToU8('jpeg'), 'paintings.json': paintingsJson }), refusal: 'foreign' },
    { file: "another app's manifest", bytes: async () => zipSync({ ...good, 'manifest.json': manifest({ app: 'other' }) }), refusal: 'foreign' },
    { file: 'a newer format', bytes: async () => zipSync({ ...good, 'manifest.json': manifest({ format: 2 }) }), refusal: 'too-new' },
  ])('refuses $file as $refusal', async ({ bytes, refusal }) => {
    // Broken input must come back as a refusal too: a rejected promise would fail the case.
    const read = await readBackup(await bytes());
    expect(read.ok ? 'read' : read.refusal).toBe(refusal);
  });
});
