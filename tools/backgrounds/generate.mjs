// Renders the built-in background pictures into public/img/backgrounds.
//   node tools/backgrounds/generate.mjs            all scenes, all shapes
//   node tools/backgrounds/generate.mjs 5 7        only scenes 5 and 7
//   node tools/backgrounds/generate.mjs 5 --aspect=43
import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { FRAMES, SCENE_COUNT } from './frames.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = resolve(here, '../../public/img/backgrounds');

const args = process.argv.slice(2);
const aspectArg = args.find((a) => a.startsWith('--aspect='));
/**
 * Nine is the length of "--aspect=", so "--aspect=43,169" gives the classes 43 and 169.
 */
const aspects = aspectArg ? aspectArg.slice(9).split(',') : Object.keys(FRAMES);
const picked = args.filter((a) => !a.startsWith('--')).map(Number);
const scenes = picked.length ? picked : Array.from({ length: SCENE_COUNT }, (_, i) => i + 1);

// Text that is not a number became NaN above and is refused here, before any worker starts.
for (const n of scenes) {
  if (!Number.isInteger(n) || n < 1 || n > SCENE_COUNT) throw new Error(`scene must be 1..${SCENE_COUNT}, got ${n}`);
}
for (const a of aspects) if (!FRAMES[a]) throw new Error(`unknown aspect class ${a}`);

const jobs = scenes.flatMap((n) => aspects.map((aspect) => ({ n, aspect, outDir })));
/**
 * Leaves one processor free, but keeps at least one worker and no more than there are jobs: 63
 * jobs with 8 processors give 7 workers.
 */
const poolSize = Math.max(1, Math.min(jobs.length, availableParallelism() - 1));
const started = Date.now();
const results = [];
let failed = false;

await new Promise((done) => {
  let running = 0;
  // Workers pull from one shared queue, so a slow scene holds up only its own worker. One that
  // finds the queue empty is stopped, and the last to go resolves the promise.
  const startNext = (worker) => {
    const job = jobs.shift();
    if (!job) {
      worker.terminate();
      if (--running === 0) done();
      return;
    }
    worker.postMessage(job);
  };
  for (let i = 0; i < poolSize; i++) {
    const worker = new Worker(join(here, 'worker.mjs'));
    running++;
    worker.on('message', (r) => {
      // A failure reported as a message leaves the worker alive, so it still gets the next job.
      if (r.error) {
        failed = true;
        console.error(`scene ${r.n} (${r.aspect}) failed:\n${r.error}`);
      } else {
        results.push(r);
        const kb = (r.bytes / 1024).toFixed(0);
        const thumb = r.thumbBytes ? `, thumb ${(r.thumbBytes / 1024).toFixed(0)} KB` : '';
        console.log(`${String(r.n).padStart(2)} ${r.aspect.padEnd(4)} ${r.name.padEnd(22)} ${kb.padStart(4)} KB${thumb}  lum ${r.luminance.toFixed(3)}  ${r.ms} ms`);
      }
      startNext(worker);
    });
    // An uncaught error ends the thread, so it is counted out here and given no further job.
    worker.on('error', (err) => {
      failed = true;
      console.error(err);
      if (--running === 0) done();
    });
    startNext(worker);
  }
});

const total = results.reduce((s, r) => s + r.bytes + r.thumbBytes, 0);
console.log(`${results.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB, ${((Date.now() - started) / 1000).toFixed(1)} s`);
// Setting the code instead of exiting at once lets pending output finish, and callers still see
// the failure.
if (failed) process.exitCode = 1;
