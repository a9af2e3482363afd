/**
 * Types the Chromium lookup for TypeScript importers; undefined means none found.
 */
export function findChromium(): Promise<string | undefined>;
export const INSTALL_HINT: string;
export const HEADLESS_ARGS: string[];
