// Bundles the app's own brush code into a temporary ES module, so the generators paint
// with exactly the routines the app runs (in Node, or in a browser page as one script).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const SRC = fileURLToPath(new URL('../../src/brushes/', import.meta.url));

/** The brush store, the stamp tint and resolution and the colour parser, loaded from a fresh bundle. */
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
          entry: { brushStore: join(SRC, 'brushStore.ts'), tint: join(SRC, 'tint.ts'), colour: join(SRC, 'colour.ts'), stamp: join(SRC, 'stamp.ts') },
          formats: ['es'],
          fileName: (_format, name) => `${name}.mjs`,
        },
      },
    });
    const load = (name) => import(pathToFileURL(join(outDir, `${name}.mjs`)).href);
    const [brushStore, tint, colour, stamp] = await Promise.all(['brushStore', 'tint', 'colour', 'stamp'].map(load));
    return { ...brushStore, ...tint, ...colour, ...stamp };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The same code as one script for a browser page: it sets the global `BrushCode`. */
export async function brushCodeScript() {
  const outDir = mkdtempSync(join(tmpdir(), 'brush-script-'));
  const entry = join(outDir, 'entry.ts');
  const from = (name) => JSON.stringify(join(SRC, name));
  writeFileSync(entry, ['brushStore.ts', 'tint.ts', 'colour.ts', 'stamp.ts'].map((name) => `export * from ${from(name)};\n`).join(''));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        outDir: join(outDir, 'out'),
        emptyOutDir: true,
        minify: false,
        copyPublicDir: false,
        lib: { entry, formats: ['iife'], name: 'BrushCode', fileName: () => 'brushes.js' },
      },
    });
    return readFileSync(join(outDir, 'out', 'brushes.js'), 'utf8');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
