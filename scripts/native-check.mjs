// Fails when the committed android/ and ios/ projects differ from what this tree makes of them:
// the icon, text, version and minimum-system generator, then `cap sync` over a fresh web build.
// It also holds the changelog's top entry and the Android WebView minimum to package.json's
// version and the build target. CI runs it so the native shell never drifts from the web app.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { changelogVersion, packageVersion } from '../tools/native/appVersion.mjs';
import { CHROMIUM_MIN } from '../tools/native/platformTargets.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });

// What the generator cannot write: the changelog says what changed, and capacitor.config.json
// is the app's own. Both are only compared.
const version = packageVersion(pathToFileURL(`${root}/`));
const changelog = join(root, 'CHANGELOG.md');
const top = existsSync(changelog) ? changelogVersion(readFileSync(changelog, 'utf8')) : undefined;
if (top !== version) {
  console.error(`CHANGELOG.md's top entry is ${top ?? 'missing'}, package.json's version is ${version}: add a "## ${version}" entry.`);
  process.exit(1);
}
const webView = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')).android?.minWebViewVersion;
if (webView !== undefined && webView !== CHROMIUM_MIN) {
  console.error(`capacitor.config.json's android.minWebViewVersion is ${webView}, the build targets Chromium ${CHROMIUM_MIN} (tools/native/platformTargets.mjs).`);
  process.exit(1);
}
// The CLI, the web runtime and the two native runtimes are released together; mixed, every sync warns.
const capacitor = ['core', 'cli', 'android', 'ios'].map((name) => {
  const file = join(root, 'node_modules', '@capacitor', name, 'package.json');
  return `@capacitor/${name} ${existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : 'missing'}`;
});
if (new Set(capacitor.map((line) => line.split(' ')[1])).size !== 1) {
  console.error(`The Capacitor packages are not of one version: ${capacitor.join(', ')}. Install one version of all four.`);
  process.exit(1);
}
if (webView === undefined) console.log(`note: capacitor.config.json sets no android.minWebViewVersion; the build targets Chromium ${CHROMIUM_MIN}`);

if (git('rev-parse', '--is-inside-work-tree').status !== 0) {
  console.log('native check skipped: not a git checkout, nothing to compare with');
  process.exit(0);
}

const step = (label, args) => {
  console.log(`\n== ${label}`);
  return spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' }).status === 0;
};
if (!step('native icons and texts', ['tools/native/generate.mjs']) || !step('native sync', ['scripts/native-sync.mjs'])) {
  process.exit(1);
}

const status = git('status', '--porcelain', '--', 'android', 'ios');
if (status.status !== 0) {
  console.error(status.stderr);
  process.exit(1);
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (status.stdout.trim() !== '') {
  console.error(`\nandroid/ and ios/ differ from what the generator and cap sync make of this tree:\n${status.stdout}`);
  console.error('Run `node tools/native/generate.mjs` and `npm run native:sync`, check the changes and commit them.');
  process.exit(1);
}
console.log(`\nnative projects match the web build (${seconds} s)`);
