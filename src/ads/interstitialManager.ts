/**
 * Interstitial ads between screens. For now it holds what the builder's service steers: the
 * minimum time between two interstitials. The ad units and the navigation gate build on this.
 */
export class InterstitialManager {
  /** Minimum time in ms between two interstitials; unset means none. */
  minIntervalMs: number | undefined = 0;

  setInterstitialInterval(value: number | undefined): void {
    if (value !== undefined && !Number.isInteger(value)) throw new TypeError(`The interstitial interval must be an integer, not ${String(value)}`);
    this.minIntervalMs = value;
  }
}
