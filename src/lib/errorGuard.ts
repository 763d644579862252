export type UncaughtErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

let guardHandler: UncaughtErrorHandler | undefined;

/** Hands a caught error to the running guard (render errors come this way). */
export function reportToGuard(error: unknown): void {
  if (guardHandler) guardHandler(error, stackOf(error));
  else console.error(error);
}

/** A step that runs on without its caller waiting; its failure goes to the uncaught-error guard. */
export function started(step: Promise<unknown>): void {
  step.catch(reportToGuard);
}

/**
 * Runs `body` under a guard: its synchronous throw, its rejected result, and every error that
 * nobody catches later (window errors, unhandled rejections) go to `onError`.
 */
export function runGuarded(body: () => Promise<void> | void, onError: UncaughtErrorHandler, win: Window = window): () => void {
  guardHandler = onError;
  const onWindowError = (event: ErrorEvent): void => {
    event.preventDefault();
    onError(event.error ?? event.message, stackOf(event.error));
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    onError(event.reason, stackOf(event.reason));
  };
  win.addEventListener('error', onWindowError);
  win.addEventListener('unhandledrejection', onRejection);
  try {
    const result = body();
    if (result) result.catch((error: unknown) => onError(error, stackOf(error)));
  } catch (error) {
    onError(error, stackOf(error));
  }
  return () => {
    win.removeEventListener('error', onWindowError);
    win.removeEventListener('unhandledrejection', onRejection);
    if (guardHandler === onError) guardHandler = undefined;
  };
}
