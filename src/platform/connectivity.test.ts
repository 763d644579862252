import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorConnectivity } from './connectivity';

const network = vi.hoisted(() => {
  const state = { listener: undefined as ((status: ConnectionStatus) => void) | undefined };
  const remove = vi.fn(async () => undefined);
  const addListener = vi.fn(async (_event: 'networkStatusChange', listener: (status: ConnectionStatus) => void) => {
    state.listener = listener;
    return { remove };
  });
  return { state, remove, addListener };
});
vi.mock('@capacitor/network', () => ({ Network: { addListener: network.addListener } satisfies Pick<NetworkPlugin, 'addListener'> }));

describe('connectivity on the Network plugin', () => {
  it("hands on each change of the phone's connection and stops listening when unsubscribed", async () => {
    const kinds: string[] = [];
    const subscription = createCapacitorConnectivity().changes.subscribe((kind) => kinds.push(kind));
    // The plugin's code is fetched first.
    await vi.waitFor(() => expect(network.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function)));
    network.state.listener?.({ connected: false, connectionType: 'none' });
    network.state.listener?.({ connected: true, connectionType: 'cellular' });
    network.state.listener?.({ connected: true, connectionType: 'wifi' });
    subscription.unsubscribe();
    await vi.waitFor(() => expect(network.remove).toHaveBeenCalledTimes(1));
    expect(kinds).toEqual(['none', 'mobile', 'wifi']);
  });
});
