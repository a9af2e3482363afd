import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { createLog } from '../core/log';
import type { Notices } from '../core/notices';
import type { AddOutcome, PaintingToAdd, StoredPaintings, StoreFailure } from '../core/paintingStore';
import { background, storedPaintings } from '../testing/backupFixture';
import { createBackupFlow } from './backupFlow';

/**
 * Lets a few rounds of promise callbacks run. The closing notice is shown only after fetchTexts
 * resolves, which is later than the end of backUp or restore; without this the last entry of
 * `shown` could be missing.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * Months count from zero, so 2 is March. The date is built in local time and backupFileName reads
 * local parts, so the name ends in 2025-03-14 in whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 14, 9, 30).getTime();

/** The flow over a store that holds `stored` and records what it is asked to add. */
function setUp(stored: StoredPaintings = storedPaintings(), opts: { share?: (file: Blob, name: string) => Promise<boolean>; addFails?: StoreFailure } = {}) {
  const added: PaintingToAdd[][] = [];
  const shown: string[] = [];
  const downloads: { file: Blob; name: string }[] = [];
  let reloads = 0;
  const notices: Notices = {
    info: (header, message) => void shown.push(`info ${header}: ${message}`),
    problem: (message) => void shown.push(`problem ${message}`),
    // The comma expression records the notice and then returns the function that takes it away, so
    // `shown` also tells when progress ended relative to the other notices.
    progress: (message) => (shown.push(`progress ${message}`), () => void shown.push('progress ended')),
  };
  const log = createLog(() => {});
  const flow = createBackupFlow({
    fileStore: {
      exportPaintings: async () => ({ ok: true, stored }),
      addPaintings: async (items): Promise<AddOutcome> => {
        added.push([...items]);
        // The items are recorded before this answer, so `added` tells what was asked for, even
        // when the store reports a failure.
        return opts.addFails ? { ok: false, failure: opts.addFails } : { ok: true, added: items.length };
      },
    },
    notices,
    // Every text is its own key, which lets the tests compare keys. Only PAINTINGS_ADDED has a
    // placeholder, to show that the count is filled in: three paintings give "added 3".
    fetchTexts: async (keys) => Object.fromEntries(keys.map((k) => [k, k === 'PAINTINGS_ADDED' ? 'added {count}' : k])),
    log,
    appVersion: '2.6',
    now: () => NOW,
    pause: () => Promise.resolve(),
    share: opts.share,
    download: (file, name) => void downloads.push({ file, name }),
    reloadList: () => void reloads++,
  });
  return { flow, added, shown, downloads, log, reloads: () => reloads };
}

