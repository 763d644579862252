/*
 * Checks the web HTTP client against a replaced `fetch`, and the decoding of reply bodies into
 * text. Most client tests hand `createWebHttp` a function that returns a prepared `Response`, then
 * look at the reply, at the error type, or at what was asked of `fetch`. The body tests use a
 * stream that counts its pulls and notes cancellation, which shows how much was read and not just
 * how the call ended. The time-out test runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp, HttpBodyTooLargeError, HttpClientClosedError, HttpInsecureUrlError, HttpTimeoutError, responseText } from './http';

/**
 * Sixteen bytes lets the short strings below fall under, exactly on, or over the limit.
 */
const options = { maxBodyBytes: 16, timeoutMs: 1000 };

/** A streamed body; `cancelled` tells whether the reader gave up on it. */
function streamed(chunks: string[], headers: Record<string, string> = {}): { response: Response; cancelled: () => boolean; pulled: () => number } {
  let cancelled = false;
  let pulled = 0;
  const encoder = new TextEncoder();
  // The high-water mark of 0 keeps the stream from pulling before someone reads, so `pulled`
  // counts demand from the reader alone. With the default mark of 1 the first chunk would be
  // pulled on construction, and the test expecting 0 pulls would fail.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The counter also rises on the pull that finds no chunk left and closes the stream, so a
      // body of two chunks read to its end counts 3.
      const next = chunks[pulled++];
      if (next === undefined) controller.close();
      else controller.enqueue(encoder.encode(next));
    },
    cancel() {
      cancelled = true;
    },
  }, { highWaterMark: 0 });
  return { response: new Response(body, { status: 200, headers }), cancelled: () => cancelled, pulled: () => pulled };
}

// Runs even after a failed test, so the fake clock of the time-out test cannot leak into the ones
// after it.
afterEach(() => vi.useRealTimers());

describe('the web HTTP client', () => {
  it('sends a plain GET: no credentials, no referrer, no cache, and no redirect followed', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('{}', { headers: { 'content-type': 'application/json' } }));
    const reply = await createWebHttp(fetchFn).createClient().get('https://svc.example/v3/ping/?a=1', options);
    expect([reply.status, reply.contentType, new TextDecoder().decode(reply.body)]).toEqual([200, 'application/json', '{}']);
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe('https://svc.example/v3/ping/?a=1');
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store', redirect: 'error' });
    // The client passes no `headers` at all, not an empty object.
    expect(init?.headers).toBeUndefined();
    expect(init?.body).toBeUndefined();
  });

  it('answers the status of an error reply with its body', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('down', { status: 503 }));
    const reply = await createWebHttp(fetchFn).createClient().get('https://svc.example/', options);
    expect([reply.status, new TextDecoder().decode(reply.body)]).toEqual([503, 'down']);
  });

  it.each(['http://svc.example/', 'ftp://svc.example/'])('refuses %s without a request', async (url) => {
    const fetchFn = vi.fn<typeof fetch>();
    await expect(createWebHttp(fetchFn).createClient().get(url, options)).rejects.toBeInstanceOf(HttpInsecureUrlError);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('stops reading a streamed body at the limit and cancels the rest', async () => {
    // The first chunk brings the total to 10, the second to 20, which is over 16, so the reader is
    // cancelled there and the later chunks stay unread.
    const body = streamed(['0123456789', '0123456789', 'never pulled', 'never pulled']);
    const client = createWebHttp(async () => body.response).createClient();
    await expect(client.get('https://svc.example/', options)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    expect(body.cancelled()).toBe(true);
    expect(body.pulled()).toBeLessThan(4);
  });

  it('fails at once on a declared length over the limit', async () => {
    // The stream holds a single byte, so only the declared length can cause this failure. It is
    // compared with the limit before a reader is taken, hence 0 pulls, and the body is still
    // cancelled.
    const body = streamed(['x'], { 'content-length': '2097152' });
    await expect(createWebHttp(async () => body.response).createClient().get('https://svc.example/', options)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    expect(body.pulled()).toBe(0);
    expect(body.cancelled()).toBe(true);
  });

  it('reads a body of exactly the limit', async () => {
    // 10 + 6 = 16 bytes: the limit is inclusive, as only a total above it fails.
    const body = streamed(['0123456789', '012345']);
    const reply = await createWebHttp(async () => body.response).createClient().get('https://svc.example/', options);
    expect(reply.body.byteLength).toBe(16);
  });

  it('leaves the body unread with a limit of 0', async () => {
    const body = streamed(['{}']);
    // The reply still succeeds with an empty body, and the unread stream is cancelled instead of
    // being left open.
    const reply = await createWebHttp(async () => body.response).createClient().get('https://svc.example/', { ...options, maxBodyBytes: 0 });
    expect(reply.body.byteLength).toBe(0);
    expect(body.cancelled()).toBe(true);
  });

  it('fails with a time-out when the reply does not come, and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This fetch settles only through its abort signal, and rejects with a plain `AbortError` as a
    // browser may. The client has to throw the signal's reason instead for the caller to see
    // `HttpTimeoutError`.
    const fetchFn = vi.fn<typeof fetch>(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const pending = createWebHttp(fetchFn).createClient().get('https://svc.example/', options);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Awaiting `pending` only afterwards would have it reported as unhandled.
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    // One millisecond short of the 1000 ms limit the request must still be running; the next step
    // crosses it.
    await vi.advanceTimersByTimeAsync(999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('passes a network failure on as it came', async () => {
    const failure = new TypeError('Failed to fetch');
    // `toBe` compares identity: the very same error object comes out, not a wrapped copy.
    await expect(createWebHttp(async () => Promise.reject(failure)).createClient().get('https://svc.example/', options)).rejects.toBe(failure);
  });

  it('refuses requests once closed', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('{}'));
    const client = createWebHttp(fetchFn).createClient();
    client.close();
    await expect(client.get('https://svc.example/', options)).rejects.toBeInstanceOf(HttpClientClosedError);
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

describe('responseText', () => {
  const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

  // The same letter is two bytes in UTF-8 and one in latin-1, so a decoder that ignored the
  // declared charset would fail the third row.
  it.each([
    ['no content type', undefined, bytes(0xc3, 0xa9), 'é'],
    ['no charset', 'application/json', bytes(0xc3, 0xa9), 'é'],
    ['latin-1', 'application/json; charset=ISO-8859-1', bytes(0xe9), 'é'],
    ['a quoted charset', 'text/plain; charset="utf-8"', bytes(0x7b, 0x7d), '{}'],
  ])('decodes by %s', (_name, contentType, body, expected) => {
    expect(responseText({ status: 200, contentType, body })).toBe(expected);
  });

  // The two rows fail at different points: the fatal decoder throws on the malformed byte, while
  // an unknown label already makes the `TextDecoder` constructor throw.
  it.each([
    ['malformed UTF-8', 'application/json', bytes(0xff)],
    ['an unknown charset', 'application/json; charset=klingon', bytes(0x41)],
  ])('fails on %s', (_name, contentType, body) => {
    expect(() => responseText({ status: 200, contentType, body })).toThrow();
  });
});
