// Bundles the app's own brush code into a temporary ES module, so the generators paint
// with exactly the routines the app runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const SRC = fileURLToPath(new URL('../../src/brushes/', import.meta.url));

/** The brush store, the stamp tint and the colour parser, loaded from a fresh bundle. */
export async function loadBrushCode() {
  const outDir = mkdtempSync(join(tmpdir(), 'brush-bundle-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        copyPublicDir: false,
        lib: {
          entry: { brushStore: join(SRC, 'brushStore.ts'), tint: join(SRC, 'tint.ts'), colour: join(SRC, 'colour.ts') },
          formats: ['es'],
          fileName: (_format, name) => `${name}.mjs`,
        },
      },
    });
    const load = (name) => import(pathToFileURL(join(outDir, `${name}.mjs`)).href);
    const [brushStore, tint, colour] = await Promise.all(['brushStore', 'tint', 'colour'].map(load));
    return { ...brushStore, ...tint, ...colour };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
