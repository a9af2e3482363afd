// The built app served over loopback for the engine journeys, with one watcher script put in
// first, so that errors from the very start of each load are kept in every engine alike.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { contentType, fileUnder, requestPath } from '../../scripts/staticFiles.mjs';

export const WATCH_PATH = '/__engine-watch.js';

// Runs before the app: every console error, uncaught error, refused promise and policy
// violation of this load goes into a list the journey reads.
const WATCH_SCRIPT = `(() => {
  const seen = (window.__engineErrors = []);
  const text = (v) => (v instanceof Error ? v.name + ': ' + v.message : typeof v === 'string' ? v : (() => { try { return JSON.stringify(v); } catch { return String(v); } })());
  const error = console.error.bind(console);
  console.error = (...args) => { seen.push('console.error: ' + args.map(text).join(' ')); error(...args); };
  const what = (t) => (t && t.tagName ? '<' + t.tagName.toLowerCase() + (t.rel ? ' rel=' + t.rel : '') + '> ' : '');
  addEventListener('error', (e) => seen.push('error: ' + (e.message || (e.target && what(e.target) + (e.target.src || e.target.href)) || 'resource')), true);
  addEventListener('unhandledrejection', (e) => seen.push('unhandled rejection: ' + text(e.reason)));
  addEventListener('securitypolicyviolation', (e) => seen.push('csp: ' + e.violatedDirective + ' ' + e.blockedURI));
})();
`;

/**
 * Serves `root` on 127.0.0.1 at a free port. Every request that found no file is kept in
 * `missing`, so a journey can tell that the app asked for nothing that is not there.
 */
export async function serveApp(root) {
  const missing = [];
  const server = createServer((req, res) => {
    const path = requestPath(req);
    if (path === WATCH_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      res.end(WATCH_SCRIPT);
      return;
    }
    const file = fileUnder(root, path);
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      missing.push(path);
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    const type = contentType(file);
    if (file.endsWith('index.html')) {
      const html = readFileSync(file, 'utf8').replace('<head>', `<head><script src=".${WATCH_PATH}"></script>`);
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      res.end(html);
      return;
    }
    res.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    missing,
    close: () => new Promise((resolve) => { server.closeAllConnections(); server.close(resolve); }),
  };
}
