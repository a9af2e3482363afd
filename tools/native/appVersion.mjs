// The app's version comes from package.json alone: the native projects, the in-app text and the
// changelog's top entry follow it.
import { readFileSync } from 'node:fs';

/** "2.6.0" → its three numbers; anything else is refused, so a typo never reaches a store. */
export function parseVersion(text) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(text).trim());
  if (!m) throw new Error(`package.json's version must be MAJOR.MINOR.PATCH, not ${JSON.stringify(text)}`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${text}: minor and patch must stay below 100 for the build number`);
  return { major, minor, patch };
}

/**
 * The build number both stores ask to grow with every release (Android's versionCode, iOS's
 * CURRENT_PROJECT_VERSION): 2.6.0 → 20600, 2.6.1 → 20601, 2.7.0 → 20700.
 */
export function buildNumber(text) {
  const { major, minor, patch } = parseVersion(text);
  return major * 10_000 + minor * 100 + patch;
}

/** The version in package.json at the root `rootUrl`. */
export function packageVersion(rootUrl) {
  const version = JSON.parse(readFileSync(new URL('package.json', rootUrl), 'utf8')).version;
  parseVersion(version);
  return version;
}

/** The version of the changelog's first "## x.y.z" heading, or undefined. */
export function changelogVersion(text) {
  return /^## \[?(\d+\.\d+\.\d+)\]?/m.exec(text)?.[1];
}
