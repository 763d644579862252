/*
 * Checks the connectivity built on Capacitor's Network plugin, with the plugin module replaced by
 * mocks. The mocked `addListener` keeps the listener it is given, so a test can play the phone and
 * send statuses through it. Other cases pass their own loader, or count `getStatus` calls, to see
 * when code is fetched.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorConnectivity } from './connectivity';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs these mocks to exist
 * by then.
 */
const network = vi.hoisted(() => {
  const state = { listener: undefined as ((status: ConnectionStatus) => void) | undefined };
  const remove = vi.fn(async () => undefined);
  const addListener = vi.fn(async (_event: 'networkStatusChange', listener: (status: ConnectionStatus) => void) => {
    state.listener = listener;
    return { remove };
  });
  const getStatus = vi.fn(async (): Promise<ConnectionStatus> => ({ connected: true, connectionType: 'wifi' }));
  return { state, remove, addListener, getStatus };
});
vi.mock('@capacitor/network', () => ({
  Network: { addListener: network.addListener, getStatus: network.getStatus } satisfies Pick<NetworkPlugin, 'addListener' | 'getStatus'>,
}));

describe('connectivity on the Network plugin', () => {
  it("hands on each change of the phone's connection and stops listening when unsubscribed", async () => {
    const kinds: string[] = [];
    const subscription = createCapacitorConnectivity().changes.subscribe((kind) => kinds.push(kind));
    // The plugin's code is fetched first.
    await vi.waitFor(() => expect(network.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function)));
    network.state.listener?.({ connected: false, connectionType: 'none' });
    network.state.listener?.({ connected: true, connectionType: 'cellular' });
    network.state.listener?.({ connected: true, connectionType: 'wifi' });
    // The handle is reached through a promise, so `remove` is called a moment after unsubscribing
    // and has to be waited for.
    subscription.unsubscribe();
    await vi.waitFor(() => expect(network.remove).toHaveBeenCalledTimes(1));
    expect(kinds).toEqual(['none', 'mobile', 'wifi']);
  });

  it('fetches the code that listening needs ahead, once, and tries a failed fetch again', async () => {
    const load = vi
      .fn<() => Promise<{ network: Pick<NetworkPlugin, 'addListener'> }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ network: { addListener: network.addListener } });
    // Two loads are expected in all: the rejected one and the one that succeeded, whose result the
    // subscription reuses.
    const connectivity = createCapacitorConnectivity(load);
    await expect(connectivity.preload()).rejects.toThrow(TypeError);
    await connectivity.preload();
    // Listening later (the network may be gone by then) fetches nothing more.
    const subscription = connectivity.changes.subscribe(() => undefined);
    await vi.waitFor(() => expect(network.addListener).toHaveBeenCalled());
    subscription.unsubscribe();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("loads the code of the plugin's own form with the plugin's", async () => {
    // The mock is shared by the tests of this file, so the call is measured as a difference.
    const before = network.getStatus.mock.calls.length;
    await createCapacitorConnectivity().preload();
    expect(network.getStatus.mock.calls.length).toBe(before + 1);
  });
});
