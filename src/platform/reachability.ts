import { NetworkError } from './failures';

/** Whether the internet can be reached, by asking one well-known host. */
export interface Reachability {
  /**
   * True when `host` answered, false when an answer came that names no way to it; fails with a
   * `NetworkError` when it cannot be reached (no route, refused, or no answer within the time-out).
   */
  reach(host: string): Promise<boolean>;
}

export const REACHABILITY_TIMEOUT_MS = 10_000;

/** A host name and nothing else: no scheme, port, path or credentials. */
function checkHostName(host: string): void {
  if (!/^[a-z0-9.-]+$/i.test(host) || host.startsWith('.') || host.endsWith('.')) throw new TypeError(`Not a host name: ${host}`);
}

/**
 * A browser has no name look-up, so the check is a request to the host: an opaque answer of any
 * kind shows the way is open; nothing of the reply is read.
 */
export function createWebReachability(
  fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  timeoutMs = REACHABILITY_TIMEOUT_MS,
): Reachability {
  return {
    async reach(host) {
      checkHostName(host);
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        await fetchFn(`https://${host}/`, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          signal: abort.signal,
        });
        return true;
      } catch (error) {
        if (abort.signal.aborted) throw new NetworkError(`${host} did not answer within ${timeoutMs} ms`);
        // fetch reports a failed connection (and nothing else here) as a TypeError.
        if (error instanceof TypeError) throw new NetworkError(`${host} cannot be reached`, { cause: error });
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies Reachability;
}
