import type { BackButtonSource } from './NavigatorView';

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
        if (onBack()) win.history.pushState(guard, '');
      };
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}

