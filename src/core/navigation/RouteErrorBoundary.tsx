import { Component, Suspense, useLayoutEffect, type ReactNode } from 'react';
import { isCodeLoadFailure } from '@/platform/chunkImport';
import { reportToGuard } from '@/lib/errorGuard';
import type { AppRoute } from './navigator';
import { rearmFailedLoads } from './retryableLazy';

/**
 * What a route shows in place of a page that failed to draw or to load; `retry` draws the page
 * again (loading its code afresh). Answers undefined for the plain panel.
 */
export type RouteErrorView = (route: AppRoute, error: unknown, retry: () => void) => ReactNode | undefined;

const RETRY_LABEL = 'Try again';
/** A page whose code could not be fetched: the details go to the crash report, not to the user. */
export const CODE_LOAD_MESSAGE = 'This page could not be loaded. Check your internet connection, then try again.';

/** What the panel tells the user of a failure. */
export function failureMessageOf(error: unknown): string {
  if (isCodeLoadFailure(error)) return CODE_LOAD_MESSAGE;
  return error instanceof Error ? error.message : String(error);
}

/** The last resort, drawn with nothing that could itself fail to load. */
function PlainErrorPanel(props: { error: unknown; retry: () => void }): ReactNode {
  return (
    <div role="alert" style={{ position: 'absolute', inset: 0, padding: 40, background: '#fff', font: '16px sans-serif' }}>
      <p>{failureMessageOf(props.error)}</p>
      <button type="button" onClick={props.retry}>
        {RETRY_LABEL}
      </button>
    </div>
  );
}

/** Tells, once, that what it stands beside has been committed (a suspended page commits nothing). */
function ShownSignal(props: { onShown: () => void }): ReactNode {
  const { onShown } = props;
  useLayoutEffect(() => onShown(), [onShown]);
  return null;
}

/** Keeps a failing error view (its own code may not load either) from taking the app down; the plain panel is shown as any other. */
class FallbackBoundary extends Component<{ error: unknown; retry: () => void; onShown: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportToGuard(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        <PlainErrorPanel error={this.props.error} retry={this.props.retry} />
        <ShownSignal onShown={this.props.onShown} />
      </>
    );
  }
}

interface RouteErrorState {
  readonly failure: { readonly error: unknown } | undefined;
  /** Each retry draws the page anew. */
  readonly attempt: number;
}

export interface RouteErrorBoundaryProps {
  readonly route: AppRoute;
  readonly errorView: RouteErrorView | undefined;
  readonly onShown?: () => void;
  /**
   * The page's code failed to load again after "Try again": the engine may be keeping an earlier
   * failure, which only a reload of the page clears.
   */
  readonly onCodeLoadFailedAgain?: () => void;
  readonly children: ReactNode;
}

/**
 * One page's render errors: reported to the uncaught-error guard like any other, and shown in
 * place of that page only, so the other routes, the drawer and back keep working. `onShown` is
 * called once the page, or the panel in its place, has been drawn: a page whose code is still
 * loading draws nothing until it has loaded.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, RouteErrorState> {
  override state: RouteErrorState = { failure: undefined, attempt: 0 };
  /** A "Try again" whose page has not drawn yet. */
  #retrying = false;

  static getDerivedStateFromError(error: unknown): Partial<RouteErrorState> {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown): void {
    reportToGuard(error);
    // The failure is on screen: "Try again", or the page opened again, fetches the code anew.
    rearmFailedLoads();
    if (this.#retrying && isCodeLoadFailure(error)) this.props.onCodeLoadFailedAgain?.();
    this.#retrying = false;
  }

  readonly #retry = (): void => {
    this.#retrying = true;
    this.setState((state) => ({ failure: undefined, attempt: state.attempt + 1 }));
  };

  readonly #shown = (): void => {
    if (!this.state.failure) this.#retrying = false;
    this.props.onShown?.();
  };

  override render(): ReactNode {
    const { failure, attempt } = this.state;
    const shown = <ShownSignal onShown={this.#shown} />;
    if (!failure) {
      return (
        <Suspense key={attempt} fallback={null}>
          {this.props.children}
          {shown}
        </Suspense>
      );
    }
    return (
      <FallbackBoundary key={attempt} error={failure.error} retry={this.#retry} onShown={this.#shown}>
        <Suspense fallback={null}>
          {this.props.errorView?.(this.props.route, failure.error, this.#retry) ?? <PlainErrorPanel error={failure.error} retry={this.#retry} />}
          {shown}
        </Suspense>
      </FallbackBoundary>
    );
  }
}
