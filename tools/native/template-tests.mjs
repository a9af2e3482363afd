// The Android template ships two sample tests: a unit test of 2 + 2 and an instrumented test
// that expects the template's package name, so one cannot fail and the other always does.
// The app has no JVM code of its own to test, so they go, with the app module's test setup.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';

// Lines of the app module's build.gradle that only those tests need. The version pins in
// variables.gradle stay: the plugins' modules read them for their own tests.
const TEST_SETUP = /^[ \t]*(?:testImplementation|androidTestImplementation|testInstrumentationRunner)\b.*\r?\n/gm;

/** The app module's build.gradle without the test dependencies and runner. */
export function withoutTestSetup(gradle) {
  return gradle.replace(TEST_SETUP, '');
}

/** Removes the sample tests and their setup from the project under `androidDir` (android/). */
export function removeTemplateTests(androidDir) {
  for (const folder of ['app/src/test/', 'app/src/androidTest/']) {
    rmSync(new URL(folder, androidDir), { recursive: true, force: true });
  }
  const gradle = new URL('app/build.gradle', androidDir);
  const text = readFileSync(gradle, 'utf8');
  const kept = withoutTestSetup(text);
  if (kept !== text) writeFileSync(gradle, kept);
}
