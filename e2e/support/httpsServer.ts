/*
 * Runs an HTTPS server in the calling process, so that a test can decide what an outside service
 * answers and look at what it was sent. Each request other than an OPTIONS one is read to its end,
 * stored in `requests`, announced to the pending waits and then passed to the current handler. The
 * handler, the list and the waits live in one closure shared with the returned object, so `handle`
 * takes effect from the next answer without a restart.
 */
import { createServer } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { testCertificate } from './certificate';

export interface ReceivedRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
  readonly at: number;
}

export type RequestHandler = (request: ReceivedRequest, response: ServerResponse) => void | Promise<void>;

export interface LocalHttpsServer {
  readonly port: number;
  readonly requests: ReceivedRequest[];
  /** Replaces how the server answers. */
  handle(handler: RequestHandler): void;
  /** Resolves when a request matching `match` has arrived (or already had). */
  waitFor(match: (request: ReceivedRequest) => boolean, timeoutMs?: number): Promise<ReceivedRequest>;
  close(): Promise<void>;
}

const defaultHandler: RequestHandler = (_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end('{}');
};

/** An HTTPS server on 127.0.0.1 that plays a service outside the app and records what it got. */
export async function startHttpsServer(handler: RequestHandler = defaultHandler): Promise<LocalHttpsServer> {
  let current = handler;
  const requests: ReceivedRequest[] = [];
  const waiters = new Set<() => void>();
  const { key, cert } = testCertificate();
  const server = createServer({ key, cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-allow-headers', '*');
      // A browser's CORS preflight ends here, so it neither reaches the handler nor counts in
      // `requests`: a preflighted POST leaves one entry, not two.
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      const received: ReceivedRequest = {
        method: req.method ?? 'GET',
        url: new URL(req.url ?? '/', `https://${req.headers.host ?? 'localhost'}`),
        headers: req.headers,
        body: Buffer.concat(chunks),
        at: Date.now(),
      };
      requests.push(received);
      for (const wake of [...waiters]) wake();
      void Promise.resolve(current(received, res)).catch(() => res.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    requests,
    handle(next) {
      current = next;
    },
    waitFor(match, timeoutMs = 15_000) {
      return new Promise((resolve, reject) => {
        const check = (): boolean => {
          // The search starts at the oldest request, so a second wait with the same `match`
          // resolves at once with the same request, not with a newer one.
          const found = requests.find(match);
          if (!found) return false;
          waiters.delete(wake);
          clearTimeout(timer);
          resolve(found);
          return true;
        };
        const wake = (): void => void check();
        const timer = setTimeout(() => {
          waiters.delete(wake);
          reject(new Error('No matching request arrived in time'));
        }, timeoutMs);
        waiters.add(wake);
        // Finds a request that came before the wait. It runs last because a match clears `timer`
        // and removes `wake`, which must both exist by then.
        check();
      });
    },
    close() {
      // `server.close` calls back only when no connection is left, so those still open are cut
      // first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
