import type { Log } from '../core/log';
import type { Notices } from '../core/notices';
import type { FileStore } from '../core/paintingStore';
import { buildBackup, MAX_BACKUP_BYTES, readBackup, type BackupRefusal } from './backupArchive';

export interface BackupFlowDeps {
  fileStore: Pick<FileStore, 'exportPaintings' | 'addPaintings'>;
  notices: Notices;
  fetchTexts: (keys: string[]) => Promise<Record<string, string>>;
  log: Log;
  /** The app's version text, written into every backup. */
  appVersion: string;
  now: () => number;
  /** Gives the page's thread back between pieces of a large backup, so the notice shows and the screen answers. */
  pause: () => Promise<void>;
  /** The native share sheet; resolves false when it was closed without sharing. Absent in the browser. */
  share: ((file: Blob, fileName: string) => Promise<boolean>) | undefined;
  /** The browser's download. */
  download: (file: Blob, fileName: string) => void;
  /** Reads the My Paintings list again. */
  reloadList: () => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "light-painting-backup-2025-03-14.zip", the local date. */
export function backupFileName(at: Date): string {
  return `light-painting-backup-${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}.zip`;
}

const REFUSAL_TEXT: Record<BackupRefusal, string> = {
  damaged: 'BACKUP_DAMAGED',
  foreign: 'BACKUP_FOREIGN',
  'too-new': 'BACKUP_TOO_NEW',
};

/**
 * Backing up My Paintings into one zip and adding the paintings of a backup to them. A restore
 * only ever adds: a refused file changes nothing, and the paintings already there stay as they
 * are. One of the two runs at a time; every outcome is told and logged.
 */
export function createBackupFlow(deps: BackupFlowDeps) {
  const { fileStore, notices, log } = deps;
  let working = false;

  function texts(keys: string[], show: (t: Record<string, string>) => void): void {
    deps
      .fetchTexts(keys)
      .then(show)
      .catch((err: unknown) => log(`BACKUP - notice ${keys[0]}: ${String(err)}`));
  }
  const fill = (text: string, values: Record<string, string>) => Object.entries(values).reduce((t, [name, value]) => t.split(`{${name}}`).join(value), text);
  /** What the user is told at the end, once the progress notice is away. */
  type Tell = () => void;
  const problem = (key: string): Tell => () => texts([key, 'OK'], (t) => notices.problem(t[key], t.OK));
  const info =
    (headerKey: string, messageKey: string, values: Record<string, string> = {}): Tell =>
    () =>
      texts([headerKey, messageKey], (t) => notices.info(t[headerKey], fill(t[messageKey], values)));

  /** The progress notice, shown once its text has come unless the work is over by then. */
  function progress(key: string): () => void {
    let hide: (() => void) | undefined;
    let ended = false;
    texts([key], (t) => {
      if (!ended) hide = notices.progress(t[key]);
    });
    return () => {
      ended = true;
      hide?.();
    };
  }

  /** Runs one piece of work at a time, with its progress notice up meanwhile, and tells its outcome after. */
  async function alone(what: string, progressKey: string, work: () => Promise<Tell | undefined>): Promise<void> {
    if (working) {
      log(`BACKUP - ${what} not started: a backup or restore is running`);
      return;
    }
    working = true;
    const hide = progress(progressKey);
    let tell: Tell | undefined;
    try {
      tell = await work();
    } finally {
      hide();
      working = false;
    }
    tell?.();
  }

  async function backUp(): Promise<void> {
    await alone('backup', 'BACKING_UP', async () => {
      try {
        const exported = await fileStore.exportPaintings();
        if (!exported.ok) {
          log('BACKUP - failed: My Paintings could not be read');
          return problem('BACKUP_FAILED');
        }
        const built = await buildBackup(exported.stored, { appVersion: deps.appVersion, created: deps.now() }, { pause: deps.pause });
        if (!built.ok) {
          log(`BACKUP - ${built.reason === 'empty' ? 'nothing to back up' : 'failed'}: ${built.detail}`);
          return built.reason === 'empty' ? info('BACKUP_PAINTINGS', 'NOTHING_TO_BACK_UP') : problem('BACKUP_FAILED');
        }
        const name = backupFileName(new Date(deps.now()));
        const about = `${name}, ${built.paintings} paintings, ${built.zip.size} bytes`;
        if (deps.share) {
          if (!(await deps.share(built.zip, name))) {
            log(`BACKUP - share sheet closed without sharing ${about}`);
            return undefined;
          }
          log(`BACKUP - shared ${about}`);
        } else {
          deps.download(built.zip, name);
          log(`BACKUP - downloaded ${about}`);
        }
        // The file's name tells where to find it among the downloads or wherever it was shared to.
        return () => texts(['BACKUP_MADE'], (t) => notices.info(t.BACKUP_MADE, name));
      } catch (err) {
        log(`BACKUP - failed: ${String(err)}`);
        return problem('BACKUP_FAILED');
      }
    });
  }

  async function restore(file: Blob): Promise<void> {
    await alone('restore', 'RESTORING', async () => {
      let addAsked = false;
      try {
        // A file past the cap could not be a backup of ours, and reading it whole would only exhaust memory.
        const read =
          file.size > MAX_BACKUP_BYTES + (1 << 20)
            ? ({ ok: false, refusal: 'damaged', detail: `${file.size} bytes` } as const)
            : await readBackup(new Uint8Array(await file.arrayBuffer()), { pause: deps.pause });
        if (!read.ok) {
          log(`BACKUP - restore refused (${read.refusal}): ${read.detail}`);
          return problem(REFUSAL_TEXT[read.refusal]);
        }
        const skipped = read.skipped ? `, ${read.skipped} entries that are no paintings left out` : '';
        if (read.paintings.length === 0) {
          log(`BACKUP - restore: the backup holds no paintings${skipped}`);
          return info('RESTORED', 'PAINTINGS_ADDED', { count: '0' });
        }
        addAsked = true;
        const outcome = await fileStore.addPaintings(read.paintings);
        if (!outcome.ok) {
          log(`BACKUP - restore failed (${outcome.failure}): ${read.paintings.length} paintings not added`);
          return problem(outcome.failure === 'quota' ? 'RESTORE_FAILED_FULL' : 'RESTORE_FAILED');
        }
        log(`BACKUP - restored ${outcome.added} paintings from a backup of version ${read.manifest.appVersion}${skipped}`);
        return info('RESTORED', 'PAINTINGS_ADDED', { count: String(outcome.added) });
      } catch (err) {
        log(`BACKUP - restore failed: ${String(err)}`);
        return problem('RESTORE_FAILED');
      } finally {
        // Whatever the store made of the paintings, the list shows what it holds now.
        if (addAsked) deps.reloadList();
      }
    });
  }

  return { backUp, restore };
}

export type BackupFlow = ReturnType<typeof createBackupFlow>;
