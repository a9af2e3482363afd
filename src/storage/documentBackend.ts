import { isNotFound } from '../platform/dataFileError';

/**
 * One change of a set made at once. `fresh`: a new document that nothing names yet, which
 * may be written in place; `spare`: a copy that is checked before it is used, whose failure
 * outside a transaction does not count (it is written in place, last); `remove`: the
 * document goes (one that is not there is fine); `tidy`: a removal of something nothing
 * names any more, whose failure outside a transaction leaves only a stray file behind and
 * does not count; `grow`: see `Growth`.
 */
export type DocumentChange =
  | { name: string; text: string; fresh?: boolean; spare?: boolean; remove?: undefined; grow?: undefined }
  | { name: string; grow: Growth; remove?: undefined; text?: undefined }
  | { name: string; remove: true; tidy?: boolean; grow?: undefined };

/**
 * A change of a long text at its end, made without the text itself, where the backend can
 * (`growsInPlace`): the text stored now is `length` characters long and holds `cut` from
 * `keep` on; that end becomes `tail`. When the stored text is not so, the change fails
 * with the code "CHANGED" and nothing of its set is made.
 */
export interface Growth {
  length: number;
  keep: number;
  cut: string;
  tail: string;
  /** What must stand just before `keep`, from `from` on (the last record, checked before anything is added after it). */
  before?: { from: number; holds: (text: string) => boolean };
}

/** The code of a growth whose stored text is not the one it was meant for. */
export const CHANGED = 'CHANGED';

/**
 * Where the store's documents live: data files with the device bridge, key-value
 * entries in preview mode. Failures reject with a `DataFileError`; a document that does
 * not exist rejects with the code "NOT_FOUND".
 */
export interface DocumentBackend {
  readonly preview: boolean;
  /** Takes changes of kind `grow` (a long text changed at its end, without the whole of it). */
  readonly growsInPlace?: boolean;
  read(name: string): Promise<string>;
  /**
   * The characters [start, end) of a text that is `length` characters long now, where the
   * backend can read them without the rest; fails with "CHANGED" when the text is not that long.
   */
  readSlice?(name: string, start: number, end: number, length: number): Promise<string>;
  /** Replaces the whole document at once: a failure leaves the previous one as it was. */
  write(name: string, text: string): Promise<void>;
  /**
   * Writes in place, without the care of `write`: for a file that nothing names until it is
   * complete (a new background file) or whose loss only costs a re-read (the version stamp).
   */
  writeInPlace(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Keeps a document that cannot be used under a new name and resolves with that name. */
  keepAside(name: string, text: string, time: number): Promise<string>;
  /**
   * Makes the changes. Where the backend has transactions they are one: all of them or,
   * on failure, none. Elsewhere they are made in order, writes before removals, so that a
   * failure part-way leaves what was written before a document that names it.
   */
  commit(changes: readonly DocumentChange[]): Promise<void>;
  /** The names of every document there is; undefined where the backend cannot tell. */
  list(): Promise<string[] | undefined>;
}

/** A free name to keep an unusable document under: "paintings.corrupt-T.json", then "-2", "-3" … */
export async function asideName(name: string, time: number, exists: (name: string) => Promise<boolean>): Promise<string> {
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  const base = `${stem}.corrupt-${Math.trunc(time)}`;
  let aside = `${base}${ext}`;
  for (let n = 2; await exists(aside); n++) aside = `${base}-${n}${ext}`;
  return aside;
}

/** `commit` for a backend without transactions: one document after another, writes first. */
export async function commitInOrder(backend: Pick<DocumentBackend, 'write' | 'writeInPlace' | 'remove'>, changes: readonly DocumentChange[]): Promise<void> {
  if (changes.some((c) => c.grow)) throw new Error('this backend writes texts whole');
  for (const c of changes) {
    if (c.remove || c.grow || c.spare) continue;
    await (c.fresh ? backend.writeInPlace(c.name, c.text) : backend.write(c.name, c.text));
  }
  for (const c of changes) if (!c.remove && !c.grow && c.spare) await quietly(() => backend.writeInPlace(c.name, c.text));
  for (const c of changes) {
    if (!c.remove) continue;
    try {
      await backend.remove(c.name);
    } catch (err) {
      if (!isNotFound(err) && !c.tidy) throw err;
    }
  }
}

/** Runs a step whose failure must not stop what it tidies up after. */
export async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Tidying only: what matters has been done or reported already.
  }
}
