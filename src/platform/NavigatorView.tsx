import { createContext, memo, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, AppRoute } from './navigator';
import { RouteErrorBoundary, type RouteErrorView } from './RouteErrorBoundary';

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
const RouteContext = createContext<AppRoute | undefined>(undefined);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}

/** The route whose page contains this view. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('This view is not inside a route');
  return route;
}

/**
 * Registers a pop guard on the calling view's route while the view is mounted: a back press asks
 * it first, and an answer of false keeps the route.
 */
export function usePopGuard(guard: () => boolean): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => navigator.addPopGuard(route, () => latest.current()), [navigator, route]);
}

function useRoutes(navigator: AppNavigator): readonly AppRoute[] {
  return useSyncExternalStore(
    (notify) => {
      const subscription = navigator.routesChanges.subscribe(notify);
      return () => subscription.unsubscribe();
    },
    () => navigator.routes,
  );
}

// Pages rise and fade in as they are pushed, like the toolkit's page routes.
const PAGE_ENTER_CSS = '@keyframes app-page-enter{from{opacity:0;transform:translateY(8%)}to{opacity:1;transform:none}}';

function RouteLayer(props: { route: AppRoute; hidden: boolean; first: boolean; children: ReactNode }): ReactNode {
  return (
    <div
      data-route={props.route.name ?? 'overlay'}
      aria-hidden={props.hidden || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        // Covered pages stay mounted (state, players, scroll) but are not shown.
        visibility: props.hidden ? 'hidden' : 'visible',
        pointerEvents: props.route.opaque ? 'auto' : 'none',
        animation: props.route.opaque && props.route.animated && !props.first ? 'app-page-enter 300ms cubic-bezier(0.2, 0, 0, 1)' : undefined,
      }}
    >
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>{props.children}</div>
    </div>
  );
}

/**
 * Draws the stack: every route stays mounted; routes under an opaque one are hidden. A page that
 * fails shows `errorView` in its own place.
 */
export function NavigatorView(props: { navigator: AppNavigator; backButton?: BackButtonSource; errorView?: RouteErrorView }): ReactNode {
  const routes = useRoutes(props.navigator);
  const { navigator, backButton, errorView } = props;
  useEffect(() => backButton?.listen(() => navigator.maybePop()), [navigator, backButton]);
  const [firstRouteId] = useState(() => navigator.routes[0]?.id);
  let lastOpaque = 0;
  routes.forEach((route, index) => {
    if (route.opaque) lastOpaque = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{PAGE_ENTER_CSS}</style>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {routes.map((route, index) => (
          <RouteContext.Provider key={route.id} value={route}>
            <RouteLayer route={route} hidden={index < lastOpaque} first={route.id === firstRouteId}>
              <RouteErrorBoundary route={route} errorView={errorView}>
                <RouteBody route={route} />
              </RouteErrorBoundary>
            </RouteLayer>
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

// Memoised on the route, so a push or pop does not re-render the pages below.
const RouteBody = memo(function RouteBody(props: { route: AppRoute }): ReactNode {
  return props.route.build();
});

/** Something that reports presses of a back button; `listen` answers an unsubscribe function. */
export interface BackButtonSource {
  listen(onBack: () => boolean): () => void;
}
