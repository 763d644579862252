/*
 * Checks the fetch-backed bundle with injected fetchers, so no request leaves the test. Whole
 * loads are compared by bytes and URL. Head loads read a stream that counts the pieces taken from
 * it and notes cancellation, which shows how early reading stops. Failures must name the asset
 * key.
 */
import { describe, expect, it } from 'vitest';
import { FetchAssetBundle } from './assetBundle';

/** A response whose body arrives in the given pieces; records how many pieces were read. */
function streamed(pieces: number[][]): { response: Response; read: () => number; cancelled: () => boolean } {
  let read = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    // Called when the stream has room in its queue, which can be before the reader asks. The count
    // is therefore of pieces produced, and may run ahead of those consumed.
    pull(controller) {
      const piece = pieces[read];
      if (!piece) {
        controller.close();
        return;
      }
      read += 1;
      controller.enqueue(new Uint8Array(piece));
    },
    cancel() {
      cancelled = true;
    },
  });
  return { response: new Response(body), read: () => read, cancelled: () => cancelled };
}

describe('the fetch asset bundle', () => {
  it('loads a whole asset from the app base', async () => {
    const urls: string[] = [];
    const bundle = new FetchAssetBundle(async (input) => {
      urls.push(String(input));
      return new Response(new Uint8Array([1, 2, 3]));
    });
    expect([...(await bundle.load('downloaded_assets/a.mp3'))]).toEqual([1, 2, 3]);
    expect(urls).toEqual(['/downloaded_assets/a.mp3']);
  });

  it('stops reading once the head it needs has come', async () => {
    const stream = streamed([[1, 2], [3, 4], [5, 6], [7, 8]]);
    const bundle = new FetchAssetBundle(async () => stream.response);
    // The first byte says how many bytes are wanted.
    const head = await bundle.loadHead('a', (bytes) => (bytes[0] === 1 ? 3 : Infinity));
    expect([...head]).toEqual([1, 2, 3]);
    // Two pieces cover the 3 bytes wanted and one more may already be queued, so the count is
    // bounded instead of exact.
    expect(stream.read()).toBeLessThan(4);
    expect(stream.cancelled()).toBe(true);
  });

  it('asks what it needs again only once that much has come, so a long head is joined once', async () => {
    // A 10-byte header that states the length of a long head, then the head in a thousand pieces.
    const pieces = [[3, 0, 0, 0, 0, 0, 0, 0, 0, 100], ...Array.from({ length: 1000 }, (_, i) => [i % 256, 7])];
    const stream = streamed(pieces);
    const asked: number[] = [];
    const head = await new FetchAssetBundle(async () => stream.response).loadHead('a', (bytes) => {
      asked.push(bytes.length);
      return bytes.length < 10 ? 10 : 10 + bytes[0]! * 100;
    });
    // The header's first byte is 3, so 10 + 3 * 100 = 310 bytes are wanted. Piece i starts at byte
    // 10 + 2 * i, which puts piece 149 at byte 308.
    expect(head.length).toBe(310);
    expect([...head.subarray(10, 14)]).toEqual([0, 7, 1, 7]);
    expect([...head.subarray(308)]).toEqual([149, 7]);
    // Once for the header, once when the 310 bytes it asked for had come.
    expect(asked).toEqual([10, 310]);
    expect(stream.cancelled()).toBe(true);
  });

  it('answers a shorter file whole', async () => {
    const stream = streamed([[1, 2], [3]]);
    const head = await new FetchAssetBundle(async () => stream.response).loadHead('a', () => 10);
    expect([...head]).toEqual([1, 2, 3]);
  });

  // Fetch resolves for a 404 and rejects when the request itself fails, so the two cases take
  // different paths to the same message.
  it.each([
    ['a missing asset', async () => new Response('no', { status: 404 })],
    ['a failed request', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails with the asset key for %s', async (_case, fetcher) => {
    await expect(new FetchAssetBundle(fetcher).load('downloaded_assets/x.mp3')).rejects.toThrow('Unable to load asset: downloaded_assets/x.mp3');
  });
});
