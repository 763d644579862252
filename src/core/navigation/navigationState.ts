import { Cubit } from '@/core/state/cubit';
import type { AppRoute, NavigatorObserver } from './navigator';

export const STOPPED_PLAYER_ID = 'stopped';

/** Where the user is, and which audio player page owns playback. */
export class NavigationState {
  constructor(
    readonly route: string,
    readonly activePlayerId: string | undefined,
  ) {}

  copyWith(changes: { route?: string | undefined; activePlayerId?: string | undefined }): NavigationState {
    return new NavigationState(changes.route ?? this.route, changes.activePlayerId ?? this.activePlayerId);
  }

  equals(other: unknown): boolean {
    return other instanceof NavigationState && other.route === this.route && other.activePlayerId === this.activePlayerId;
  }
}

const initialNavigationState = (): NavigationState => new NavigationState('/', undefined);

export class NavigationStateStore extends Cubit<NavigationState> {
  constructor() {
    super(initialNavigationState());
  }

  /** A push or pop turns the "stopped" marker into the empty id. */
  updateRoute(route: string | undefined): void {
    const current = this.state;
    const activePlayerId = current.activePlayerId === STOPPED_PLAYER_ID ? '' : current.activePlayerId;
    this.emit(current.copyWith({ route, activePlayerId }));
  }

  markActivePlayer(playerId: string | undefined): void {
    this.emit(this.state.copyWith({ route: this.state.route, activePlayerId: playerId }));
  }
}

/** Writes the name of the route on top into the navigation state. */
export class RouteStateObserver implements NavigatorObserver {
  constructor(readonly cubit: NavigationStateStore) {}

  didPush(route: AppRoute): void {
    this.cubit.updateRoute(route.name);
  }

  didPop(_route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.cubit.updateRoute(previousRoute?.name);
  }
}
