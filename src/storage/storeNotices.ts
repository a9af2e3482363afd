import type { Log } from '../core/log';
import type { Notices } from '../core/notices';
import type { DeleteOutcome, GalleryOutcome, ListOutcome, SaveOutcome, StoreNotices } from '../core/paintingStore';

export interface StoreNoticesDeps {
  notices: Notices;
  fetchTexts: (keys: string[]) => Promise<Record<string, string>>;
  log: Log;
}

/** The text that tells what a failed save kept: the picture in the gallery or nothing; a full storage says so. */
export function saveProblemKey(outcome: SaveOutcome, gallery: GalleryOutcome): string | undefined {
  if (outcome.ok) return gallery === 'failed' ? 'GALLERY_FAILED' : undefined;
  const full = outcome.failure === 'quota';
  if (gallery === 'saved') return full ? 'SAVED_PICTURE_ONLY_FULL' : 'SAVED_PICTURE_ONLY';
  return full ? 'SAVE_FAILED_FULL' : 'SAVE_FAILED';
}

/**
 * What the user learns of the painting store: a short note after a good save, a clear
 * message for every failure, and once for each damaged document that was set aside.
 */
export function createStoreNotices(deps: StoreNoticesDeps): StoreNotices {
  const { notices, log } = deps;
  const setAsideTold = new Set<string>();
  // An unreadable list is told when it becomes unreadable, not at every read after.
  let listFailed = false;

  function problem(key: string, fill: Record<string, string> = {}): void {
    deps
      .fetchTexts([key, 'OK'])
      .then((t) => {
        let text = t[key];
        for (const [name, value] of Object.entries(fill)) text = text.split(`{${name}}`).join(value);
        notices.problem(text, t.OK);
      })
      .catch((err: unknown) => log(`NOTICE - ${key}: ${String(err)}`));
  }

  function setAside(name: string | undefined): void {
    if (!name || setAsideTold.has(name)) return;
    setAsideTold.add(name);
    problem('SAVES_SET_ASIDE', { name });
  }

  return {
    saved(outcome, gallery) {
      setAside(outcome.setAside);
      const key = saveProblemKey(outcome, gallery);
      if (key) {
        problem(key);
        return;
      }
      deps
        .fetchTexts(['IMAGE_SAVED', 'SAVED_SUCCESSFULLY'])
        .then((t) => notices.info(t.IMAGE_SAVED, t.SAVED_SUCCESSFULLY))
        .catch((err: unknown) => log(`NOTICE - saved: ${String(err)}`));
    },
    listed(outcome: ListOutcome) {
      setAside(outcome.setAside);
      const failed = outcome.failure === 'read';
      if (failed && !listFailed) problem('SAVES_UNREADABLE');
      listFailed = failed;
    },
    deleted(outcome: DeleteOutcome) {
      // A painting already gone needs no message: the list shows it gone.
      if (!outcome.deleted && outcome.reason !== 'gone') problem('DELETE_FAILED');
    },
    loadFailed(reason) {
      // A painting gone meanwhile needs no message either: the list is read again.
      if (reason === 'read') problem('SAVES_UNREADABLE');
    },
    backgroundMissing() {
      problem('PAINTING_BACKGROUND_MISSING');
    },
    saving() {
      let hide: (() => void) | undefined;
      let ended = false;
      deps
        .fetchTexts(['SAVING'])
        .then((t) => {
          if (!ended) hide = notices.progress(t.SAVING);
        })
        .catch((err: unknown) => log(`NOTICE - saving: ${String(err)}`));
      return () => {
        ended = true;
        hide?.();
      };
    },
  };
}
