import type { NativeAdUnit } from '@/config/records';

let registry: NativeAdRegistry | undefined;

/** The configured native units, filled once by the start-up sequence. */
export class NativeAdRegistry {
  static get instance(): NativeAdRegistry {
    registry ??= new NativeAdRegistry();
    return registry;
  }

  readonly units: NativeAdUnit[] = [];
}
