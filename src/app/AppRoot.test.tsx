/*
 * Checks under fake timers that mounting the root view does not preload the pages' code at once,
 * but does so exactly once when the timers have moved on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { AppNavigator } from '@/core/navigation/navigator';
import { useFakePlatform } from '@/testing/fakePlatform';
import { testConfig } from '@/testing/renderApp';
import { AppRoot } from './AppRoot';
import { createAppServices } from './services';

afterEach(() => vi.useRealTimers());

describe('the app root', () => {
  it('starts loading every page\'s code in the first idle moment after the first frame, not before', async () => {
    vi.useFakeTimers();
    useFakePlatform();
    // The stub keeps real page code from being imported, so only the call and its moment count.
    const preloadAll = vi.spyOn(AppNavigator.prototype, 'preloadAll').mockImplementation(() => undefined);
    render(<AppRoot config={testConfig()} services={createAppServices(testConfig())} />);
    expect(preloadAll).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(preloadAll).toHaveBeenCalledTimes(1);
  });
});
