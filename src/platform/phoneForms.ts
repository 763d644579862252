import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { StatusBar } from '@capacitor/status-bar';
import type { BackButtonSource } from './backButton';
import type { SystemBars } from './systemBars';
import { isWebAddress, type UrlLauncher } from './urlLauncher';

// The phone forms of the facilities on their Capacitor plugins. This module is loaded on a phone
// only (phoneFacilities.ts), so a browser never fetches plugin code.

export { startPhoneSdk } from './sentryCapacitor';

/** The StatusBar plugin reaches the status bar only: no maintained plugin hides Android's navigation bar. */
export function createPhoneSystemBars(): SystemBars {
  return {
    setEnabledOverlays: (overlays) => (overlays.includes('top') ? StatusBar.show() : StatusBar.hide()),
  } satisfies SystemBars;
}

/**
 * AppLauncher: the address opens in the app the system has for it (the browser), outside this
 * app. A launch the plugin refuses or fails is a failed launch.
 */
export function createPhoneUrlLauncher(): UrlLauncher {
  return {
    async canLaunch(url) {
      if (!isWebAddress(url)) return false;
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async launch(url) {
      if (!isWebAddress(url)) return false;
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  } satisfies UrlLauncher;
}

/** The phone's back button (App plugin); leaves the app when nothing is left to pop. */
export function createPhoneBackButton(): BackButtonSource {
  return {
    listen(onBack) {
      const handle = App.addListener('backButton', () => {
        if (!onBack()) void App.exitApp();
      });
      return () => void handle.then((listener) => listener.remove());
    },
  };
}

// The states between the foreground and the background, in the order the app passes them.
const LADDER = ['resumed', 'inactive', 'hidden', 'paused'] as const;

type Step = (typeof LADDER)[number];

/** Where the states are reported (the lifecycle's hub). */
interface StateReport {
  readonly state: string;
  report(state: Step): void;
}

/** Reports each state on the way from the hub's state to `target`, one step at a time. */
function walkTo(hub: StateReport, target: Step): void {
  let at = LADDER.indexOf(hub.state as Step);
  const to = LADDER.indexOf(target);
  if (at === -1) return;
  while (at !== to) {
    at += at < to ? 1 : -1;
    hub.report(LADDER[at]!);
  }
}

/**
 * Reports the App plugin's events to `hub`. They come in a different order on Android and iOS,
 * so each one walks the states step by step from wherever the app is.
 */
export function followAppState(hub: StateReport): void {
  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) walkTo(hub, 'resumed');
    else if (hub.state === 'resumed') walkTo(hub, 'inactive');
  });
  void App.addListener('pause', () => walkTo(hub, 'paused'));
  void App.addListener('resume', () => walkTo(hub, 'inactive'));
}
