import type { NativeAdUnit } from '@/config/records';

/** The configured native units, filled once by the start-up sequence. */
export class NativeAdRegistry {
  readonly units: NativeAdUnit[] = [];
}
