/*
 * Runs `chunkImporter` against a simulated engine and checks which address each import asks for
 * and whether it loads. The engine logs addresses and counts requests; that count goes to the
 * importer as its `requestsFor`, which is how the importer learns whether a failed address reached
 * the network again. A table covers repeated imports, and separate cases cover a failed preload,
 * an engine that cannot be measured and the marking of errors as failed loads of code.
 */
import { describe, expect, it, vi } from 'vitest';
import { chunkImporter, installChunkImport, isCodeLoadFailure } from './chunkImport';

const BASE = 'https://app.example/assets/';
const offline = () => new TypeError('Failed to fetch dynamically imported module');

/**
 * An engine whose network fails the first `failures` fetches of each address, and that either
 * fetches a failed address again or keeps its failure (no request, the same failure).
 */
function engine(options: { keepsFailures: boolean; failures: number }) {
  const requests = new Map<string, number>();
  // Holds full addresses, query included, while `requests` is keyed without the query: a kept
  // failure of chunk.js therefore does not block chunk.js?retry=1.
  const failedAddresses = new Set<string>();
  const addresses: string[] = [];
  // One count over all addresses: with two failures, chunk.js and chunk.js?retry=1 use them up and
  // chunk.js?retry=2 loads.
  let fetches = 0;
  const load = vi.fn(async (address: string) => {
    addresses.push(address.replace(BASE, ''));
    const url = address.split('?')[0]!;
    // Throws before the request is counted, so the importer reads the same number before and after
    // the import and concludes that the engine keeps failures.
    if (options.keepsFailures && failedAddresses.has(address)) throw offline();
    requests.set(url, (requests.get(url) ?? 0) + 1);
    if (++fetches <= options.failures) {
      failedAddresses.add(address);
      throw offline();
    }
    return { address };
  });
  return { load, addresses, requestsFor: (url: string) => requests.get(url) ?? 0 };
}

async function importTimes(shared: boolean, engineOptions: { keepsFailures: boolean; failures: number }, times: number) {
  const network = engine(engineOptions);
  const importChunk = chunkImporter(network.load, network.requestsFor);
  const results: string[] = [];
  // Each import is awaited before the next, since the address of a retry depends on the failures
  // already recorded.
  for (let i = 0; i < times; i++) {
    results.push(
      await importChunk(`${BASE}chunk.js`, shared).then(
        (module) => `loaded ${(module as { address: string }).address.replace(BASE, '')}`,
        () => 'failed',
      ),
    );
  }
  return { results, addresses: network.addresses };
}

describe('importing a chunk', () => {
  // In the last row the first import fails with no earlier request to compare with. The second
  // asks for the plain address again, sees the count stay at 1, and goes on to retry=2 within the
  // same import, which uses up the second failure. The third loads retry=3 and the fourth reuses
  // it, hence five addresses for four imports.
  it.each([
    [
      'a chunk that no other chunk imports, on an engine that keeps failures: under a new address each time, then the one it loaded under',
      false,
      true,
      ['chunk.js', 'chunk.js?retry=1', 'chunk.js?retry=2', 'chunk.js?retry=2'],
      ['failed', 'failed', 'loaded chunk.js?retry=2', 'loaded chunk.js?retry=2'],
    ],
    [
      'a shared chunk, on an engine that fetches again: always under its plain address',
      true,
      false,
      ['chunk.js', 'chunk.js', 'chunk.js', 'chunk.js'],
      ['failed', 'failed', 'loaded chunk.js', 'loaded chunk.js'],
    ],
    [
      'a shared chunk, on an engine that keeps failures: its plain address once more, which made no request, then new ones',
      true,
      true,
      ['chunk.js', 'chunk.js', 'chunk.js?retry=2', 'chunk.js?retry=3', 'chunk.js?retry=3'],
      ['failed', 'failed', 'loaded chunk.js?retry=3', 'loaded chunk.js?retry=3'],
    ],
  ])('fetches %s', async (_case, shared, keepsFailures, addresses, results) => {
    const run = await importTimes(shared, { keepsFailures, failures: 2 }, 4);
    expect(run.results).toEqual(results);
    expect(run.addresses).toEqual(addresses);
  });

  it.each([false, true])(
    'fetches a chunk (shared: %s) under a new address at its first import when the build\'s loader already failed to fetch it ahead and the engine kept that failure',
    async (shared) => {
      const network = engine({ keepsFailures: true, failures: 1 });
      // The loader's preload of the chunk, made with the network gone.
      await network.load(`${BASE}chunk.js`).catch(() => undefined);
      // The importer knows of no failure yet, but the count already stands at 1, so its first
      // plain attempt is enough to show that the failure was kept.
      const importChunk = chunkImporter(network.load, network.requestsFor);
      await expect(importChunk(`${BASE}chunk.js`, shared)).resolves.toEqual({ address: `${BASE}chunk.js?retry=1` });
      expect(network.addresses).toEqual(['chunk.js', 'chunk.js', 'chunk.js?retry=1']);
    },
  );

  it('keeps the plain address of a shared chunk when it cannot tell whether the engine asked the network', async () => {
    const load = vi.fn<(address: string) => Promise<unknown>>().mockRejectedValueOnce(offline()).mockRejectedValueOnce(offline()).mockResolvedValue({});
    // With an undefined count the importer rethrows and never settles whether failures are kept,
    // so a shared chunk stays on its plain address.
    const importChunk = chunkImporter(load, () => undefined);
    for (let i = 0; i < 3; i++) await importChunk(`${BASE}shared.js`, true).catch(() => undefined);
    expect(load.mock.calls.map(([address]) => address)).toEqual([`${BASE}shared.js`, `${BASE}shared.js`, `${BASE}shared.js`]);
  });

  it('tells the failures of loads of code from other errors', async () => {
    const failure = offline();
    // Failures are remembered by object identity: a second error with the same message is not
    // recognised.
    await expect(chunkImporter(() => Promise.reject(failure))(`${BASE}c.js`, false)).rejects.toBe(failure);
    expect(isCodeLoadFailure(failure)).toBe(true);
    expect(isCodeLoadFailure(offline())).toBe(false);
    expect(isCodeLoadFailure('text')).toBe(false);
  });

  it("counts a style sheet that the build's loader could not fetch as a failed load of code", () => {
    installChunkImport();
    const failure = new Error('Unable to preload CSS for /assets/ZoomPage.css');
    window.dispatchEvent(Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: failure }));
    expect(isCodeLoadFailure(failure)).toBe(true);
    expect(typeof (window as unknown as Record<string, unknown>)['__appImportChunk']).toBe('function');
  });
});
