import type { ScreenConfig } from '@/config/records';
import type { AppNavigator } from './navigator';
import { logAnalyticsEvent } from '@/core/analyticsEvents';

export type NavigateStep = () => void;

export interface NavigationListener {
  /** True takes the navigation over: the listener runs `navigate` itself when it is ready. */
  interceptNavigation(screen: ScreenConfig, navigate: NavigateStep): boolean;
  /** Told of every navigation carried out, before the route changes. */
  onNavigation(screen: ScreenConfig): void;
}

export class ListenerListChangedError extends Error {
  constructor() {
    super('The navigation listeners changed during a walk');
  }
}

/** Every gated screen change passes through here; the app makes one for the run. */
export class NavigationCoordinator {
  readonly listeners: NavigationListener[] = [];

  /** Waits for the gate. */
  async openScreen(navigator: AppNavigator, screen: ScreenConfig): Promise<void> {
    await this.pushScreen(screen, navigator);
  }

  /** Closes the open drawer first, then goes through the gate. */
  async openScreenFromDrawer(navigator: AppNavigator, screen: ScreenConfig): Promise<void> {
    navigator.pop();
    await this.pushScreen(screen, navigator);
  }

  /** Starts the gate with a push of the screen's route; does not wait for it. */
  pushScreen(screen: ScreenConfig, navigator: AppNavigator): Promise<void> {
    void this.navigateGated(screen, () => void navigator.pushNamed(screen.route));
    return Promise.resolve();
  }

  async navigateGated(screen: ScreenConfig, continuation: () => void): Promise<void> {
    const navigate = (): void => this.#navigateStep(screen, continuation);
    let taken = false;
    // One turn of the event loop: the listeners are asked after the event that started the navigation.
    await Promise.resolve();
    this.#walk((listener) => {
      if (listener.interceptNavigation(screen, navigate)) taken = true;
    });
    if (!taken) navigate();
  }

  #navigateStep(screen: ScreenConfig, continuation: () => void): void {
    void logAnalyticsEvent('v3-navigation', { to: screen.typeName });
    this.#walk((listener) => listener.onNavigation(screen));
    continuation();
  }

  #walk(visit: (listener: NavigationListener) => void): void {
    const length = this.listeners.length;
    for (let i = 0; i < this.listeners.length; i++) {
      visit(this.listeners[i]!);
      if (this.listeners.length !== length) throw new ListenerListChangedError();
    }
  }
}
