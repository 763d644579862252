import { lazy, useState, type ComponentType, type ReactNode } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A component whose code loads on demand; `preload` fetches it ahead of the first render. */
export interface LazyComponent<P> {
  (props: P): ReactNode;
  /** Starts loading the code (once); completes when it has loaded or failed. */
  preload(): Promise<void>;
}

// Components whose code failed to load, each with the step that arms a fresh load.
const failedLoads = new Set<() => void>();

/**
 * React's `lazy`, except that a failed load is not kept for good: React holds on to the rejected
 * promise, so a page whose code could not be fetched (offline, say) would fail until the app is
 * restarted. The failure reaches the nearest error boundary as usual; once the boundary has shown
 * it (`rearmFailedLoads`), the next view that mounts (its "Try again", the page opened again)
 * loads the code afresh. Once the code has loaded, new renders draw the component at once
 * instead of suspending for a turn.
 */
export function retryableLazy<P extends object>(load: Loader<P>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchCode = (): Promise<{ default: ComponentType<P> }> => {
    const attempt = (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Nothing keeps a failed load: the next one fetches again.
        if (loading === attempt) loading = undefined;
        throw error;
      },
    ));
    return attempt;
  };
  const fresh = () =>
    lazy(() =>
      fetchCode().catch((error: unknown) => {
        // Not at once: React draws a view that never committed anew, and that must fail the same way.
        failedLoads.add(() => {
          current = fresh();
        });
        throw error;
      }),
    );
  let current = fresh();
  function RetryableLazy(props: P): ReactNode {
    // Fixed for the life of this view: a switch from the lazy wrapper to the loaded component
    // would be a new type to React, and it would mount the page afresh.
    const [Current] = useState(() => (loaded ?? current) as unknown as ComponentType<P>);
    return <Current {...props} />;
  }
  // Nothing waits on a failed preload: the next render tries again.
  RetryableLazy.preload = (): Promise<void> => fetchCode().then(
    () => undefined,
    () => undefined,
  );
  return RetryableLazy;
}

/**
 * Lets every component whose code failed to load try again in the views mounted from now on;
 * called once a failure has been shown.
 */
export function rearmFailedLoads(): void {
  for (const arm of failedLoads) arm();
  failedLoads.clear();
}
