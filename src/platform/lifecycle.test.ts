/*
 * Checks the order of lifecycle states that the phone facilities report for the app plugin's
 * pause, resume and focus events. The plugin is replaced by a mock that keeps its listeners in a
 * map, and the helpers call those listeners directly to play out an Android or iOS sequence. Each
 * test starts from a fresh set of facilities, but the map is shared and has to be cleared in
 * between.
 */
import type { AppPlugin, AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from './lifecycle';
import { phoneFacilities } from './phoneFacilities';


/**
 * `vi.mock` is moved above the imports, so its factory can only use values created through
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const app = vi.hoisted(() => {
  const listeners = new Map<string, (state?: AppState) => void>();
  const handle: PluginListenerHandle = { remove: async () => undefined };
  return {
    listeners,
    addListener: vi.fn(async (event: string, listener: (state?: AppState) => void) => {
      // One listener is kept per event name; a later registration replaces the earlier one.
      listeners.set(event, listener);
      return handle;
    }) as unknown as AppPlugin['addListener'],
  };
});
vi.mock('@capacitor/app', () => ({ App: { addListener: app.addListener } satisfies Partial<AppPlugin> }));

function fire(event: 'pause' | 'resume'): void {
  app.listeners.get(event)?.();
}

function focus(isActive: boolean): void {
  app.listeners.get('appStateChange')?.({ isActive });
}

/**
 * Waits until listeners for three events are registered, because `fire` and `focus` silently do
 * nothing when theirs is absent.
 */
async function started() {
  const { lifecycle } = phoneFacilities();
  const seen: AppLifecycleState[] = [];
  lifecycle.addObserver((state) => seen.push(state));
  // The phone forms' code is fetched first: a slow import on a busy machine, not a late listener.
  await vi.waitFor(() => expect(app.listeners.size).toBe(3), { timeout: 10_000 });
  return { lifecycle, seen };
}

describe('the phone lifecycle', () => {
  // Without this, the three entries of the previous test would satisfy the wait in `started` at
  // once, and events would reach the old listeners.
  beforeEach(() => app.listeners.clear());

  it('passes inactive and hidden on the way to paused, and back to resumed, in the Android order', async () => {
    const { lifecycle, seen } = await started();
    // Android: the activity pauses (focus lost and pause together), then resumes.
    fire('pause');
    // Focus is lost after the pause here, and must not add a second 'inactive' to the list.
    focus(false);
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    fire('resume');
    focus(true);
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  it('follows the iOS order: focus lost, background, foreground, focus back', async () => {
    const { seen } = await started();
    // Losing focus alone gives 'inactive', so the pause that follows adds just 'hidden' and
    // 'paused'.
    focus(false);
    fire('pause');
    fire('resume');
    focus(true);
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('is only inactive while something covers the app without sending it away', async () => {
    const { seen } = await started();
    focus(false);
    focus(true);
    expect(seen).toEqual(['inactive', 'resumed']);
  });
});
