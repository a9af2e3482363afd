import { Inflate } from 'fflate';

/** Why a zip cannot be read: the caller turns it into "damaged". */
export class ZipDamaged extends Error {}

/** An entry as the zip's central directory lists it. */
export interface ZipEntry {
  name: string;
  method: number;
  flags: number;
  crc: number;
  size: number;
  originalSize: number;
  localOffset: number;
}

const END_SIG = 0x06054b50;
const CENTRAL_SIG = 0x02014b50;
const LOCAL_SIG = 0x04034b50;
/** Zip64 puts this in a field whose value does not fit; no backup within our size cap needs it. */
const DOES_NOT_FIT = 0xffffffff;
/** Compressed bytes inflated per push: a bomb's output per push stays near a thousand times this. */
const INFLATE_PIECE = 1 << 16;
/** Input inflated between two pauses. */
const PAUSE_EVERY = 1 << 20;

const names = new TextDecoder('utf-8');

/** Little-endian reads that refuse to run past the end. */
function reader(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = (offset: number, width: number) => {
    if (offset < 0 || offset + width > bytes.length) throw new ZipDamaged('truncated');
    return offset;
  };
  return {
    u16: (offset: number) => view.getUint16(at(offset, 2), true),
    u32: (offset: number) => view.getUint32(at(offset, 4), true),
  };
}

/** The entries of the central directory, in their order; throws ZipDamaged when there is none or it runs out. */
export function zipEntries(bytes: Uint8Array): ZipEntry[] {
  const { u16, u32 } = reader(bytes);
  // The end record sits in the last 22 bytes plus at most a 64 kB comment.
  let end = -1;
  for (let p = bytes.length - 22; p >= Math.max(0, bytes.length - 22 - 0xffff); p--) {
    if (u32(p) === END_SIG) {
      end = p;
      break;
    }
  }
  if (end < 0) throw new ZipDamaged('not a zip (no end record)');
  const count = u16(end + 10);
  const dirSize = u32(end + 12);
  const dirOffset = u32(end + 16);
  if (count === 0xffff || dirOffset === DOES_NOT_FIT) throw new ZipDamaged('zip64 archive');
  if (dirOffset + dirSize > end) throw new ZipDamaged('truncated (central directory)');
  const entries: ZipEntry[] = [];
  for (let i = 0, p = dirOffset; i < count; i++) {
    if (u32(p) !== CENTRAL_SIG) throw new ZipDamaged('central directory broken');
    const nameLength = u16(p + 28);
    const start = p + 46;
    if (start + nameLength > bytes.length) throw new ZipDamaged('truncated');
    entries.push({
      flags: u16(p + 8),
      method: u16(p + 10),
      crc: u32(p + 16),
      size: u32(p + 20),
      originalSize: u32(p + 24),
      localOffset: u32(p + 42),
      name: names.decode(bytes.subarray(start, start + nameLength)),
    });
    p = start + nameLength + u16(p + 30) + u16(p + 32);
  }
  return entries;
}

/**
 * An entry's bytes, checked against its stated size and CRC. Inflating stops as soon as the
 * output would pass the stated size, so an entry that lies about it costs no more memory than
 * it owns up to; `pause` gives the thread back between pieces.
 */
export async function zipEntryBytes(bytes: Uint8Array, entry: ZipEntry, pause: () => Promise<void>): Promise<Uint8Array> {
  const { u16, u32 } = reader(bytes);
  if (entry.flags & 1) throw new ZipDamaged(`${entry.name}: encrypted`);
  if (entry.size === DOES_NOT_FIT || entry.originalSize === DOES_NOT_FIT) throw new ZipDamaged(`${entry.name}: zip64 entry`);
  if (u32(entry.localOffset) !== LOCAL_SIG) throw new ZipDamaged(`${entry.name}: no local header`);
  const dataStart = entry.localOffset + 30 + u16(entry.localOffset + 26) + u16(entry.localOffset + 28);
  const data = bytes.subarray(dataStart, dataStart + entry.size);
  if (data.length !== entry.size) throw new ZipDamaged(`${entry.name}: truncated`);
  let out: Uint8Array;
  let crc = 0;
  let sincePause = 0;
  const paused = async (bytesDone: number) => {
    sincePause += bytesDone;
    if (sincePause < PAUSE_EVERY) return;
    sincePause = 0;
    await pause();
  };
  if (entry.method === 0) {
    if (entry.size !== entry.originalSize) throw new ZipDamaged(`${entry.name}: stored sizes differ`);
    out = data;
    for (let p = 0; p < data.length; p += PAUSE_EVERY) {
      crc = crc32(data.subarray(p, p + PAUSE_EVERY), crc);
      await paused(PAUSE_EVERY);
    }
  } else if (entry.method === 8) {
    const into = new Uint8Array(entry.originalSize);
    let filled = 0;
    const inflate = new Inflate((piece) => {
      if (filled + piece.length > into.length) throw new ZipDamaged(`${entry.name}: longer than stated`);
      into.set(piece, filled);
      filled += piece.length;
      crc = crc32(piece, crc);
    });
    try {
      for (let p = 0; p < data.length || p === 0; p += INFLATE_PIECE) {
        inflate.push(data.subarray(p, p + INFLATE_PIECE), p + INFLATE_PIECE >= data.length);
        await paused(INFLATE_PIECE);
      }
    } catch (err) {
      throw err instanceof ZipDamaged ? err : new ZipDamaged(`${entry.name}: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (filled !== into.length) throw new ZipDamaged(`${entry.name}: shorter than stated`);
    out = into;
  } else {
    throw new ZipDamaged(`${entry.name}: compression method ${entry.method}`);
  }
  if (crc !== entry.crc) throw new ZipDamaged(`${entry.name}: CRC mismatch`);
  return out;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The zip format's CRC-32, carried on from the CRC of the bytes before (fflate checks none when it unpacks). */
export function crc32(bytes: Uint8Array, before = 0): number {
  let c = (before ^ 0xffffffff) >>> 0;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
