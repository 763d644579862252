/*
 * Counts the calls to `load` to show when `lazy` shares a promise and when it starts a new load.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazy } from './lazy';

describe('a value loaded on first use', () => {
  it('is loaded once for every use, those that come while it loads included', async () => {
    const load = vi.fn(async () => ({ made: true }));
    const value = lazy(load);
    // Both calls come before the load settles, so they get the same pending promise.
    const [first, second] = await Promise.all([value(), value()]);
    expect(await value()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is loaded again by the next use after a load that failed (its code could not be fetched)', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue('loaded');
    const value = lazy(load);
    await expect(value()).rejects.toThrow(TypeError);
    await expect(value()).resolves.toBe('loaded');
    await expect(value()).resolves.toBe('loaded');
    // One failed load plus one retry; the third use reuses the retry's promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
