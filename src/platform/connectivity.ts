import type { ConnectionStatus, Network } from '@capacitor/network';
import { Observable } from 'rxjs';

/** The kinds of connection the app tells apart. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

/** The device's connection. */
export interface Connectivity {
  /** Each later change of the connection; it never ends. */
  readonly changes: Observable<ConnectivityKind>;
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
const loadNetwork = async (): Promise<{ readonly network: NetworkPlugin }> => ({ network: (await import('@capacitor/network')).Network });

/**
 * Capacitor Network: the phone's connectivity service; its web form follows the browser's online
 * and offline events. The plugin's code is fetched when the changes are first listened to.
 */
export function createCapacitorConnectivity(load: () => Promise<{ readonly network: NetworkPlugin }> = loadNetwork): Connectivity {
  return {
    changes: new Observable<ConnectivityKind>((subscriber) => {
      let stopped = false;
      const handle = load().then(({ network }) => network.addListener('networkStatusChange', (status) => subscriber.next(connectivityKind(status))));
      return () => {
        stopped = true;
        void handle.then((listener) => (stopped ? listener.remove() : undefined));
      };
    }),
  } satisfies Connectivity;
}
