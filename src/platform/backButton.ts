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

/** The phone's back button (Capacitor App plugin); leaves the app when nothing is left to pop. */
export function createPhoneBackButton(): BackButtonSource {
  return {
    listen(onBack) {
      let removed = false;
      let remove: (() => void) | undefined;
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('backButton', () => {
          if (!onBack()) void App.exitApp();
        }).then((handle) => {
          remove = () => void handle.remove();
          if (removed) remove();
        }),
      );
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}
