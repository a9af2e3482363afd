/**
 * Where the store's documents live: data files with the device bridge, key-value
 * entries in preview mode. Failures reject with a `DataFileError`; a document that does
 * not exist rejects with the code "NOT_FOUND".
 */
export interface DocumentBackend {
  readonly preview: boolean;
  read(name: string): Promise<string>;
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
}

/** Runs a step whose failure must not stop what it tidies up after. */
export async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Tidying only: what matters has been done or reported already.
  }
}
