/** What the browser tells of the device's memory: `deviceMemory`, in gigabytes, where it does (Chromium). */
export interface DeviceMemoryHint {
  deviceMemory?: number;
}

const MB = 1024 * 1024;

/**
 * Memory for undo (patches and snapshots of the history layer), in bytes, after the device's
 * memory: 32 MB per gigabyte, between 48 MB (a phone of 1 GB or less) and 256 MB (8 GB, the most
 * Chromium tells). Browsers that do not tell (Safari, Firefox) get 96 MB, what a phone of 3 GB gets.
 */
export function historyMemory(hint: DeviceMemoryHint | undefined): number {
  const gb = hint?.deviceMemory;
  if (typeof gb !== 'number' || !Number.isFinite(gb) || gb <= 0) return 96 * MB;
  return Math.round(Math.min(256, Math.max(48, 32 * gb)) * MB);
}
