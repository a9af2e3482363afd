/** The app's saved pictures, videos and exports all begin with this. */
export const FILE_PREFIX = 'LightPainting_';

const two = (n: number) => String(n).padStart(2, '0');

/** "20250314_093005": the local date and time a file is named after. */
export function fileTimeStamp(at: Date): string {
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}_${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
}
