import type { AppRoute } from './navigator';

/** How long a pushed page takes to rise and fade in. */
export const PAGE_ENTER_MS = 300;
/**
 * How long the page below stays under a page that brings its own entrance, which may take longer
 * than a page rising in (the gallery's viewer: its picture lands, then its pager starts): hiding
 * the page below then falls after the entrance, not into its last frames.
 */
export const OWN_ENTRANCE_MS = 2 * PAGE_ENTER_MS;

/** A route's layer: waiting for its page to draw, rising in over the page below, or in place. */
export type LayerPhase = 'pending' | 'entering' | 'settled';

export interface StageLayer {
  readonly route: AppRoute;
  readonly phase: LayerPhase;
  /** Taken off the stack by the push of the route above, and shown until that route is in place. */
  readonly leaving: boolean;
  /** Under an opaque route that is in place: kept mounted, not shown. */
  readonly covered: boolean;
}

/**
 * What the navigator's view shows of the route stack, so that no frame is empty between two
 * pages: a pushed page stays unseen until it has drawn (its code may still be loading), then
 * rises in over the page below, and only once it is in place is the page below hidden. Routes
 * removed by that push (a replaced stack) stay shown below it until then. A popped route goes
 * at once: the page below it is already drawn.
 */
export class RouteStage {
  readonly #phases = new Map<number, LayerPhase>();
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly #listeners = new Set<() => void>();
  readonly #drawnCallbacks = new Map<number, () => void>();
  #routes: readonly AppRoute[] = [];
  #leaving: readonly AppRoute[] = [];
  #layers: readonly StageLayer[] = [];

  constructor(routes: readonly AppRoute[]) {
    // The routes the view starts with have no page below them to keep: they are in place at once,
    // so the first frame draws the first page (the view learns of a later change only once it has
    // subscribed, after that frame).
    for (const route of routes) this.#phases.set(route.id, 'settled');
    this.setRoutes(routes);
  }

  /** The layers from bottom to top: leaving routes first, then the stack. */
  get layers(): readonly StageLayer[] {
    return this.#layers;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  setRoutes(routes: readonly AppRoute[]): void {
    const present = new Set(routes.map((route) => route.id));
    const removed = [...this.#leaving, ...this.#routes.filter((route) => !present.has(route.id))];
    this.#routes = routes;
    for (const route of routes) if (!this.#phases.has(route.id)) this.#phases.set(route.id, 'pending');
    this.#leaving = removed.filter((route) => !present.has(route.id));
    this.#update();
  }

  /** The route's page (or its error panel) has been drawn. */
  markDrawn(routeId: number): void {
    if (this.#phases.get(routeId) !== 'pending') return;
    const route = this.#routes.find((candidate) => candidate.id === routeId);
    if (!route) return;
    // An overlay is in place once drawn; a page that brings its own entrance (a picture flying in
    // over a fading page) keeps the page below shown until that is surely over.
    if (!route.opaque) {
      this.#phases.set(routeId, 'settled');
    } else {
      this.#phases.set(routeId, 'entering');
      this.#timers.set(
        routeId,
        setTimeout(() => {
          this.#timers.delete(routeId);
          if (this.#phases.get(routeId) !== 'entering') return;
          this.#phases.set(routeId, 'settled');
          this.#update();
        }, route.animated ? PAGE_ENTER_MS : OWN_ENTRANCE_MS),
      );
    }
    this.#update();
  }

  /** `markDrawn` for one route, the same function each time it is asked for. */
  drawnCallback(routeId: number): () => void {
    let callback = this.#drawnCallbacks.get(routeId);
    if (!callback) {
      callback = () => this.markDrawn(routeId);
      this.#drawnCallbacks.set(routeId, callback);
    }
    return callback;
  }

  /**
   * Lets the pages that rise in come to rest; answers the function that stops their timers while
   * the view is away. Connected again, a page that was still rising is in place at once.
   */
  connect(): () => void {
    let settled = false;
    for (const [routeId, phase] of this.#phases) {
      if (phase !== 'entering' || this.#timers.has(routeId)) continue;
      this.#phases.set(routeId, 'settled');
      settled = true;
    }
    if (settled) this.#update();
    return () => {
      for (const timer of this.#timers.values()) clearTimeout(timer);
      this.#timers.clear();
    };
  }

  #update(): void {
    const top = this.#routes.at(-1);
    // Leaving routes wait for the route pushed over them; a popped route (above the new top) goes at once.
    const arriving = top !== undefined && this.#phases.get(top.id) !== 'settled';
    this.#leaving = arriving ? this.#leaving.filter((route) => route.id < top.id) : [];
    const keep = new Set([...this.#routes, ...this.#leaving].map((route) => route.id));
    for (const id of [...this.#phases.keys()]) {
      if (keep.has(id)) continue;
      this.#phases.delete(id);
      this.#drawnCallbacks.delete(id);
      const timer = this.#timers.get(id);
      if (timer !== undefined) clearTimeout(timer);
      this.#timers.delete(id);
    }
    const layers: StageLayer[] = [];
    // Walked from the top down: the stack, then the leaving routes below it.
    let covering = false;
    for (let i = this.#routes.length - 1; i >= 0; i--) covering = this.#place(layers, this.#routes[i]!, false, covering);
    for (let i = this.#leaving.length - 1; i >= 0; i--) covering = this.#place(layers, this.#leaving[i]!, true, covering);
    this.#layers = layers.reverse();
    for (const listener of [...this.#listeners]) listener();
  }

  #place(layers: StageLayer[], route: AppRoute, leaving: boolean, covering: boolean): boolean {
    const phase = this.#phases.get(route.id) ?? 'settled';
    layers.push({ route, phase, leaving, covered: covering });
    return covering || (route.opaque && phase === 'settled' && !leaving);
  }
}
