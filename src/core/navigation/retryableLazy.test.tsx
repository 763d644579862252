/*
 * Checks a page component whose code is fetched on demand, by counting calls of its load function
 * and looking at what is drawn. Each page is drawn inside a waiting fallback and an error
 * boundary, so the text on screen tells whether it is loading, failed or ready. The boundary
 * rearms failed loads once it has caught an error, which the retry in the last test relies on.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { rearmFailedLoads, retryableLazy } from './retryableLazy';

const page = { default: () => <p>page drawn</p> };
type Load = () => Promise<{ default: () => ReactNode }>;

/** As a route's boundary: a failure that it has shown lets later views load afresh. */
class Catch extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(): void {
    rearmFailedLoads();
  }
  override render(): ReactNode {
    // The error is never cleared, so a boundary that has failed shows 'failed' until it is
    // unmounted.
    return this.state.error ? <p>failed</p> : this.props.children;
  }
}

/**
 * The boundary stands outside Suspense: waiting is handled by the fallback, while a failed load
 * passes through it up to the boundary.
 */
const drawn = (Page: (props: object) => ReactNode) => (
  <Catch>
    <Suspense fallback={<p>waiting</p>}>
      <Page />
    </Suspense>
  </Catch>
);

describe('a page whose code loads on demand', () => {
  it('once preloaded, draws in its first commit without suspending, its code fetched once', async () => {
    const load = vi.fn(() => Promise.resolve(page));
    const Page = retryableLazy(load);
    await Page.preload();
    await Page.preload();
    render(drawn(Page));
    // A synchronous query straight after render, so the page must be there without a wait for any
    // promise.
    expect(screen.getByText('page drawn')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed preload, loads the code afresh when it is drawn', async () => {
    const load = vi.fn<Load>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(page);
    const Page = retryableLazy(load);
    // A failed preload still resolves, so callers that drop its promise, as the navigator does,
    // cause no unhandled rejection.
    await expect(Page.preload()).resolves.toBeUndefined();
    render(drawn(Page));
    expect(screen.getByText('waiting')).toBeTruthy();
    // Lets the pending load settle and React draw its result before the next check.
    await act(async () => undefined);
    expect(screen.getByText('page drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('after a failure has been shown, loads the code afresh for the next view that opens it, and only once for views opened together', async () => {
    // React reports errors caught by a boundary through console.error; this keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<Load>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(page);
    const Page = retryableLazy(load);
    const first = render(drawn(Page));
    expect(await first.findByText('failed')).toBeTruthy();
    first.unmount();

    // Two separate boundaries open the same page in one render. The total of 2 loads is the failed
    // one plus a single fresh one that both views share.
    render(
      <>
        {drawn(Page)}
        {drawn(Page)}
      </>,
    );
    expect(await screen.findAllByText('page drawn')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
