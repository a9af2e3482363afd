// Fails when the committed android/ and ios/ projects differ from what this tree makes of them:
// the icon and text generator, then `cap sync` over a fresh web build. CI runs it so the native
// shell never drifts from the web app.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });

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
