import type { HistoryEntry } from '../core/types';
import type { PaintingInProgress, PaintingTools } from '../core/workingCopy';
import type { Timers } from '../platform/timers';
import { createWorkingCopyFiles, type WorkingCopyFilesDeps } from './workingCopyFiles';
import { backgroundDocumentText, createCopyWriter, otherSlot, type BackgroundSlot, type WorkingCopy } from './workingCopyFormat';
import { BUSY_RECHECK_MS, nextStep, retryDelay } from './workingCopySchedule';

export type { WorkingCopy } from './workingCopyFormat';

export interface WorkingCopyDeps extends WorkingCopyFilesDeps {
  painting: PaintingInProgress;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout' | 'now'>;
  /** Runs a task once the main thread is idle (requestIdleCallback where there is one). */
  whenIdle?: (task: () => void) => void;
  /** A fine clock for pacing work in slices (performance.now); the timers' clock when left out. */
  clock?: () => number;
  /** This window's session, which names its documents; the single copy of earlier versions when left out. */
  session?: string;
  /**
   * Takes a session for this window for as long as it lives; false when another window that
   * is still open holds it. Every session is free when left out (one window at a time).
   */
  claim?: (session: string) => Promise<boolean>;
}

/** What the last run left: the copy to offer, if any, and whether a copy could not be read. */
export interface OpenedCopy {
  copy: WorkingCopy | undefined;
  /** A copy was damaged: it was kept aside, and the user should hear of it. */
  damaged: boolean;
}

/** The background does not count while there are no strokes: a copy without strokes holds none. */
const NO_STROKES = Symbol('no strokes');
/** A loaded painting's background is on its way: whatever arrives first counts as the painting's. */
const ARRIVING = Symbol('arriving');
/** How long a loaded painting's background may take to arrive before the one shown counts as its own. */
export const LOAD_GRACE_MS = 3000;

interface Strokes {
  length: number;
  first: HistoryEntry | undefined;
  last: HistoryEntry | undefined;
}

/** What a write held: the strokes by their revision, the background, the brush settings and whether it was saved. */
interface Written {
  revision: number;
  background: unknown;
  tools: string;
  saved: boolean;
}

interface SavedMark extends Strokes {
  background: unknown;
  /** For a loaded painting: the background before it, and when the load began. */
  before?: unknown;
  at?: number;
}

const strokesOf = (h: readonly HistoryEntry[]): Strokes => ({ length: h.length, first: h[0], last: h[h.length - 1] });
const sameStrokes = (a: Strokes, b: Strokes) => a.length === b.length && a.first === b.first && a.last === b.last;
const toolsKey = (t: PaintingTools) => JSON.stringify(t);

/**
 * The painting in progress, kept in the data directory so that a reload, a crash or the
 * system closing the app loses nothing. It is written at most once a second after a change
 * (the painting tells of each), never while a finger is on the canvas, from an idle moment;
 * the strokes' text is built from cached pieces and the background is encoded off the main
 * thread, and written only when another picture is shown.
 */
