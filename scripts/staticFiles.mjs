// What the loopback servers of the tests and benchmarks share: the file a request names, kept
// inside the served folder, and the content type it is sent with.
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** The content type of a served file. */
export const contentType = (file) => TYPES[extname(file)] ?? 'application/octet-stream';

/** The URL path of a request, decoded. */
export const requestPath = (req) => decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);

/** The file under `root` that `path` names (a folder's index.html); undefined for a path that leads out of it. */
export function fileUnder(root, path) {
  const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}
