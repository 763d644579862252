export type SystemOverlay = 'top' | 'bottom';

/** Status and navigation bars; a no-op in the browser. */
export interface SystemBars {
  setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}

export class RecordingSystemBars implements SystemBars {
  readonly calls: (readonly SystemOverlay[])[] = [];
  visible: readonly SystemOverlay[] = ['top', 'bottom'];

  async setEnabledOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.calls.push([...overlays]);
    this.visible = [...overlays];
  }
}
