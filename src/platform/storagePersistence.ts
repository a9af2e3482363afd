import type { StorageInfo } from '../core/paintingStore';

/** The parts of `navigator.storage` the app uses. */
export interface StorageManagerLike {
  persist?(): Promise<boolean>;
  persisted?(): Promise<boolean>;
  estimate?(): Promise<{ usage?: number; usageDetails?: Record<string, number> }>;
}

/**
 * Whether the browser keeps the paintings or may clear them when space runs short, and how
 * much they take. The first save asks for persistent storage once; the answer is logged.
 */
export function createStoragePersistence(storage: StorageManagerLike | undefined, log: (line: string) => void) {
  let asked = false;
  return {
    /** Asks once per run, quietly: browsers grant it to installed or often-used pages. */
    requestOnce(): void {
      if (asked) return;
      asked = true;
      if (!storage?.persist) {
        log('STORAGE - persistent storage: not offered by this browser');
        return;
      }
      storage.persist().then(
        (granted) => log(`STORAGE - persistent storage: ${granted ? 'granted' : 'refused'}`),
        (err: unknown) => log(`STORAGE - persistent storage: ${String(err)}`),
      );
    },
    async info(): Promise<StorageInfo> {
      const [persisted, estimate] = await Promise.all([
        storage?.persisted?.().catch(() => undefined),
        storage?.estimate?.().catch(() => undefined),
      ]);
      // The documents are in IndexedDB; the rest of the origin's usage is the app's own files.
      const bytes = estimate?.usageDetails?.indexedDB ?? estimate?.usage;
      return { bytes, persisted };
    },
  };
}

/** In the native shell the data directory is the app's own: kept until the app is removed; its size is the files'. */
export async function dataFilesInfo(files: { listDataFiles?(): Promise<string[]>; statDataFile?(name: string): Promise<{ size: number }> }): Promise<StorageInfo> {
  const { listDataFiles, statDataFile } = files;
  if (!listDataFiles || !statDataFile) return { bytes: undefined, persisted: true };
  try {
    const names = await listDataFiles.call(files);
    const sizes = await Promise.all(names.map((n) => statDataFile.call(files, n).then((s) => s.size, () => 0)));
    return { bytes: sizes.reduce((a, b) => a + b, 0), persisted: true };
  } catch {
    return { bytes: undefined, persisted: true };
  }
}
