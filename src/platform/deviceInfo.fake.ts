import type { AndroidDeviceInfo, DeviceInfo } from './deviceInfo';
import type { Deferred } from '@/lib/deferred';

/** Answers the SDK level a test sets, at once or when the test releases it. */
export class FakeDeviceInfo implements DeviceInfo {
  sdkInt = 34;
  failure: Error | undefined;
  /** While set, `androidInfo` waits until the test resolves it. */
  hold: Deferred<void> | undefined;
  calls = 0;

  async androidInfo(): Promise<AndroidDeviceInfo> {
    this.calls++;
    await this.hold?.promise;
    if (this.failure) throw this.failure;
    return { sdkInt: this.sdkInt };
  }
}
