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

