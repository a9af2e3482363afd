// Runs the Capacitor CLI with a Node.js 22, fetched when the system Node is older.
//   node scripts/native-sync.mjs                builds the web app into dist/, then `cap sync`
//   node scripts/native-sync.mjs open android   any other Capacitor command, without a build
import { spawnSync } from 'node:child_process';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NodeUnavailable, findNode22 } from '../tools/native/node22.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const capArgs = args.length > 0 ? args : ['sync'];

const run = (cmd, cmdArgs, env = process.env) =>
  spawnSync(cmd, cmdArgs, { cwd: root, stdio: 'inherit', env }).status === 0;

let node22;
try {
  node22 = findNode22({ cacheDir: join(root, 'node_modules', '.cache', 'node22') });
} catch (err) {
  if (!(err instanceof NodeUnavailable)) throw err;
  console.error(`\n${err.message}`);
  process.exit(1);
}

// sync copies dist/ into the native projects: build it fresh so a stale build never ships.
if (capArgs[0] === 'sync' || capArgs[0] === 'copy') {
  console.log('== web build (vite build)');
  if (!run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'])) process.exit(1);
}

console.log(`== cap ${capArgs.join(' ')}`);
// Whatever the CLI itself starts as `node` gets the same Node 22.
const env = { ...process.env, PATH: `${dirname(node22)}${delimiter}${process.env.PATH ?? ''}` };
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
process.exit(run(node22, [cli, ...capArgs], env) ? 0 : 1);
