// Builds the app and runs the browser tests alone.
import { spawnSync } from 'node:child_process';
import { INSTALL_HINT, findChromium } from './find-chromium.mjs';

if (!(await findChromium())) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const step = (args) => spawnSync('npx', args, { stdio: 'inherit' }).status === 0;
process.exit(step(['vite', 'build']) && step(['playwright', 'test', ...process.argv.slice(2)]) ? 0 : 1);
