import { lazy, type ComponentType, type ReactNode } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

// Components whose code failed to load, each with the step that arms a fresh load.
const failedLoads = new Set<() => void>();

/**
 * React's `lazy`, except that a failed load is not kept for good: React holds on to the rejected
 * promise, so a page whose code could not be fetched (offline, say) would fail until the app is
 * restarted. The failure reaches the nearest error boundary as usual; `reloadFailedCode` (the
 * boundary's "Try again") makes the next render load the code afresh.
 */
export function retryableLazy<P extends object>(load: Loader<P>): (props: P) => ReactNode {
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedLoads.add(() => {
          current = fresh();
        });
        throw error;
      }),
    );
  let current = fresh();
  return function RetryableLazy(props: P): ReactNode {
    // A generic lazy component does not take the spread of its own props without a cast.
    const Current = current as unknown as ComponentType<P>;
    return <Current {...props} />;
  };
}

/** Lets every component whose code failed to load try again on its next render. */
export function reloadFailedCode(): void {
  for (const arm of failedLoads) arm();
  failedLoads.clear();
}
