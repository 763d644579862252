import type { Observable } from 'rxjs';

/**
 * Something that reports presses of a back button; `listen` answers an unsubscribe function.
 * `poppable` tells, each time it changes, whether the app has something a press would close.
 */
export interface BackButtonSource {
  listen(onBack: () => boolean, poppable?: Observable<boolean>): () => void;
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
 * consumes it and is handed to the app. The guard is put back while the app could pop; a press
 * with nothing to pop leaves it off, so the next press leaves the app, until the app has
 * something to pop again (a page or the drawer opened), which puts it back.
 */
export function createWebBackButton(win: Window = window): BackButtonSource {
  return {
    listen(onBack, poppable) {
      const guard = { appBackGuard: true };
      let guarded = false;
      const putGuard = (): void => {
        if (guarded) return;
        win.history.pushState(guard, '');
        guarded = true;
      };
      const onGuard = (): boolean => (win.history.state as { appBackGuard?: boolean } | null)?.appBackGuard === true;
      if (onGuard()) guarded = true;
      else putGuard();
      const onPopState = (): void => {
        // Forward onto the guard again is no back press.
        guarded = onGuard();
        if (guarded) return;
        const claim = claims.at(-1);
        if (claim) {
          putGuard();
          claim();
        } else if (onBack()) putGuard();
      };
      win.addEventListener('popstate', onPopState);
      const subscription = poppable?.subscribe((canPop) => {
        if (canPop) putGuard();
      });
      return () => {
        win.removeEventListener('popstate', onPopState);
        subscription?.unsubscribe();
      };
    },
  };
}

