/** Something that reports presses of a back button; `listen` answers an unsubscribe function. */
export interface BackButtonSource {
  listen(onBack: () => boolean): () => void;
}

const claims: Array<() => void> = [];

/**
 * Lets something drawn over the whole app, outside its views (a full-screen test ad), take the
 * browser's back presses while it shows, as a phone's own full-screen ad takes the back button.
 * The latest claim wins; the answer ends it.
 */
export function claimBackPresses(onBack: () => void): () => void {
  claims.push(onBack);
  return () => {
    const index = claims.lastIndexOf(onBack);
    if (index >= 0) claims.splice(index, 1);
  };
}

/**
 * Browser back as the back button: one guard history entry is kept on top; a back press
 * consumes it, is handed to the app, and the guard is put back while the app could pop.
 */
export function createWebBackButton(win: Window = window): BackButtonSource {
  return {
    listen(onBack) {
      const guard = { appBackGuard: true };
      if (!(win.history.state as { appBackGuard?: boolean } | null)?.appBackGuard) win.history.pushState(guard, '');
      const onPopState = (): void => {
        const claim = claims.at(-1);
        if (claim) {
          win.history.pushState(guard, '');
          claim();
        } else if (onBack()) win.history.pushState(guard, '');
      };
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}

