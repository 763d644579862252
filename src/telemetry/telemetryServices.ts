import { Observable, Subject } from 'rxjs';
import type { ServiceSettings } from '@/config/records';
import { createScope } from '@/core/state/scope';
import { AnalyticsListener } from './analyticsListener';
import { ServiceReporter, type InterstitialIntervalTarget } from './serviceReporter';

/** Telemetry's objects for the run. */
export interface TelemetryServices {
  readonly reporter: ServiceReporter;
  readonly analyticsListener: AnalyticsListener;
  /** The reporter's splash delays, for the splash screen (see `listenedInTurn`). */
  readonly splashDelays: Observable<number>;
}

/**
 * `source` for listeners that come and go: its one subscription is taken at the first listener's
 * and kept, and what it delivers while nobody listens is dropped. The reporter's splash delays
 * take one listener for good, while a view may stop listening and listen again (StrictMode's
 * second mount).
 */
function listenedInTurn<T>(source: Observable<T>): Observable<T> {
  const listeners = new Subject<T>();
  let connected = false;
  return new Observable<T>((subscriber) => {
    const subscription = listeners.subscribe(subscriber);
    if (!connected) {
      connected = true;
      // After the listener's own subscription, so that it hears what the source held for it.
      source.subscribe(listeners);
    }
    return subscription;
  });
}

/** Makes the reporter, which sends its first ping now, and the analytics listener. */
export function createTelemetryServices(interstitials: InterstitialIntervalTarget, settings: ServiceSettings): TelemetryServices {
  const reporter = new ServiceReporter(interstitials, settings);
  return { reporter, analyticsListener: new AnalyticsListener(), splashDelays: listenedInTurn(reporter.splashDelays) };
}

const [SplashDelaysProvider, useSplashDelays] = createScope<Observable<number>>('splash delays');

export { SplashDelaysProvider, useSplashDelays };
