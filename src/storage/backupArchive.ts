import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import type { PaintingToAdd, StoredPaintings } from '../core/paintingStore';
import { isBackgroundName, PAINTINGS_FILE, parsePaintingsText } from './paintingRecord';
import { ZipDamaged, zipEntries, zipEntryBytes, type ZipEntry } from './zipReader';

/** Who made a backup: a zip from anywhere else is refused as foreign. */
export const BACKUP_APP = 'light-painting';
/** The backup format this version writes and the newest it reads. */
export const BACKUP_FORMAT = 1;
export const MANIFEST_FILE = 'manifest.json';
/** The most a backup may unpack to, all entries together; beyond it the file is taken as damaged. */
export const MAX_BACKUP_BYTES = 2 * 1024 ** 3;

/** Characters encoded and compressed between two pauses. */
const PIECE_CHARS = 1 << 20;

export interface BackupManifest {
  app: typeof BACKUP_APP;
  format: number;
  appVersion: string;
  /** Ms since 1970. */
  created: number;
  paintings: number;
}

/** Work options: `pause` gives the page's thread back between pieces of a large backup. */
export interface ArchiveWork {
  pause: () => Promise<void>;
}

const noPause: ArchiveWork = { pause: () => Promise.resolve() };

export type BuiltBackup = { ok: true; zip: Blob; paintings: number } | { ok: false; reason: 'empty' | 'unreadable'; detail: string };

export type BackupRefusal = 'damaged' | 'foreign' | 'too-new';

/** `skipped`: records of the list that were no painting records (not objects). */
export type ReadBackup = { ok: true; paintings: PaintingToAdd[]; skipped: number; manifest: BackupManifest } | { ok: false; refusal: BackupRefusal; detail: string };

/** UTF-8 pieces of a text; a piece never ends between the two halves of a surrogate pair. */
function* utf8Pieces(text: string): Generator<Uint8Array> {
  const encoder = new TextEncoder();
  let at = 0;
  do {
    let end = Math.min(text.length, at + PIECE_CHARS);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    yield encoder.encode(text.slice(at, end));
    at = end;
  } while (at < text.length);
}

/**
 * The zip of a backup: the manifest, the paintings document and every background file, texts
 * exactly as stored. Only background files under the store's own names go in, since only those
 * are read back. Refuses when there is no painting or the document cannot be read.
 */
export async function buildBackup(stored: StoredPaintings, about: { appVersion: string; created: number }, work: ArchiveWork = noPause): Promise<BuiltBackup> {
  if (stored.paintingsText === undefined) return { ok: false, reason: 'empty', detail: 'no paintings document' };
  const parsed = parsePaintingsText(stored.paintingsText);
  if (!parsed.ok) return { ok: false, reason: 'unreadable', detail: parsed.reason };
  const count = parsed.doc.paintings.length;
  if (count === 0) return { ok: false, reason: 'empty', detail: 'no painting in the list' };

  const manifest: BackupManifest = { app: BACKUP_APP, format: BACKUP_FORMAT, appVersion: about.appVersion, created: about.created, paintings: count };
  const files: { name: string; text: string }[] = [
    { name: MANIFEST_FILE, text: JSON.stringify(manifest) },
    { name: PAINTINGS_FILE, text: stored.paintingsText },
  ];
  const seen = new Set<string>();
  for (const { name, text } of stored.backgrounds) {
    if (!isBackgroundName(name) || seen.has(name)) continue;
    seen.add(name);
    files.push({ name, text });
  }

  const parts: Uint8Array<ArrayBuffer>[] = [];
  let failure: Error | null = null;
  const zip = new Zip((err, chunk) => {
    if (err) failure = err;
    else parts.push(chunk);
  });
  for (const file of files) {
    // Background files are PNG pictures in base64, which deflate barely shrinks (to about 72 %) at
    // most of a backup's time: they are stored as they are; the strokes compress well and fast.
    const entry = isBackgroundName(file.name) ? new ZipPassThrough(file.name) : new ZipDeflate(file.name, { level: 1 });
    zip.add(entry);
    const pieces = utf8Pieces(file.text);
    for (let piece = pieces.next(); !piece.done; ) {
      const next = pieces.next();
      entry.push(piece.value, next.done === true);
      piece = next;
      await work.pause();
    }
  }
  zip.end();
  if (failure) throw failure;
  return { ok: true, zip: new Blob(parts, { type: 'application/zip' }), paintings: count };
}

