export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

/** App-lifecycle changes. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  addObserver(observer: LifecycleObserver): () => void;
}

/** Base that keeps observers and the last state; sources call `report`. */
export class LifecycleHub implements AppLifecycle {
  #state: AppLifecycleState = 'resumed';
  readonly #observers = new Set<LifecycleObserver>();

  get state(): AppLifecycleState {
    return this.#state;
  }

  addObserver(observer: LifecycleObserver): () => void {
    this.#observers.add(observer);
    return () => this.#observers.delete(observer);
  }

  report(state: AppLifecycleState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const observer of [...this.#observers]) observer(state);
  }
}

/**
 * Page visibility and page hide as lifecycle states: hidden goes through inactive and hidden
 * to paused, visible back to resumed, and a page hide that will not be restored is detached.
 */
export function createWebLifecycle(doc: Document = document, win: Window = window): LifecycleHub {
  const hub = new LifecycleHub();
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      hub.report('inactive');
      hub.report('hidden');
      hub.report('paused');
    } else {
      hub.report('hidden');
      hub.report('inactive');
      hub.report('resumed');
    }
  });
  win.addEventListener('pagehide', (event) => {
    if (!(event as PageTransitionEvent).persisted) hub.report('detached');
  });
  win.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) hub.report('resumed');
  });
  return hub;
}

// The states between the foreground and the background, in the order the app passes them.
const LADDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** Reports each state on the way from the hub's state to `target`, one step at a time. */
function walkTo(hub: LifecycleHub, target: AppLifecycleState): void {
  let at = LADDER.indexOf(hub.state);
  const to = LADDER.indexOf(target);
  if (at === -1 || to === -1) return;
  while (at !== to) {
    at += at < to ? 1 : -1;
    hub.report(LADDER[at]!);
  }
}

/**
 * Capacitor's App plugin: losing the focus makes the app inactive, going to the background
 * pauses it, and coming back resumes it. The plugin's events come in a different order on
 * Android and iOS, so each one walks the states step by step from wherever the app is.
 */
export function createPhoneLifecycle(): LifecycleHub {
  const hub = new LifecycleHub();
  void import('@capacitor/app').then(({ App }) => {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) walkTo(hub, 'resumed');
      else if (hub.state === 'resumed') walkTo(hub, 'inactive');
    });
    void App.addListener('pause', () => walkTo(hub, 'paused'));
    void App.addListener('resume', () => walkTo(hub, 'inactive'));
  });
  return hub;
}
