import { describe, expect, it, vi } from 'vitest';
import { chunkImporter, installChunkImport, isCodeLoadFailure } from './chunkImport';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('importing a chunk', () => {
  it.each([
    ['a chunk that no other chunk imports', false, ['a.js', 'a.js?retry=1', 'a.js?retry=2', 'a.js?retry=2']],
    ['a chunk that other chunks import by its address', true, ['b.js', 'b.js', 'b.js', 'b.js']],
  ])('fetches %s under the address that its failures call for', async (_kind, shared, addresses) => {
    const name = shared ? 'b.js' : 'a.js';
    const load = vi
      .fn<(address: string) => Promise<unknown>>()
      .mockRejectedValueOnce(offline())
      .mockRejectedValueOnce(offline())
      .mockResolvedValue({ loaded: true });
    const importChunk = chunkImporter(load);
    const url = `https://app.example/assets/${name}`;
    await expect(importChunk(url, shared)).rejects.toThrow(TypeError);
    await expect(importChunk(url, shared)).rejects.toThrow(TypeError);
    await expect(importChunk(url, shared)).resolves.toEqual({ loaded: true });
    // A loaded chunk keeps the address it loaded under: the engine answers it from its module map.
    await importChunk(url, shared);
    expect(load.mock.calls.map(([address]) => address.replace('https://app.example/assets/', ''))).toEqual(addresses);
  });

  it('tells the failures of loads of code from other errors', async () => {
    const failure = offline();
    await expect(chunkImporter(() => Promise.reject(failure))('https://app.example/assets/c.js', false)).rejects.toBe(failure);
    expect(isCodeLoadFailure(failure)).toBe(true);
    expect(isCodeLoadFailure(new TypeError('Failed to fetch dynamically imported module'))).toBe(false);
    expect(isCodeLoadFailure('text')).toBe(false);
  });

  it('counts a style sheet that the build\'s loader could not fetch as a failed load of code', () => {
    installChunkImport();
    const failure = new Error('Unable to preload CSS for /assets/ZoomPage.css');
    window.dispatchEvent(Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: failure }));
    expect(isCodeLoadFailure(failure)).toBe(true);
    expect(typeof (window as unknown as Record<string, unknown>)['__appImportChunk']).toBe('function');
  });
});
