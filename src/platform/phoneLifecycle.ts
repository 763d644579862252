import { App } from '@capacitor/app';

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
