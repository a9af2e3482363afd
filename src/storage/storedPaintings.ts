import type { AddOutcome, ExportOutcome, PaintingToAdd } from '../core/paintingStore';
import { isNotFound, isQuota } from '../platform/dataFileError';
import type { DocumentBackend, DocumentChange } from './documentBackend';
import { PAINTINGS_FILE, backgroundNames, isBackgroundName, namesBackground, parsePaintingsText, withPaintings, emptyDocument, type PaintingsDocument } from './paintingRecord';
import { STAMP_FILE, type PaintingsFile } from './paintingsFile';
import { INDEX_FILE } from './paintingsIndex';
import type { StoreLines } from './storeLog';

/** What the operations on the whole of My Paintings work with; callers hold the store's turn. */
export interface StoredPaintingsContext {
  backend: DocumentBackend;
  paintings: PaintingsFile;
  lines: StoreLines;
  log: (line: string) => void;
  now: () => number;
  /** The list's small picture for a thumbnail, where one is worth making. */
  smallPicture: (thumbnail: string) => Promise<string | undefined>;
}

/** The first background file names, from the best, that no file, none of `records` (or of their list entries) and none of `taken` holds. */
export async function freeBackgroundNames(backend: DocumentBackend, records: readonly unknown[], newDocument: boolean, now: number, count = 1, taken = new Set<string>()): Promise<string[]> {
  const found: string[] = [];
  let tries = 0;
  for (const name of backgroundNames(newDocument, now)) {
    if (found.length === count) return found;
    if (++tries > 10000 + count) break;
    if (taken.has(name) || namesBackground(records, name)) continue;
    if (!(await backend.exists(name))) found.push(name);
  }
  throw new Error('no free background file name');
}

/** The paintings document and the background files its records name, as stored. */
export async function exportStored({ backend, lines, log }: StoredPaintingsContext): Promise<ExportOutcome> {
  let text: string;
  try {
    text = await backend.read(PAINTINGS_FILE);
  } catch (err) {
    if (isNotFound(err)) return { ok: true, stored: { paintingsText: undefined, backgrounds: [] } };
    log(lines.loadError(err));
    return { ok: false, failure: 'read' };
  }
  const parsed = parsePaintingsText(text);
  if (!parsed.ok) {
    log(lines.loadError(parsed.reason));
    return { ok: false, failure: 'read' };
  }
  const backgrounds: { name: string; text: string }[] = [];
  const names = new Set(parsed.doc.paintings.map((r) => (r as { img?: unknown } | null)?.img).filter(isBackgroundName));
  for (const name of names) {
    try {
      backgrounds.push({ name, text: await backend.read(name) });
    } catch (err) {
      // A record whose background is gone shows on black; the rest of the backup is good.
      if (!isNotFound(err)) {
        log(lines.loadError(err));
        return { ok: false, failure: 'read' };
      }
    }
  }
  return { ok: true, stored: { paintingsText: text, backgrounds } };
}

/**
 * Appends paintings, each with a background file of a new name, in one change of the store:
 * all of them or, on failure, none. A damaged document is never written over: it is kept aside.
 */
export async function addStored(ctx: StoredPaintingsContext, items: readonly PaintingToAdd[], setAside: (text: string, reason: string) => Promise<string | undefined>): Promise<AddOutcome> {
  const { backend, paintings, lines, log, now } = ctx;
  const read = await paintings.read();
  let doc: PaintingsDocument;
  if (read.kind === 'found') doc = read.doc;
  else if (read.kind === 'failed') {
    log(lines.loadError(read.error));
    return { ok: false, failure: 'read' };
  } else {
    if (read.kind === 'corrupt' && (await setAside(read.text, read.reason)) === undefined) return { ok: false, failure: 'write' };
    doc = emptyDocument();
  }
  if (items.length === 0) return { ok: true, added: 0 };
  const withBackground = items.filter((i) => i.backgroundText !== undefined).length;
  let names: string[];
  try {
    names = await freeBackgroundNames(backend, doc.paintings, doc.paintings.length === 0, now(), withBackground);
  } catch (err) {
    log(lines.loadError(err));
    return { ok: false, failure: 'read' };
  }
  const files: DocumentChange[] = [];
  const records = items.map((item) => {
    let img = '';
    if (item.backgroundText !== undefined) {
      img = names[files.length];
      files.push({ name: img, text: item.backgroundText, fresh: true });
    }
    const { history, paintingName, img: _stored, dataURL, ...rest } = item.record;
    return { history, paintingName, img, dataURL, ...rest };
  });
  // The list's small pictures, so that the list shows at once after a restore too.
  const pictures = new Map<string, string>();
  for (const r of records) {
    if (typeof r.dataURL !== 'string') continue;
    const small = await ctx.smallPicture(r.dataURL);
    if (small !== undefined) pictures.set(paintings.pictureKey(r.img, paintings.markOf(r.dataURL)), small);
  }
  await paintings.setPictures(pictures);
  try {
    await paintings.write(withPaintings(doc, [...doc.paintings, ...records]), files);
    log(lines.saved);
  } catch (err) {
    log(lines.saveError(err));
    // Where the changes were not one transaction, what was written of them goes again.
    await backend.commit(files.map((f) => ({ name: f.name, remove: true as const, tidy: true }))).catch(() => undefined);
    return { ok: false, failure: isQuota(err) ? 'quota' : 'write' };
  }
  return { ok: true, added: records.length };
}

/**
 * Removes background files that no record names: what a crash between writing a background
 * and its record leaves behind. Only names this store makes, and none that a document kept
 * aside still names (it may be mended and read again).
 */
export async function tidyBackgrounds(ctx: StoredPaintingsContext): Promise<number> {
  const { backend, paintings, log, lines } = ctx;
  // The list without strokes names the same files as the whole document, and reads far faster.
  const read = await paintings.readList();
  if (read.kind !== 'found' && read.kind !== 'missing') return 0;
  const all = await backend.list();
  if (all === undefined) return 0;
  const named = new Set<string>();
  if (read.kind === 'found') for (const e of read.entries) if (e && isBackgroundName(e.img)) named.add(e.img);
  for (const name of all) {
    // The list itself ("paintings" in preview mode) was read above; its index and stamp name nothing else.
    if (name === PAINTINGS_FILE || name === 'paintings' || name === INDEX_FILE || name === STAMP_FILE || !name.startsWith('paintings')) continue;
    const text = await backend.read(name).catch(() => '');
    for (const m of text.matchAll(/bgImage-\d+/g)) named.add(m[0]);
  }
  const stray = all.filter((n) => isBackgroundName(n) && !named.has(n));
  if (stray.length === 0) return 0;
  try {
    await backend.commit(stray.map((name) => ({ name, remove: true as const, tidy: true })));
    log(lines.tidied(stray.length));
  } catch (err) {
    log(lines.removeError(err));
    return 0;
  }
  return stray.length;
}
