import { markRaw } from 'vue';
import type { Log } from '../core/log';
import type { ScreenData, TemplateDef } from '../core/mainScreen';
import type { Point } from '../core/types';

/** The catalogue's place in the installed bundle. */
export const CATALOGUE_PATH = 'www/figures/figures.json';

/**
 * Reads a packaged JSON file: the parsed document, an empty result after a failed read,
 * a rejection when the text is not JSON.
 */
export type LoadFigure = (filename?: string) => Promise<unknown>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isPoint = (p: unknown): p is Point => isRecord(p) && Number.isFinite(p.x) && Number.isFinite(p.y);
/** The result of a failed read, which the reader has logged already. */
const isEmptyResult = (doc: unknown) => doc === '' || (isRecord(doc) && Object.keys(doc).length === 0);

/** The "points" list of a figure document, when every stroke is a list of points; else undefined. */
export function outlineOf(doc: unknown): Point[][] | undefined {
  if (!isRecord(doc) || !Array.isArray(doc.points)) return undefined;
  const strokes = doc.points as unknown[];
  return strokes.every((s) => Array.isArray(s) && s.every(isPoint)) ? (strokes as Point[][]) : undefined;
}

/**
 * The rows of a catalogue document, or undefined without a "templates" list. Rows that are
 * not records are left out (figures are found by `tID`, not by place); a row's own
 * outline is kept when it is one, and is empty otherwise.
 */
export function catalogueRows(doc: unknown, log: Log): TemplateDef[] | undefined {
  if (!isRecord(doc) || !Array.isArray(doc.templates)) return undefined;
  const rows: TemplateDef[] = [];
  for (const row of doc.templates as unknown[]) {
    if (!isRecord(row) || row.tID === undefined) {
      log(`FIGURES - skipping a catalogue row that is not a figure: ${JSON.stringify(row)}`);
      continue;
    }
    const own = outlineOf(row);
    rows.push({ ...row, tID: String(row.tID), name: String(row.name ?? ''), points: markRaw(own ?? []) } as TemplateDef);
  }
  return rows;
}

/**
 * Reads the figure file of every row whose outline is still empty, all at once; each
 * completion fills its own row. A failed read or a file without an outline leaves the row empty.
 */
export async function loadAllFigures(templates: TemplateDef[], loadFigure: LoadFigure, log: Log): Promise<void> {
  const reads = templates.map(async (row) => {
    if (row.points.length > 0 || !row.figurePath) return;
    const path = row.figurePath;
    let doc: unknown;
    try {
      doc = await loadFigure(path);
    } catch {
      return;
    }
    const outline = outlineOf(doc);
    if (outline) row.points = markRaw(outline);
    else if (!isEmptyResult(doc)) log(`FIGURES - no outline in ${path}`);
  });
  await Promise.all(reads);
}

/** Reads the catalogue into `data.templates`, then the figure files; on any failure the list stays as it was. */
export async function loadFigureConfigs(data: ScreenData, loadFigure: LoadFigure, log: Log): Promise<void> {
  let doc: unknown;
  try {
    doc = await loadFigure(CATALOGUE_PATH);
  } catch {
    return;
  }
  const rows = catalogueRows(doc, log);
  if (!rows) {
    if (!isEmptyResult(doc)) log(`FIGURES - no "templates" list in ${CATALOGUE_PATH}`);
    return;
  }
  data.templates = rows;
  // Read back, so that the rows filled in later are the screen's own (reactive) ones.
  await loadAllFigures(data.templates, loadFigure, log);
}
