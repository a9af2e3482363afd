import { createServer } from 'node:net';
import { defineConfig } from '@playwright/test';
import { HEADLESS_ARGS, findChromium } from './scripts/find-chromium.mjs';

const executablePath = await findChromium();

/** A free port on loopback, so a second test run (or anything else on 4173) does not stop this one. */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

// The workers load this file again; the port chosen by the runner reaches them through the environment.
process.env.E2E_PORT ??= String(await freePort());
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  // Waits end as soon as their state is reached; the limit only has to outlast a loaded machine.
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL,
    headless: true,
    launchOptions: { executablePath, args: HEADLESS_ARGS },
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: true,
  },
  webServer: {
    // Vite refuses a second preview of the same project (its process lock): the tests' own server
    // stands beside any preview or dev server left open, on its own port.
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
