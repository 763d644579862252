import { BehaviorSubject, type Observable } from 'rxjs';
import type { ReactNode } from 'react';

/** A page or overlay on the navigator's stack. Unnamed routes (dialogs, menus, sheets) have no name. */
export interface AppRoute {
  readonly id: number;
  readonly name: string | undefined;
  /** An opaque route hides the routes below it (they stay mounted); overlays are not opaque. */
  readonly opaque: boolean;
  /** An opaque page rises in as it is pushed, unless it brings its own entrance. */
  readonly animated: boolean;
  readonly build: () => ReactNode;
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

/** Builds a route's page; `preload` fetches the page's code ahead of the first build. */
export type RouteBuilder = (() => ReactNode) & { readonly preload?: () => Promise<void> };
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

export interface RouteSpec {
  readonly build: RouteBuilder;
  readonly name?: string;
  readonly opaque?: boolean;
  readonly animated?: boolean;
}

interface StackEntry {
  readonly route: AppRoute;
  readonly settle: (result: unknown) => void;
  /** Local history (an open drawer): a pop closes the newest one first, without telling observers. */
  readonly localEntries: Array<() => void>;
  /** Asked by a back press before the route pops; one that answers false keeps the route. */
  readonly popGuards: Array<() => boolean>;
}

let nextRouteId = 1;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}" in the route table`);
  }
}

/** A route stack with named routes, unnamed overlays, observers and local history entries. */
export class AppNavigator {
  readonly #table: RouteTable;
  readonly #observers: readonly NavigatorObserver[];
  readonly #stack: StackEntry[] = [];
  readonly #routes = new BehaviorSubject<readonly AppRoute[]>([]);
  readonly #poppable = new BehaviorSubject(false);

  /** Starts on `initialRoutes`, pushed from the bottom up. */
  constructor(table: RouteTable, observers: readonly NavigatorObserver[], initialRoutes: string | readonly string[]) {
    this.#table = table;
    this.#observers = observers;
    for (const name of typeof initialRoutes === 'string' ? [initialRoutes] : initialRoutes) void this.pushNamed(name);
  }

  /** The routes from bottom to top. */
  get routes(): readonly AppRoute[] {
    return this.#routes.value;
  }

  get routesChanges(): Observable<readonly AppRoute[]> {
    return this.#routes.asObservable();
  }

  get current(): AppRoute | undefined {
    return this.#stack.at(-1)?.route;
  }

  /** Whether a pop would close something (see `canPop`), each time that changes. */
  get poppableChanges(): Observable<boolean> {
    return this.#poppable.asObservable();
  }

  canPop(): boolean {
    const top = this.#stack.at(-1);
    return this.#stack.length > 1 || (top !== undefined && top.localEntries.length > 0);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>({ name, build: this.#builderOf(name) });
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const route: AppRoute = { id: nextRouteId++, name: spec.name, opaque: spec.opaque ?? true, animated: spec.animated ?? true, build: spec.build };
    const previous = this.current;
    let settle!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    this.#stack.push({ route, settle, localEntries: [], popGuards: [] });
    this.#publish();
    for (const observer of this.#observers) observer.didPush?.(route, previous);
    return result;
  }

  /** Pushes a named route and removes every route below it, newest first, telling the observers of each. */
  replaceAll<T = unknown>(name: string): Promise<T | undefined> {
    const build = this.#builderOf(name);
    const result = this.push<T>({ name, build });
    for (let i = this.#stack.length - 2; i >= 0; i--) {
      const entry = this.#stack[i]!;
      this.#stack.splice(i, 1);
      entry.settle(undefined);
      const below = this.#stack[i - 1]?.route;
      for (const observer of this.#observers) observer.didRemove?.(entry.route, below);
    }
    this.#publish();
    return result;
  }

  /** Closes the newest local entry, or pops the top route. Popping the last route does nothing. */
  pop(result?: unknown): boolean {
    const top = this.#stack.at(-1);
    if (!top) return false;
    const local = top.localEntries.pop();
    if (local) {
      local();
      this.#notePoppable();
      return true;
    }
    if (this.#stack.length < 2) return false;
    this.#stack.pop();
    this.#publish();
    top.settle(result);
    const previous = this.current;
    for (const observer of this.#observers) observer.didPop?.(top.route, previous);
    return true;
  }

  /**
   * A back press: an open local entry closes first; otherwise every pop guard of the top route
   * is asked in turn, and the route pops only when none of them keeps it. True when the press
   * was used (something closed or a guard kept the route).
   */
  maybePop(): boolean {
    const top = this.#stack.at(-1);
    if (!top) return false;
    if (top.localEntries.length > 0) return this.pop();
    for (const guard of [...top.popGuards]) {
      if (!guard()) return true;
    }
    return this.pop();
  }

  /** Adds a pop guard to a route on the stack; answers a function that removes it. */
  addPopGuard(route: AppRoute, guard: () => boolean): () => void {
    const entry = this.#stack.find((candidate) => candidate.route.id === route.id);
    if (!entry) return () => undefined;
    entry.popGuards.push(guard);
    return () => {
      const index = entry.popGuards.indexOf(guard);
      if (index >= 0) entry.popGuards.splice(index, 1);
    };
  }

  /** Pops a given route if it is on top (an overlay closing itself). */
  popRoute(route: AppRoute, result?: unknown): boolean {
    if (this.current?.id !== route.id) return false;
    return this.pop(result);
  }

  /** Adds a local history entry to the top route; `onRemove` runs when a pop closes it. */
  addLocalEntry(onRemove: () => void): () => void {
    const top = this.#stack.at(-1);
    if (!top) return () => undefined;
    top.localEntries.push(onRemove);
    this.#notePoppable();
    return () => {
      const index = top.localEntries.indexOf(onRemove);
      if (index >= 0) top.localEntries.splice(index, 1);
      this.#notePoppable();
    };
  }

  /** Starts loading the code of a named route's page, so that a push draws it without waiting. */
  preloadNamed(name: string): void {
    void this.#table.get(name)?.preload?.();
  }

  /** Starts loading the code of every named route's page. */
  preloadAll(): void {
    for (const name of this.#table.keys()) this.preloadNamed(name);
  }

  #builderOf(name: string): RouteBuilder {
    const build = this.#table.get(name);
    if (!build) throw new UnknownRouteError(name);
    return build;
  }

  #publish(): void {
    this.#routes.next(this.#stack.map((entry) => entry.route));
    this.#notePoppable();
  }

  #notePoppable(): void {
    const poppable = this.canPop();
    if (poppable !== this.#poppable.value) this.#poppable.next(poppable);
  }
}
