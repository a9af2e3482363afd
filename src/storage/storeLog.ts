/*
 * Builds the wording of the store's log lines, with the prefix fixed once by `preview`. Nothing is
 * logged here: callers such as `addStored` pick a line and pass it to their own `log`. Lines
 * without details are ready strings; the others are functions that fill in an error, name, index
 * or count.
 */
import { errorJson } from '../platform/dataFileError';

/**
 * The store's debug-log lines: "FILE - " with the device bridge, "WEB - FILE - " in
 * preview mode. A failure is followed by its JSON text.
 */
export function storeLines(preview: boolean) {
  const p = preview ? 'WEB - FILE - ' : 'FILE - ';
  return {
    saveRead: `${p}SAVING: Could load save file... Using it...`,
    saveNotRead: `${p}SAVING: Could not load save file... Creating one...`,
    saveStopped: `${p}SAVING: Could not load save file... Nothing saved...`,
    saved: `${p}SAVING: Saved successfully...`,
    saveError: (err: unknown) => `${p}SAVING: Error saving...:${errorJson(err)}`,
    keptAside: (reason: string, aside: string) => `${p}SAVING: Save file is not valid (${reason})... Kept it as ${aside}...`,
    loaded: (name: string) => `${p}LOADING: loading successfully...: ${name}`,
    // Takes `unknown` because callers pass whatever they caught, and `exportStored` also passes
    // the reason a document did not parse.
    loadError: (err: unknown) => `${p}LOADING: Error loading...:${errorJson(err)}`,
    deleteRead: (index: number) => `${p}Deleting ${index}: Could delete save file...`,
    deleteNotRead: (index: number) => `${p}Deleting ${index}: Could not delete save file...`,
    deleteGone: (index: number) => `${p}Deleting ${index}: The painting is no longer in the save file...`,
    removed: `${p}DELETING: Deleted successfully...`,
    removeError: (err: unknown) => `${p}DELETING: Error deleting...:${errorJson(err)}`,
    // `tidyBackgrounds` logs this only after its commit succeeded, and never with 0.
    tidied: (n: number) => `${p}DELETING: Removed ${n} background files that no painting names...`,
  };
}

export type StoreLines = ReturnType<typeof storeLines>;
