import { concatBytes } from '@/lib/bytes';

/** A GET with no body and no added headers. */
export interface HttpGetOptions {
  /**
   * Read at most this many bytes of the body; a longer body fails the request with
   * `HttpBodyTooLargeError`. 0 leaves the body unread (the caller ignores the reply).
   */
  readonly maxBodyBytes: number;
  /** Fails the request with `HttpTimeoutError` when it has not finished by then. */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, when the reply has one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface HttpClient {
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
  /** Later requests fail; requests in flight finish. */
  close(): void;
}

/** Makes HTTP clients. */
export interface Http {
  createClient(): HttpClient;
}

// Error texts never carry the URL: it holds the application key.
export class HttpBodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`The reply body is longer than ${limit} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpClientClosedError extends Error {
  constructor() {
    super('The HTTP client is closed');
    this.name = 'HttpClientClosedError';
  }
}

/** Only HTTPS requests leave the app. */
export class HttpInsecureUrlError extends Error {
  constructor() {
    super('Only https addresses are requested');
    this.name = 'HttpInsecureUrlError';
  }
}

/** The body as text, by the character set the reply declares (UTF-8 when it declares none); malformed bytes fail. */
export function responseText(response: HttpResponse): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(response.contentType ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset, { fatal: true }).decode(response.body);
}

export function requireHttps(url: string): void {
  if (new URL(url).protocol !== 'https:') throw new HttpInsecureUrlError();
}

async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new HttpBodyTooLargeError(limit);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError(limit);
    }
    chunks.push(value);
  }
  return concatBytes(chunks, length);
}

/** `fetch`; the phone's web view runs the same. */
export function createWebHttp(fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)): Http {
  return {
    createClient() {
      let closed = false;
      return {
        async get(url, options) {
          if (closed) throw new HttpClientClosedError();
          requireHttps(url);
          const abort = new AbortController();
          const timer = setTimeout(() => abort.abort(new HttpTimeoutError(options.timeoutMs)), options.timeoutMs);
          try {
            const response = await fetchFn(url, {
              method: 'GET',
              signal: abort.signal,
              credentials: 'omit',
              cache: 'no-store',
              referrerPolicy: 'no-referrer',
              // A redirect could lead to another host or to plain http.
              redirect: 'error',
            });
            const body = options.maxBodyBytes > 0 ? await readLimited(response, options.maxBodyBytes) : new Uint8Array(0);
            if (options.maxBodyBytes <= 0) await response.body?.cancel().catch(() => undefined);
            return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
          } catch (error) {
            throw abort.signal.aborted ? (abort.signal.reason as unknown) : error;
          } finally {
            clearTimeout(timer);
          }
        },
        close() {
          closed = true;
        },
      } satisfies HttpClient;
    },
  } satisfies Http;
}
