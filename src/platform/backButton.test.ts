/*
 * Checks the phone back button against a mocked Capacitor App plugin. The mock keeps the listener
 * it is given, press calls that listener, and the calls to exitApp and remove are counted.
 */
import type { AppPlugin, BackButtonListenerEvent } from '@capacitor/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPhoneBackButton } from './phoneForms';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values that vi.hoisted has
 * created by then.
 */
const app = vi.hoisted(() => {
  const state = { listener: undefined as ((event: BackButtonListenerEvent) => void) | undefined };
  const remove = vi.fn(async () => undefined);
  return {
    state,
    remove,
    exitApp: vi.fn<AppPlugin['exitApp']>(async () => undefined),
    addListener: vi.fn(async (_event: 'backButton', listener: (event: BackButtonListenerEvent) => void) => {
      state.listener = listener;
      return { remove };
    }),
  };
});
vi.mock('@capacitor/app', () => ({
  App: { addListener: app.addListener, exitApp: app.exitApp } satisfies Pick<AppPlugin, 'exitApp'> & {
    addListener: (event: 'backButton', listener: (event: BackButtonListenerEvent) => void) => ReturnType<AppPlugin['addListener']>;
  },
}));

/**
 * Does nothing until a listener is registered, so a test waits for one before it presses.
 */
const press = (): void => app.state.listener?.({ canGoBack: false });

describe('the phone back button', () => {
  beforeEach(() => {
    app.state.listener = undefined;
    // Clears the counts but keeps the implementations, which all tests share.
    app.exitApp.mockClear();
    app.remove.mockClear();
  });

  it('hands each press to the app and leaves the app only when nothing was left to pop', async () => {
    // True means the app took the press; the false for the second press is what leads to exitApp.
    const answers = [true, false];
    const onBack = vi.fn(() => answers.shift() ?? false);
    createPhoneBackButton().listen(onBack);
    await vi.waitFor(() => expect(app.state.listener).toBeDefined());
    press();
    expect(app.exitApp).not.toHaveBeenCalled();
    press();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('removes its listener when it stops, even before the plugin has answered', async () => {
    const stop = createPhoneBackButton().listen(() => true);
    // Runs before the promise of addListener has resolved, when there is no handle to remove yet;
    // hence the wait below.
    stop();
    await vi.waitFor(() => expect(app.remove).toHaveBeenCalledTimes(1));
  });
});
