/*
 * Checks the version helpers and the text rewriters on small inline strings, so no project file is
 * read or written. The rewriter tests share one `settings` object, whose build 20601 is what
 * `buildNumber` gives for its version 2.6.1. Expected texts are compared whole, so a changed
 * indent or neighbouring line fails too.
 */
import { describe, expect, it } from 'vitest';
import { buildNumber, changelogVersion, parseVersion } from './appVersion.mjs';
import { withAndroidVersion, withIosSettings, withRequiredCapability } from './nativeSettings.mjs';

describe('buildNumber', () => {
  it.each([
    ['2.6.0', 20600],
    ['2.6.1', 20601],
    ['2.7.0', 20700],
    ['3.0.0', 30000],
    ['10.99.99', 109999],
  ])('%s -> %i', (version, build) => {
    expect(buildNumber(version)).toBe(build);
  });

  it('grows with every later version', () => {
    // Listed oldest first; 2.6.10 (20610) and 2.10.0 (21000) would land out of place if versions
    // were compared as text.
    const ordered = ['2.6.0', '2.6.1', '2.6.10', '2.7.0', '2.10.0', '3.0.0'].map(buildNumber);
    expect([...ordered].sort((a, b) => a - b)).toEqual(ordered);
    // The sort check alone would let two equal build numbers pass.
    expect(new Set(ordered).size).toBe(ordered.length);
  });

  // 2.100.0 would otherwise give 30000, the same number as 3.0.0.
  it.each(['2.6', 'v2.6.0', '2.6.0-beta.1', '2.100.0', '2.6.100', ''])('refuses %j', (version) => {
    expect(() => parseVersion(version)).toThrow(/version/);
  });
});

describe('changelogVersion', () => {
  it.each([
    ['# Changelog\n\n## 2.7.0 - 2027-01-02\n\n## 2.6.0\n', '2.7.0'],
    ['# Changelog\n\n## [2.6.1] - 2027-01-02\n', '2.6.1'],
    ['# Changelog\n\nNothing yet.\n', undefined],
  ])('%j -> %s', (text, version) => {
    expect(changelogVersion(text)).toBe(version);
  });
});

const gradle = `    defaultConfig {
        versionCode 1
        versionName "2.5.0"
    }
`;
const pbx = (block: string) => `\t\t\t\tCURRENT_PROJECT_VERSION = 1;\n\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = 15.0;\n\t\t\t\tMARKETING_VERSION = ${block};\n`;
/**
 * The key after the array shows that the match ends at the first closing tag.
 */
const plist = `\t<key>UIRequiredDeviceCapabilities</key>\n\t<array>\n\t\t<string>armv7</string>\n\t</array>\n\t<key>UIRequiresFullScreen</key>\n`;
const settings = { version: '2.6.1', build: 20601, deploymentTarget: '16.4' };

describe('native settings', () => {
  it('writes the version and build number into build.gradle', () => {
    expect(withAndroidVersion(gradle, settings)).toBe(`    defaultConfig {
        versionCode 20601
        versionName "2.6.1"
    }
`);
  });

  it('writes every configuration of the Xcode project', () => {
    const out = withIosSettings(pbx('2.5.0') + pbx('2.5.0'), settings);
    // `replace` with a string changes only the first match, so one block is edited before it is
    // doubled.
    expect(out).toBe(pbx('2.6.1').replace('= 1;', '= 20601;').replace('15.0', '16.4').repeat(2));
  });

  it('names arm64 alone as the required CPU', () => {
    expect(withRequiredCapability(plist, 'arm64')).toBe(plist.replace('armv7', 'arm64'));
  });

  // Each rewriter throws at the first setting it looks for, so the message names that one.
  it.each([
    ['build.gradle', () => withAndroidVersion('android {}\n', settings), /versionCode/],
    ['project.pbxproj', () => withIosSettings('{}', settings), /MARKETING_VERSION/],
    ['Info.plist', () => withRequiredCapability('<dict></dict>', 'arm64'), /UIRequiredDeviceCapabilities/],
  ])('stops when %s lacks the setting', (_file, rewrite, message) => {
    expect(rewrite).toThrow(message);
  });
});
