/*
 * Checks which status bar call `createPhoneSystemBars` makes for a list of overlays, with the
 * Capacitor plugin replaced by two mocks, and that a plugin failure reaches the caller.
 */
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPhoneSystemBars } from './phoneForms';
import type { SystemOverlay } from './systemBars';

const statusBar = vi.hoisted(() => ({
  show: vi.fn<StatusBarPlugin['show']>(),
  hide: vi.fn<StatusBarPlugin['hide']>(),
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar satisfies Partial<StatusBarPlugin> }));

describe('the phone system bars', () => {
  beforeEach(() => {
    // The reset drops recorded calls and behaviour alike, so the resolved answer is set anew, and
    // a rejection set in one case does not reach the next.
    statusBar.show.mockReset().mockResolvedValue();
    statusBar.hide.mockReset().mockResolvedValue();
  });

  // Among these lists the one with "top" shows the bar; "bottom" alone hides it just as the empty
  // list does.
  it.each<[string, SystemOverlay[], 'show' | 'hide']>([
    ['hides the status bar when no overlay is enabled', [], 'hide'],
    ['shows it again with top and bottom', ['top', 'bottom'], 'show'],
    ['hides it when only the bottom bar stays', ['bottom'], 'hide'],
  ])('%s', async (_case, overlays, expected) => {
    await createPhoneSystemBars().setEnabledOverlays(overlays);
    expect(statusBar[expected]).toHaveBeenCalledTimes(1);
    expect(statusBar[expected === 'show' ? 'hide' : 'show']).not.toHaveBeenCalled();
  });

  it('passes the plugin failure on to the caller', async () => {
    statusBar.hide.mockRejectedValue(new Error('not implemented'));
    await expect(createPhoneSystemBars().setEnabledOverlays([])).rejects.toThrow('not implemented');
  });
});
