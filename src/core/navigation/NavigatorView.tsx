import { createContext, memo, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, AppRoute } from './navigator';
import type { BackButtonSource } from '@/platform/backButton';
import { RouteErrorBoundary, type RouteErrorView } from './RouteErrorBoundary';
import { PAGE_ENTER_MS, RouteStage, type StageLayer } from './routeStage';
import { RouteFocus } from './routeFocus';
import { styleClasses } from '@/lib/styleSheet';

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

// Pages rise and fade in as they are pushed, like the toolkit's page routes.
const PAGE_ENTER_CSS = '@keyframes app-page-enter{from{opacity:0;transform:translateY(8%)}to{opacity:1;transform:none}}';

const css = styleClasses('app-navigator', {
  stage: { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' },
  layer: { position: 'absolute', inset: 0 },
});

function RouteLayer(props: { layer: StageLayer; children: ReactNode }): ReactNode {
  const { route, phase, leaving, covered } = props.layer;
  const pending = phase === 'pending';
  return (
    <div
      data-route={route.name ?? 'overlay'}
      aria-hidden={covered || leaving || pending || undefined}
      className={css.layer}
      style={{
        // Covered pages stay mounted (state, players, scroll) but are not shown.
        visibility: covered ? 'hidden' : 'visible',
        // A page still loading takes the taps meant for the page below it; a leaving one takes none.
        pointerEvents: route.opaque && !leaving ? 'auto' : 'none',
        animation: phase === 'entering' && route.animated ? `app-page-enter ${PAGE_ENTER_MS}ms cubic-bezier(0.2, 0, 0, 1)` : undefined,
      }}
    >
      <div className={css.layer} style={{ pointerEvents: leaving ? 'none' : 'auto', visibility: pending ? 'hidden' : undefined }}>{props.children}</div>
    </div>
  );
}

/**
 * Draws the stack: every route stays mounted; routes under an opaque one that is in place are
 * hidden. A pushed page is shown once it has drawn and the page below stays until it has risen
 * in (see RouteStage). A page that fails shows `errorView` in its own place.
 */
export function NavigatorView(props: {
  navigator: AppNavigator;
  backButton?: BackButtonSource;
  errorView?: RouteErrorView;
  /** A page's code failed to load again after "Try again" (see RouteErrorBoundary). */
  onCodeLoadFailedAgain?: () => void;
}): ReactNode {
  const { navigator, backButton, errorView, onCodeLoadFailedAgain } = props;
  const [stage] = useState(() => new RouteStage(navigator.routes));
  const [focus] = useState(() => new RouteFocus());
  useEffect(() => {
    const disconnect = stage.connect();
    let shown = navigator.routes;
    const subscription = navigator.routesChanges.subscribe((routes) => {
      focus.routesChanged(shown, routes);
      shown = routes;
      stage.setRoutes(routes);
    });
    return () => {
      subscription.unsubscribe();
      disconnect();
      focus.dispose();
    };
  }, [navigator, stage, focus]);
  const layers = useSyncExternalStore(stage.subscribe, () => stage.layers);
  const stageElement = useRef<HTMLDivElement>(null);
  // Once a change of the stack is drawn, the keyboard's focus follows it (see RouteFocus).
  useLayoutEffect(() => focus.layersDrawn(layers, (index) => stageElement.current?.children[index]), [focus, layers]);
  useEffect(() => backButton?.listen(() => navigator.maybePop(), navigator.poppableChanges), [navigator, backButton]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{PAGE_ENTER_CSS}</style>
      <div ref={stageElement} className={css.stage}>
        {layers.map((layer) => (
          <RouteContext.Provider key={layer.route.id} value={layer.route}>
            <RouteLayer layer={layer}>
              <RouteErrorBoundary
                route={layer.route}
                errorView={errorView}
                onShown={stage.drawnCallback(layer.route.id)}
                onCodeLoadFailedAgain={onCodeLoadFailedAgain}
              >
                <RouteBody route={layer.route} />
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
