export type SystemOverlay = 'top' | 'bottom';

/** The phone's status and navigation bars. */
export interface SystemBars {
  setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}

/** A browser has no system bars, so there is nothing to hide or show. */
export const webSystemBars: SystemBars = { async setEnabledOverlays() {} } satisfies SystemBars;

