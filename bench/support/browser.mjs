// Shared by the bench scripts: the test-only pages built and served, and the system's Chromium.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Provides what a script needs before it can open a page: built files, a browser's path and a
 * local HTTP server, plus a median for the figures. The helpers share no state. A script builds
 * first, passes its folders to serve, opens the returned origin, and calls close at the end so
 * that the server does not keep the process alive.
 */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Builds the test-only pages into dist-e2e/. */
export function buildTestPages() {
  // Blocks until Vite is done and throws when it exits with an error; its normal output is
  // dropped, its stderr shown.
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--config', 'vite.e2e-pages.config.ts'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Chromium from CHROMIUM_PATH or the usual names on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Folder order on PATH counts before name order: google-chrome in an earlier folder wins over
  // chromium in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  // A missing browser is no exception here, so the caller has to check for undefined.
  return undefined;
}

export function findTool(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // not here
    }
  }
  return undefined;
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mp3': 'audio/mpeg', '.png': 'image/png', '.jpg': 'image/jpeg' };

/** Serves folders on 127.0.0.1 with byte ranges, as media elements need. */
export async function serve(roots) {
  const server = createServer((req, res) => {
    const relative = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^([/\\])+/, '');
    let file;
    // Roots are tried in order and the first that holds the file wins. A folder is not a match, so
    // a request for / answers 404.
    for (const base of roots) {
      const candidate = join(base, relative);
      try {
        if (candidate.startsWith(base) && statSync(candidate).isFile()) {
          file = candidate;
          break;
        }
      } catch {
        // next root
      }
    }
    if (!file) {
      res.writeHead(404);
      res.end();
      return;
    }
    const size = statSync(file).size;
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const range = /bytes=(\d*)-(\d*)/.exec(req.headers.range ?? '');
    if (range) {
      const start = range[1] ? Number(range[1]) : 0;
      // The end is inclusive and held to the last byte: for 1000 bytes, bytes=900-5000 sends
      // 900-999, a length of 100.
      const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      res.writeHead(206, { 'content-type': type, 'content-range': `bytes ${start}-${end}/${size}`, 'accept-ranges': 'bytes', 'content-length': end - start + 1 });
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    res.writeHead(200, { 'content-type': type, 'content-length': size, 'accept-ranges': 'bytes' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server listens.
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://localhost:${server.address().port}`,
    close: () => new Promise((done) => {
      // Open connections would otherwise hold back the callback of close.
      server.closeAllConnections();
      server.close(() => done());
    }),
  };
}

export const median = (values) => {
  // Sorts a copy, so the caller's run order stays as it was. For 4, 1, 3, 2 the result is (2 + 3)
  // / 2 = 2.5; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