describe('backup and restore', () => {
  it('backs up three paintings and restores them with their strokes and background files as they were', async () => {
    const stored = storedPaintings();
    const from = setUp(stored);
    await from.flow.backUp();
    await flush();
    expect(from.downloads.map((d) => d.name)).toEqual(['light-painting-backup-2025-03-14.zip']);
    expect(from.shown).toEqual(['progress BACKING_UP', 'progress ended', 'info BACKUP_MADE: light-painting-backup-2025-03-14.zip']);

    // The receiving flow is separate, so its recordings hold the restore alone.
    const to = setUp({ paintingsText: undefined, backgrounds: [] });
    await to.flow.restore(from.downloads[0].file);
    await flush();
    const records = (JSON.parse(stored.paintingsText!) as { paintings: unknown[] }).paintings.slice(0, 3);
    expect(to.added).toHaveLength(1);
    expect(to.added[0].map((p) => p.record)).toEqual(records);
    // The third painting has no background file of its own, and that must come back as undefined,
    // not as an empty text.
    expect(to.added[0].map((p) => p.backgroundText)).toEqual([stored.backgrounds[0].text, stored.backgrounds[1].text, undefined]);
    expect(to.shown).toEqual(['progress RESTORING', 'progress ended', 'info RESTORED: added 3']);
    expect(to.reloads()).toBe(1);
    // The first nine characters are exactly "BACKUP - ". Two entries in all mean that each run
    // logged its outcome once.
    expect([...from.log.lines, ...to.log.lines].map((l) => l.slice(0, 9))).toEqual(['BACKUP - ', 'BACKUP - ']);
  });

  const manifest = (format: number) => strToU8(JSON.stringify({ app: 'light-painting', format, appVersion: '9.0', created: 1, paintings: 1 }));
  const paintings = strToU8(JSON.stringify({ paintings: [{ history: [], paintingName: 'a', img: 'bgImage-1', dataURL: '' }] }));
  // The contents are functions because making them is asynchronous; they run inside the test.
  // Cutting the last 40 bytes takes off the zip's closing directory record, which is at least 22
  // bytes long and sits at the very end.
  it.each([
    { file: 'a truncated backup', bytes: async () => new Uint8Array(await (await backupOf()).arrayBuffer()).subarray(0, -40), key: 'BACKUP_DAMAGED' },
    { file: 'a zip of other files', bytes: async () => zipSync({ 'IMG_0001.jpg': strToU8('jpeg'), 'notes.txt': strToU8('x') }), key: 'BACKUP_FOREIGN' },
    { file: 'a backup of a newer format', bytes: async () => zipSync({ 'manifest.json': manifest(2), 'paintings.json': paintings, 'bgImage-1': strToU8(background(5)) }), key: 'BACKUP_TOO_NEW' },
  ])('refuses $file, adds nothing and says why', async ({ bytes, key }) => {
    const { flow, added, shown, log, reloads } = setUp();
    await flow.restore(new Blob([await bytes()]));
    await flush();
    expect(added).toEqual([]);
    // A refusal returns before addPaintings is asked, so the list is not read again.
    expect(reloads()).toBe(0);
    expect(shown).toEqual(['progress RESTORING', 'progress ended', `problem ${key}`]);
    expect(log.lines).toEqual([expect.stringMatching(/^BACKUP - restore refused/)]);
  });

  it('tells a full storage apart from other failures of adding', async () => {
    const file = await backupOf();
    // Only "quota" has a message of its own; "write" stands here for the failures that share the
    // general one.
    for (const [failure, key] of [['quota', 'RESTORE_FAILED_FULL'], ['write', 'RESTORE_FAILED']] as const) {
      const { flow, shown, reloads } = setUp(undefined, { addFails: failure });
      await flow.restore(file);
      await flush();
      expect(shown.at(-1)).toBe(`problem ${key}`);
      // The list is read again even though adding failed: the flow reloads whenever the store was
      // asked, since it may have changed.
      expect(reloads()).toBe(1);
    }
  });

  it('hands the backup to the share sheet where there is one, and says nothing when it was closed', async () => {
    const shared: string[] = [];
    // Resolving with false means the sheet was closed without sharing. The flow then logs it and
    // returns no closing notice, and it does not fall back to a download.
    const { flow, downloads, shown, log } = setUp(undefined, { share: async (_file, name) => (shared.push(name), false) });
    await flow.backUp();
    await flush();
    expect(shared).toEqual(['light-painting-backup-2025-03-14.zip']);
    expect(downloads).toEqual([]);
    expect(shown).toEqual(['progress BACKING_UP', 'progress ended']);
    expect(log.lines).toEqual([expect.stringMatching(/^BACKUP - share sheet closed/)]);
  });

  it('makes no file when there is nothing to back up', async () => {
    const { flow, downloads, shown } = setUp({ paintingsText: '{"paintings":[]}', backgrounds: [] });
    await flow.backUp();
    await flush();
    expect(downloads).toEqual([]);
    expect(shown.at(-1)).toBe('info BACKUP_PAINTINGS: NOTHING_TO_BACK_UP');
  });
});

/** A good backup of the fixture's paintings, made by the flow itself. */
async function backupOf(): Promise<Blob> {
  // No flush is needed here: the download is recorded before backUp resolves, and only the notices
  // come later.
  const { flow, downloads } = setUp();
  await flow.backUp();
  return downloads[0].file;
}
