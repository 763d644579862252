/*
 * Draws a `retryableLazy` page under `Suspense` with a mock loader. The fallback text shows
 * whether the first commit had to wait, and the loader's call count shows how often the code was
 * fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { retryableLazy } from './retryableLazy';

const page = { default: () => <p>page drawn</p> };

describe('a page whose code loads on demand', () => {
  it('once preloaded, draws in its first commit without suspending, its code fetched once', async () => {
    const load = vi.fn(() => Promise.resolve(page));
    const Page = retryableLazy(load);
    await Page.preload();
    await Page.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('page drawn')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed preload, loads the code afresh when it is drawn', async () => {
    // The first load rejects and later ones resolve, as when the connection comes back between the
    // preload and the drawing.
    const load = vi.fn<() => Promise<{ default: () => ReactNode }>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(page);
    const Page = retryableLazy(load);
    await expect(Page.preload()).resolves.toBeUndefined();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    // An empty async `act` lets the pending load settle and React draw again before the next
    // check.
    await act(async () => undefined);
    expect(screen.getByText('page drawn')).toBeTruthy();
    // One call is the failed preload, the other the load made for drawing.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
