import type { SystemBars, SystemOverlay } from './systemBars';

/** Keeps every call and the bars a test would see. */
export class FakeSystemBars implements SystemBars {
  readonly calls: (readonly SystemOverlay[])[] = [];
  visible: readonly SystemOverlay[] = ['top', 'bottom'];

  async setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.calls.push([...overlays]);
    this.visible = [...overlays];
  }
}
