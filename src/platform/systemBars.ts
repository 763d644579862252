export type SystemOverlay = 'top' | 'bottom';

/** The phone's status and navigation bars. */
export interface SystemBars {
  setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}

/** A browser has no system bars, so there is nothing to hide or show. */
export const webSystemBars: SystemBars = { async setEnabledOverlays() {} } satisfies SystemBars;

/**
 * Capacitor's StatusBar plugin, loaded when first used. It reaches the status bar only: no
 * maintained plugin hides Android's navigation bar, so "bottom" stays as the system has it.
 */
export function createPhoneSystemBars(): SystemBars {
  return {
    async setEnabledOverlays(overlays) {
      const { StatusBar } = await import('@capacitor/status-bar');
      await (overlays.includes('top') ? StatusBar.show() : StatusBar.hide());
    },
  } satisfies SystemBars;
}
