import type { Log } from '../core/log';
import type { ColourString } from '../core/types';
import type { KeyValueStore } from '../platform/keyValueStore';

/** The key the recent colours are kept under, with the app's other settings. */
export const RECENT_COLOURS_KEY = 'recentColors';
/** How many recent colours the picker shows. */
export const RECENT_COLOURS = 8;

const HEX = /^#[0-9a-f]{6}$/;

/** The same colour written the same way, so that "#FF0000" and "#ff0000" count once; undefined when it is not a colour. */
export function normalColour(colour: unknown): ColourString | undefined {
  if (typeof colour !== 'string') return undefined;
  const c = colour.trim().toLowerCase();
  return HEX.test(c) ? c : undefined;
}

/** `list` after `colours` were used in that order: the newest first, none twice, at most `max`. */
export function withRecent(list: readonly ColourString[], colours: readonly ColourString[], max = RECENT_COLOURS): ColourString[] {
  let out = [...list];
  for (const colour of colours) {
    const c = normalColour(colour);
    if (c) out = [c, ...out.filter((o) => o !== c)];
  }
  return out.slice(0, max);
}

/** The kept list as stored; anything damaged in it is left out. */
export function parseRecent(raw: string | null): ColourString[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? withRecent([], parsed.filter((c): c is string => normalColour(c) !== undefined).reverse()) : [];
  } catch {
    return [];
  }
}

export interface RecentColoursDeps {
  settings: KeyValueStore;
  /** Where the list is shown from: it is replaced, never changed in place, so a view sees each change. */
  target: { recentColors: ColourString[] };
  log: Log;
}

/** The colours last used in strokes, kept with the settings, newest first. */
export function createRecentColours(deps: RecentColoursDeps) {
  const { settings, target, log } = deps;
  // Colours used before the kept list was read are put in front of it.
  let usedBeforeLoad: ColourString[] | undefined = [];

  async function load(): Promise<void> {
    let raw: string | null = null;
    try {
      raw = await settings.get(RECENT_COLOURS_KEY);
    } catch (err) {
      log(`COLOURS - the recent colours could not be read: ${String(err)}`);
    }
    const kept = parseRecent(raw);
    if (raw !== null && kept.length === 0 && raw !== '[]') log('COLOURS - the kept recent colours were damaged and are left out');
    const early = usedBeforeLoad ?? [];
    usedBeforeLoad = undefined;
    target.recentColors = withRecent(kept, [...early].reverse());
    if (early.length > 0) save();
  }

  function save(): void {
    settings.set(RECENT_COLOURS_KEY, JSON.stringify(target.recentColors)).catch((err: unknown) => log(`COLOURS - the recent colours could not be kept: ${String(err)}`));
  }

  /** Colours just used in strokes, in the order they were used. */
  function used(colours: readonly ColourString[]): void {
    const next = withRecent(target.recentColors, colours);
    if (next.length === target.recentColors.length && next.every((c, i) => c === target.recentColors[i])) return;
    target.recentColors = next;
    if (usedBeforeLoad) usedBeforeLoad = withRecent(usedBeforeLoad, colours);
    else save();
  }

  return { load, used };
}
