/*
 * Runs a small HTTP server on a free local port and answers requests from the first of its folders
 * that holds the file. The request path is cut down to a relative one, tried against the folders
 * in order, and answered with 404, a byte range (206) or the whole file (200), streamed from disk.
 * The caller gets the origin to open and a close function to call when the run is over.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves a folder (the production build) with byte ranges, as media elements need for seeking. */
export async function serveFolder(root: string, extraRoots: readonly string[] = []): Promise<StaticServer> {
  const roots = [resolve(root), ...extraRoots.map((r) => resolve(r))];
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Drops the leading slashes, so "/" becomes an empty path, which is served as index.html
    // below.
    const relative = normalize(path).replace(/^([/\\])+/, '');
    let file: string | undefined;
    for (const base of roots) {
      const candidate = join(base, relative === '' ? 'index.html' : relative);
      if (!candidate.startsWith(base)) continue;
      try {
        if (statSync(candidate).isFile()) {
          file = candidate;
          break;
        }
      } catch {
        // try the next root
      }
    }
    if (!file) {
      res.writeHead(404);
      res.end('not found');
      return;
    }
    const size = statSync(file).size;
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // "?cors" answers any origin, as a CORS-enabled media host does.
    if (new URL(req.url ?? '/', 'http://x').searchParams.has('cors')) res.setHeader('access-control-allow-origin', '*');
    const range = /bytes=(\d*)-(\d*)/.exec(req.headers.range ?? '');
    if (range) {
      // Of a 1000-byte file, "bytes=200-" gives 200-999, "bytes=-200" the last 200 bytes
      // (800-999), and "bytes=900-5000" is cut to 900-999. Both ends are inclusive, hence the + 1
      // in the content length.
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      res.writeHead(206, { 'content-type': type, 'content-range': `bytes ${start}-${end}/${size}`, 'accept-ranges': 'bytes', 'content-length': end - start + 1 });
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    res.writeHead(200, { 'content-type': type, 'content-length': size, 'accept-ranges': 'bytes' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  return {
    origin: `http://localhost:${port}`,
    close() {
      // An open keep-alive connection would hold back the callback of close, so the connections
      // are cut first.
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
}
