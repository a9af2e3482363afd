/** Saved paintings; everything it holds lives in files, nothing in memory. */
export function createFileStore() {
  return {};
}

export type FileStore = ReturnType<typeof createFileStore>;
