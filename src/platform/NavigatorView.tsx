import { createContext, memo, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, AppRoute } from './navigator';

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

export function useRoutes(navigator: AppNavigator): readonly AppRoute[] {
  return useSyncExternalStore(
    (notify) => {
      const subscription = navigator.routesChanges.subscribe(notify);
      return () => subscription.unsubscribe();
    },
    () => navigator.routes,
  );
}

function RouteLayer(props: { route: AppRoute; hidden: boolean; children: ReactNode }): ReactNode {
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
      }}
    >
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>{props.children}</div>
    </div>
  );
}

/** Draws the stack: every route stays mounted; routes under an opaque one are hidden. */
export function NavigatorView(props: { navigator: AppNavigator; backButton?: BackButtonSource }): ReactNode {
  const routes = useRoutes(props.navigator);
  const { navigator, backButton } = props;
  useEffect(() => backButton?.listen(() => navigator.maybePop()), [navigator, backButton]);
  let lastOpaque = 0;
  routes.forEach((route, index) => {
    if (route.opaque) lastOpaque = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {routes.map((route, index) => (
          <RouteContext.Provider key={route.id} value={route}>
            <RouteLayer route={route} hidden={index < lastOpaque}>
              <RouteBody route={route} />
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