const refuse = (refusal: BackupRefusal, detail: string): ReadBackup => ({ ok: false, refusal, detail });
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Texts as stored: invalid UTF-8 is damage, and a leading byte-order mark is kept. */
const textOf = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);

/** A background file as the store writes it: JSON whose "data" is a picture's data URL (a byte-order mark before it is allowed). */
function isBackgroundText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text.replace(/^\uFEFF/, ''));
    return isObject(value) && typeof value.data === 'string' && value.data.startsWith('data:image/');
  } catch {
    return false;
  }
}

/**
 * The paintings of a backup, each record as stored with its background file's text, or why the
 * file is refused. Only the manifest, the paintings document and entries under background-file
 * names are read; every other entry is left packed, and entry names are only ever compared.
 */
export async function readBackup(bytes: Uint8Array, work: ArchiveWork = noPause): Promise<ReadBackup> {
  try {
    const wanted = new Map<string, ZipEntry>();
    let total = 0;
    for (const entry of zipEntries(bytes)) {
      if (entry.name !== MANIFEST_FILE && entry.name !== PAINTINGS_FILE && !isBackgroundName(entry.name)) continue;
      if (wanted.has(entry.name)) throw new ZipDamaged(`${entry.name} twice`);
      wanted.set(entry.name, entry);
      total += entry.originalSize;
      if (total > MAX_BACKUP_BYTES) throw new ZipDamaged(`unpacks to more than ${MAX_BACKUP_BYTES} bytes`);
    }
    const text = async (entry: ZipEntry) => textOf(await zipEntryBytes(bytes, entry, work.pause));

    const manifestEntry = wanted.get(MANIFEST_FILE);
    if (!manifestEntry) return refuse('foreign', 'no manifest');
    let manifest: unknown;
    try {
      manifest = JSON.parse(await text(manifestEntry));
    } catch (err) {
      if (err instanceof ZipDamaged) throw err;
      return refuse('foreign', 'manifest is not JSON');
    }
    if (!isObject(manifest) || manifest.app !== BACKUP_APP) return refuse('foreign', `manifest of ${isObject(manifest) ? JSON.stringify(manifest.app) : 'nothing'}`);
    if (typeof manifest.format !== 'number' || !Number.isInteger(manifest.format) || manifest.format < 1) return refuse('damaged', 'manifest without a format');
    if (manifest.format > BACKUP_FORMAT) return refuse('too-new', `format ${manifest.format}`);

    const paintingsEntry = wanted.get(PAINTINGS_FILE);
    if (!paintingsEntry) return refuse('damaged', `no ${PAINTINGS_FILE}`);
    const parsed = parsePaintingsText(await text(paintingsEntry));
    if (!parsed.ok) return refuse('damaged', `${PAINTINGS_FILE}: ${parsed.reason}`);

    const backgrounds = new Map<string, string>();
    for (const [name, entry] of wanted) {
      if (name === MANIFEST_FILE || name === PAINTINGS_FILE) continue;
      const background = await text(entry);
      if (!isBackgroundText(background)) return refuse('damaged', `${name} is no background file`);
      backgrounds.set(name, background);
    }

    const paintings: PaintingToAdd[] = [];
    let skipped = 0;
    for (const record of parsed.doc.paintings) {
      if (!isObject(record)) {
        skipped++;
        continue;
      }
      paintings.push({ record, backgroundText: typeof record.img === 'string' ? backgrounds.get(record.img) : undefined });
    }
    return { ok: true, paintings, skipped, manifest: manifest as unknown as BackupManifest };
  } catch (err) {
    // Anything a broken archive makes fail (a range, an allocation, invalid UTF-8) is damage.
    return refuse('damaged', err instanceof Error ? err.message : String(err));
  }
}