export function createWorkingCopy(deps: WorkingCopyDeps) {
  const { painting, timers } = deps;
  const files = createWorkingCopyFiles(deps);
  const writeText = createCopyWriter({
    now: deps.clock ?? (() => timers.now()),
    pause: () => new Promise<void>((resolve) => void timers.setTimeout(resolve, 0)),
  });
  const whenIdle = deps.whenIdle ?? ((task: () => void) => void timers.setTimeout(task, 0));

  let tracking = false;
  let timer: ReturnType<Timers['setTimeout']> | undefined;
  // What the files hold: the painting written, the background document it names and that picture's key.
  let written: Written | undefined;
  let slot: BackgroundSlot | undefined;
  let slotKey: unknown = NO_STROKES;
  let saved: SavedMark | undefined;
  let writing = false;
  // A write is due and waits for an idle moment.
  let waitingForIdle = false;
  let flushAgain = false;
  let lastWriteAt = -Infinity;
  let retryAt = -Infinity;
  let failures = 0;
  let writes = 0;
  let session = deps.session ?? '';
  let offered: WorkingCopy | undefined;
  let unsubscribe: (() => void) | undefined;
  const claim = deps.claim ?? (async () => true);

  const backgroundKey = (strokes: number) => (strokes === 0 ? NO_STROKES : painting.background().key);

  /** A loaded painting's background counts as its own once it has arrived (or after a grace period). */
  function settleLoadedBackground(): void {
    if (saved?.background !== ARRIVING) return;
    const bg = painting.background();
    if (bg.settled && (bg.key !== saved.before || timers.now() - (saved.at ?? 0) >= LOAD_GRACE_MS)) saved = { ...saved, background: bg.key };
  }

  const isSaved = (s: Strokes, background: unknown) =>
    saved !== undefined && sameStrokes(saved, s) && (saved.background === ARRIVING || saved.background === background || s.length === 0);

  function current(history: readonly HistoryEntry[], revision: number, background: unknown, tools: PaintingTools): Written {
    return { revision, background, tools: toolsKey(tools), saved: isSaved(strokesOf(history), background) };
  }

  const now = () => {
    const history = painting.history();
    return current(history, painting.revision(), backgroundKey(history.length), painting.tools());
  };

  /** Whether the files hold something else than the painting now. A background still decoding waits for its picture. */
  function changed(): boolean {
    settleLoadedBackground();
    const is = now();
    if (!written) return true;
    if (is.revision !== written.revision || is.tools !== written.tools || is.saved !== written.saved) return true;
    return is.background !== written.background && painting.background().settled;
  }

  /**
   * One write. `quick` (the app going away) does not wait for a new background to be
   * encoded: the strokes go out with the background written before, and a later write
   * brings the new one.
   */
  async function write(quick: boolean): Promise<void> {
    lastWriteAt = timers.now();
    const history = painting.history().slice();
    const revision = painting.revision();
    const tools = painting.tools();
    const bg = painting.background();
    let nextSlot = slot;
    let key = slotKey;
    let background: { slot: BackgroundSlot; text: string } | undefined;
    if (history.length === 0) {
      nextSlot = undefined;
      key = NO_STROKES;
    } else if (bg.key !== slotKey && bg.settled && !quick) {
      // The buffer is copied at the call, so the picture belongs to the key read with it.
      const url = await painting.encodeBackground();
      key = bg.key;
      nextSlot = url === undefined ? undefined : otherSlot(slot);
      if (url !== undefined && nextSlot) background = { slot: nextSlot, text: backgroundDocumentText(url) };
    }
    const print = current(history, revision, key, tools);
    const text = await writeText({ session, time: timers.now(), saved: print.saved, background: nextSlot, tools }, history);
    await files.write(session, text, background);
    written = print;
    slot = nextSlot;
    slotKey = key;
  }

  function schedule(ms: number): void {
    if (!tracking) return;
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = timers.setTimeout(tick, ms);
  }

  /** Starts a write; `then` runs after it instead of the next look at the painting. */
  function run(quick: boolean, then?: () => void): void {
    writing = true;
    write(quick).then(
      () => {
        failures = 0;
        retryAt = -Infinity;
        writes++;
      },
      (err: unknown) => {
        failures++;
        retryAt = timers.now() + retryDelay(failures);
        deps.log(files.lines.saveError(err));
      },
    ).finally(() => {
      writing = false;
      if (flushAgain) {
        flushAgain = false;
        flush();
      } else if (then) {
        then();
      } else {
        // What changed while it was written.
        schedule(0);
      }
    });
  }

  function tick(): void {
    timer = undefined;
    if (!tracking) return;
    const step = nextStep({ now: timers.now(), changed: changed(), busy: painting.busy(), writing: writing || waitingForIdle, lastWriteAt, retryAt });
    if (step.kind === 'rest') return;
    if (step.kind === 'wait') {
      schedule(step.ms);
      return;
    }
    waitingForIdle = true;
    whenIdle(() => {
      if (!waitingForIdle) return;
      waitingForIdle = false;
      // A finger may have landed since.
      if (!tracking || painting.busy()) {
        schedule(BUSY_RECHECK_MS);
        return;
      }
      run(false);
    });
  }

  function startTracking(): void {
    tracking = true;
    // Each change is looked at once, at once: the schedule decides when it is written.
    unsubscribe ??= painting.onChange(() => {
      if (timer === undefined && !writing && !waitingForIdle) schedule(0);
    });
    schedule(0);
  }

  /**
   * Writes what there is at once, whatever the schedule: the app is going away. Best effort:
   * the strokes first, then, while the page still runs, a new background.
   */
  function flush(): void {
    if (!tracking) return;
    if (writing) {
      flushAgain = true;
      return;
    }
    // The idle moment may never come now.
    waitingForIdle = false;
    settleLoadedBackground();
    const is = now();
    if (written && is.revision === written.revision && is.tools === written.tools && is.saved === written.saved && is.background === written.background) return;
    run(true, () => (changed() ? run(false) : undefined));
  }

  return {
    /**
     * Reads the copies that windows no longer open left. Resolves with the newest that holds
     * strokes the user has not saved (one whose background is there first); the others wait
     * for a later start, and copies with nothing to offer go. When nothing is offered, the
     * painting is kept from here on.
     */
    async open(): Promise<OpenedCopy> {
      await claim(session);
      let damaged = false;
      const offers: WorkingCopy[] = [];
      for (const s of await files.sessions(session)) {
        if (!(await claim(s))) continue;
        const read = await files.read(s);
        if (read.kind === 'damaged') damaged = true;
        if (read.kind !== 'found') continue;
        if (read.copy.history.length > 0 && !read.copy.saved) offers.push(read.copy);
        else await files.discard(s);
      }
      offers.sort((a, b) => b.time - a.time);
      for (const copy of offers) {
        if (copy.background === undefined || (await files.hasBackground(copy.background, copy.session))) {
          offered = copy;
          break;
        }
      }
      offered ??= offers[0];
      if (!offered) startTracking();
      return { copy: offered, damaged };
    },

    /** Puts the copy back on the canvas and keeps the painting from here on, in the copy's own documents. */
    async continueWith(copy: WorkingCopy): Promise<void> {
      session = copy.session;
      offered = undefined;
      const background = copy.background ? await files.readBackground(copy.background, copy.session) : undefined;
      painting.restore({ history: copy.history, background, tools: copy.tools });
      // The files hold what is shown now.
      const history = painting.history();
      slot = background === undefined ? undefined : copy.background;
      slotKey = backgroundKey(history.length);
      written = current(history, painting.revision(), slotKey, painting.tools());
      if (background === undefined && copy.background) written = undefined;
      startTracking();
    },

    /** Throws the offered copy away and keeps the painting from here on. */
    async discard(): Promise<void> {
      if (offered) await files.discard(offered.session);
      offered = undefined;
      startTracking();
    },

    /** A save of `history` begins; call the result with whether it was stored, and the copy says so at once. */
    beginSave(history: readonly HistoryEntry[]): (stored: boolean) => void {
      const mark: SavedMark = { ...strokesOf(history), background: backgroundKey(history.length) };
      return (stored) => {
        if (!stored) return;
        saved = mark;
        // At once: a reload right after saving should not ask about the painting.
        flush();
      };
    },

    /** A saved painting has just been loaded: it is the painting in progress, and equal to a saved one. */
    loaded(): void {
      const history = painting.history();
      saved = { ...strokesOf(history), background: ARRIVING, before: painting.background().key, at: timers.now() };
    },

    flush,

    /**
     * Whether the canvas holds strokes that no save or load accounts for: painted since, or
     * shown on another background. An empty canvas holds nothing to lose.
     */
    unsaved(): boolean {
      settleLoadedBackground();
      const history = painting.history();
      return history.length > 0 && !isSaved(strokesOf(history), backgroundKey(history.length));
    },

    /** Writes done so far, whether one is under way, and whether the painting differs from what was written (debug hook, benchmark). */
    progress: () => ({ writes, writing: writing || waitingForIdle, changed: tracking && changed() }),

    /** Stops looking at the painting (tests, and the page going away for good). */
    stop(): void {
      tracking = false;
      unsubscribe?.();
      unsubscribe = undefined;
      if (timer !== undefined) timers.clearTimeout(timer);
      timer = undefined;
    },
  };
}

export type WorkingCopyKeeper = ReturnType<typeof createWorkingCopy>;
