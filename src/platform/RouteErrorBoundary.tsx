import { Component, Suspense, useLayoutEffect, type ReactNode } from 'react';
import { reportToGuard } from './errorGuard';
import type { AppRoute } from './navigator';
import { reloadFailedCode } from './retryableLazy';

/**
 * What a route shows in place of a page that failed to draw or to load; `retry` draws the page
 * again (loading its code afresh). Answers undefined for the plain panel.
 */
export type RouteErrorView = (route: AppRoute, error: unknown, retry: () => void) => ReactNode | undefined;

const RETRY_LABEL = 'Try again';

export function errorMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The last resort, drawn with nothing that could itself fail to load. */
function PlainErrorPanel(props: { error: unknown; retry: () => void }): ReactNode {
  return (
    <div role="alert" style={{ position: 'absolute', inset: 0, padding: 40, background: '#fff', font: '16px sans-serif' }}>
      <p>{errorMessageOf(props.error)}</p>
      <button type="button" onClick={props.retry}>
        {RETRY_LABEL}
      </button>
    </div>
  );
}

/** Keeps a failing error view (its own code may not load either) from taking the app down. */
class FallbackBoundary extends Component<{ error: unknown; retry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportToGuard(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <PlainErrorPanel error={this.props.error} retry={this.props.retry} /> : this.props.children;
  }
}

/** Tells, once, that what it stands beside has been committed (a suspended page commits nothing). */
function ShownSignal(props: { onShown: (() => void) | undefined }): ReactNode {
  const { onShown } = props;
  useLayoutEffect(() => onShown?.(), [onShown]);
  return null;
}

interface RouteErrorState {
  readonly failure: { readonly error: unknown } | undefined;
  /** Each retry draws the page anew. */
  readonly attempt: number;
}

/**
 * One page's render errors: reported to the uncaught-error guard like any other, and shown in
 * place of that page only, so the other routes, the drawer and back keep working. `onShown` is
 * called once the page, or the panel in its place, has been drawn: a page whose code is still
 * loading draws nothing until it has loaded.
 */
export class RouteErrorBoundary extends Component<
  { route: AppRoute; errorView: RouteErrorView | undefined; onShown?: () => void; children: ReactNode },
  RouteErrorState
> {
  override state: RouteErrorState = { failure: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<RouteErrorState> {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown): void {
    reportToGuard(error);
  }

  readonly #retry = (): void => {
    reloadFailedCode();
    this.setState((state) => ({ failure: undefined, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    const { failure, attempt } = this.state;
    const shown = <ShownSignal onShown={this.props.onShown} />;
    if (!failure) {
      return (
        <Suspense key={attempt} fallback={null}>
          {this.props.children}
          {shown}
        </Suspense>
      );
    }
    return (
      <FallbackBoundary key={attempt} error={failure.error} retry={this.#retry}>
        <Suspense fallback={null}>
          {this.props.errorView?.(this.props.route, failure.error, this.#retry) ?? <PlainErrorPanel error={failure.error} retry={this.#retry} />}
          {shown}
        </Suspense>
      </FallbackBoundary>
    );
  }
}
