/*
 * Runs the Gradle clean-up on a small build.gradle text, then the whole removal on a temporary
 * project tree. Both compare against the same expected text, so the file written to disk must
 * match what the pure function returns.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { removeTemplateTests, withoutTestSetup } from './template-tests.mjs';

// As the template writes them, one CRLF line among them.
const TEMPLATE = [
  '    defaultConfig {',
  '        versionName "1.0"',
  '        testInstrumentationRunner "androidx.test.runner.AndroidJUnitRunner"',
  '    }',
  'dependencies {',
  '    implementation project(\':capacitor-android\')',
  '    testImplementation "junit:junit:$junitVersion"\r',
  '    androidTestImplementation "androidx.test.ext:junit:$androidxJunitVersion"',
  '    androidTestImplementation "androidx.test.espresso:espresso-core:$androidxEspressoCoreVersion"',
  '    implementation project(\':capacitor-cordova-android-plugins\')',
  '}',
  '',
].join('\n');

/**
 * The four test lines are gone whole, including the `\r` of the CRLF one; a leftover `\r` or blank
 * line would break the exact comparison.
 */
const KEPT = [
  '    defaultConfig {',
  '        versionName "1.0"',
  '    }',
  'dependencies {',
  '    implementation project(\':capacitor-android\')',
  '    implementation project(\':capacitor-cordova-android-plugins\')',
  '}',
  '',
].join('\n');

describe('withoutTestSetup', () => {
  it('drops the test runner and test dependencies, nothing else, and is stable', () => {
    expect(withoutTestSetup(TEMPLATE)).toBe(KEPT);
    // A second pass changes nothing, which is what lets `removeTemplateTests` skip the write on a
    // project already cleaned.
    expect(withoutTestSetup(KEPT)).toBe(KEPT);
  });
});

describe('removeTemplateTests', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('deletes both sample test folders and leaves the app sources', () => {
    dir = mkdtempSync(join(tmpdir(), 'template-tests-'));
    // `main` is the control: it sits beside the two test folders and must survive.
    for (const folder of ['test', 'androidTest', 'main']) {
      mkdirSync(join(dir, 'app/src', folder, 'java'), { recursive: true });
      writeFileSync(join(dir, 'app/src', folder, 'java/A.java'), 'class A {}');
    }
    // Needed even for the folder checks, since the removal reads this file and would throw if it
    // were absent.
    writeFileSync(join(dir, 'app/build.gradle'), TEMPLATE);

    // The trailing slash matters: without it, `new URL` would replace the last path segment and
    // resolve `app/...` beside the temporary folder instead of inside it.
    removeTemplateTests(pathToFileURL(`${dir}/`));

    expect(existsSync(join(dir, 'app/src/test'))).toBe(false);
    expect(existsSync(join(dir, 'app/src/androidTest'))).toBe(false);
    expect(existsSync(join(dir, 'app/src/main/java/A.java'))).toBe(true);
    expect(readFileSync(join(dir, 'app/build.gradle'), 'utf8')).toBe(KEPT);
  });
});
