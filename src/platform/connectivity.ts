import type { ConnectionStatus, Network } from '@capacitor/network';
import { Observable } from 'rxjs';
import { reportToGuard } from '@/lib/errorGuard';
import { lazy } from '@/lib/lazy';

/** The kinds of connection the app tells apart. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

/** The device's connection. */
export interface Connectivity {
  /** Each later change of the connection; it never ends. */
  readonly changes: Observable<ConnectivityKind>;
  /**
   * Fetches the code that listening needs. Listening starts when the network may already be gone
   * (after a refresh that failed for lack of it), so the code must be in hand before that.
   */
  preload(): Promise<void>;
}

/** The kind of a Capacitor network status. */
export function connectivityKind(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  if (status.connectionType === 'cellular') return 'mobile';
  // A browser that does not tell what it is connected through is online all the same.
  return 'wifi';
}

type NetworkPlugin = Pick<typeof Network, 'addListener'>;

// Held in a record: a plugin's proxy answers every property, `then` too, so a promise cannot carry it bare.
const loadNetwork = async (): Promise<{ readonly network: NetworkPlugin }> => {
  const { Network } = await import('@capacitor/network');
  // The first call fetches the code of the plugin's own form (the browser's, in a browser).
  await Network.getStatus();
  return { network: Network };
};

/**
 * Capacitor Network: the phone's connectivity service; its web form follows the browser's online
 * and offline events. The plugin's code is fetched by `preload`, or when the changes are first
 * listened to; a fetch that failed is tried again by the next.
 */
export function createCapacitorConnectivity(load: () => Promise<{ readonly network: NetworkPlugin }> = loadNetwork): Connectivity {
  const plugin = lazy(load);
  return {
    changes: new Observable<ConnectivityKind>((subscriber) => {
      let stopped = false;
      const handle = plugin().then(({ network }) => network.addListener('networkStatusChange', (status) => subscriber.next(connectivityKind(status))));
      // Without its code nothing can be heard: a failure the guard reports.
      handle.catch(reportToGuard);
      return () => {
        stopped = true;
        void handle.then((listener) => (stopped ? listener.remove() : undefined), () => undefined);
      };
    }),
    preload: async () => {
      await plugin();
    },
  } satisfies Connectivity;
}
