import { Store } from '@/core/state/store';
import type { AppRoute, NavigatorObserver } from './navigator';

export const STOPPED_PLAYER_ID = 'stopped';

/** Where the user is, and which audio player page owns playback. */
export interface NavigationState {
  readonly route: string;
  readonly activePlayerId: string | undefined;
}

const navigationStatesEqual = (a: NavigationState, b: NavigationState): boolean => a.route === b.route && a.activePlayerId === b.activePlayerId;

/** The app's navigation state. Neither field goes back to unset once set: an unset argument keeps the value. */
export class NavigationStateStore extends Store<NavigationState> {
  constructor() {
    super({ route: '/', activePlayerId: undefined }, navigationStatesEqual);
  }

  /** A push or pop turns the "stopped" marker into the empty id. */
  updateRoute(route: string | undefined): void {
    this.setState((state) => ({
      route: route ?? state.route,
      activePlayerId: state.activePlayerId === STOPPED_PLAYER_ID ? '' : state.activePlayerId,
    }));
  }

  markActivePlayer(playerId: string | undefined): void {
    this.setState((state) => ({ route: state.route, activePlayerId: playerId ?? state.activePlayerId }));
  }
}

/** Writes the name of the route on top into the navigation state. */
export class RouteStateObserver implements NavigatorObserver {
  constructor(readonly store: NavigationStateStore) {}

  didPush(route: AppRoute): void {
    this.store.updateRoute(route.name);
  }

  didPop(_route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.store.updateRoute(previousRoute?.name);
  }
}
