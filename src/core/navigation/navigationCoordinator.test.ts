/*
 * Checks how a gated navigation runs: it waits one turn, asks the listeners, then carries the step
 * out itself unless one of them took it. Probe listeners and the continuation write into one
 * shared log, so the order of asking, telling and changing the route reads as a plain list. The
 * fake platform is set up anew before each test and collects the analytics events that the step
 * logs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { aboutScreen, audioPlayerScreen, photoGalleryScreen } from '@/config/values';
import type { ScreenConfig } from '@/config/records';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { ListenerListChangedError, NavigationCoordinator, type NavigateStep, type NavigationListener } from './navigationCoordinator';

class ProbeListener implements NavigationListener {
  readonly log: string[];
  taken: NavigateStep | undefined;
  constructor(
    readonly name: string,
    log: string[],
    readonly takes = false,
  ) {
    this.log = log;
  }
  interceptNavigation(screen: ScreenConfig, navigate: NavigateStep): boolean {
    this.log.push(`${this.name} asked ${screen.typeName}`);
    // Keeps the step without running it, so a test can carry the navigation out later, as a
    // listener that answers true must do.
    if (this.takes) this.taken = navigate;
    return this.takes;
  }
  onNavigation(screen: ScreenConfig): void {
    this.log.push(`${this.name} told ${screen.typeName}`);
  }
}

let platform: FakePlatform;
beforeEach(() => {
  platform = useFakePlatform();
});

const eventNames = (): string[] => platform.analytics.events.map((event) => `${event.name} ${event.parameters['to']}`);

describe('NavigationCoordinator', () => {
  it('with no listeners logs the event and runs the navigation after one turn of the event loop', async () => {
    const coordinator = new NavigationCoordinator();
    const continuation = vi.fn();
    const done = coordinator.navigateGated(photoGalleryScreen(), continuation);
    // The call stops at its first await, before any listener is asked, so nothing has run when it
    // hands back its promise.
    expect(continuation).not.toHaveBeenCalled();
    await done;
    expect(continuation).toHaveBeenCalledOnce();
    expect(eventNames()).toEqual(['v3-navigation PhotoGalleryConfig']);
  });

  it('asks every listener even when the first takes it, and navigates only when the taker runs the step', async () => {
    const log: string[] = [];
    const coordinator = new NavigationCoordinator();
    const taker = new ProbeListener('ads', log, true);
    coordinator.listeners.push(taker, new ProbeListener('analytics', log));
    const continuation = vi.fn(() => log.push('route changed'));
    // This resolves even though the navigation was taken over: the gate waits for the asking, not
    // for the taker to run the step.
    await coordinator.navigateGated(audioPlayerScreen(), continuation);
    expect(log).toEqual(['ads asked AudioPlayerConfig', 'analytics asked AudioPlayerConfig']);
    expect(eventNames()).toEqual([]);
    // The step runs synchronously and does not ask again: it logs the event, tells both listeners,
    // the taker included, then calls the continuation.
    taker.taken!();
    expect(log.slice(2)).toEqual(['ads told AudioPlayerConfig', 'analytics told AudioPlayerConfig', 'route changed']);
    expect(eventNames()).toEqual(['v3-navigation AudioPlayerConfig']);
  });

  it('tells listeners before the route changes', async () => {
    const coordinator = new NavigationCoordinator();
    let routeAtNotice = 'old';
    let route = 'old';
    // Copies the route as it stands at the notice; a notice sent after the continuation would read
    // 'new'.
    coordinator.listeners.push({ interceptNavigation: () => false, onNavigation: () => (routeAtNotice = route) });
    await coordinator.navigateGated(aboutScreen(), () => (route = 'new'));
    expect([routeAtNotice, route]).toEqual(['old', 'new']);
  });

  it('ends the navigation with an error when the listener list changes during a walk', async () => {
    const coordinator = new NavigationCoordinator();
    const continuation = vi.fn();
    coordinator.listeners.push({
      interceptNavigation: () => {
        // The list grows from 1 to 2 during the first visit, so the walk throws as soon as this
        // callback returns, before the added listener is asked and before the step can run.
        coordinator.listeners.push({ interceptNavigation: () => false, onNavigation: () => undefined });
        return false;
      },
      onNavigation: () => undefined,
    });
    await expect(coordinator.navigateGated(aboutScreen(), continuation)).rejects.toBeInstanceOf(ListenerListChangedError);
    expect(continuation).not.toHaveBeenCalled();
  });

  it('runs two gated navigations for two quick taps', async () => {
    const coordinator = new NavigationCoordinator();
    const continuation = vi.fn();
    // Both calls are waiting at the gate together; neither cancels or merges with the other, so
    // the continuation runs once for each.
    await Promise.all([coordinator.navigateGated(aboutScreen(), continuation), coordinator.navigateGated(aboutScreen(), continuation)]);
    expect(continuation).toHaveBeenCalledTimes(2);
  });
});
