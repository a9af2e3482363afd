// Worker thread: renders the jobs the main thread hands it, one at a time.
import { parentPort } from 'node:worker_threads';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { renderScene } from './render.mjs';

// The emitter does not await this async handler, so jobs stay one at a time only if the sender
// waits for each reply before posting the next.
parentPort.on('message', async ({ n, aspect, outDir }) => {
  const started = Date.now();
  try {
    const { jpeg, thumb, luminance, name } = await renderScene(n, aspect);
    await mkdir(join(outDir, aspect), { recursive: true });
    await writeFile(join(outDir, aspect, `${n}.jpg`), jpeg);
    // Thumbs are filed by n alone, without the aspect, so a second thumb for the same n overwrites
    // the first.
    if (thumb) {
      await mkdir(join(outDir, 'thumb'), { recursive: true });
      await writeFile(join(outDir, 'thumb', `${n}.jpg`), thumb);
    }
    parentPort.postMessage({ n, aspect, name, bytes: jpeg.length, thumbBytes: thumb?.length ?? 0, luminance, ms: Date.now() - started });
  } catch (err) {
    parentPort.postMessage({ n, aspect, error: err.stack ?? String(err) });
  }
});
