// A static server of the built app on loopback that counts what it sends: the benchmark's
// view of what a visit downloads, service-worker downloads included.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { contentType, fileUnder, requestPath } from '../scripts/staticFiles.mjs';


/**
 * Serves `root` on 127.0.0.1 at any free port. `take()` returns and resets the counts so far:
 * requests answered, bytes of file bodies sent, and the paths sent in full.
 */
export async function startCountingServer(root) {
  let files = 0;
  let bytes = 0;
  let sent = [];
  const server = createServer((req, res) => {
    const path = requestPath(req);
    const file = fileUnder(root, path);
    if (!file) {
      res.writeHead(403).end();
      return;
    }
    let stat;
    try {
      stat = statSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    files += 1;
    // Like a static host: cacheable, checked again with the entity tag, unchanged files answered 304.
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers = { etag, 'cache-control': 'no-cache' };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    bytes += stat.size;
    sent.push({ path, bytes: stat.size });
    res.writeHead(200, { ...headers, 'content-type': contentType(file), 'content-length': stat.size });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    take() {
      const counts = { files, bytes, sent };
      files = 0;
      bytes = 0;
      sent = [];
      return counts;
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
