import type { SharedFile, ShareSheet } from './shareSheet';

/** Records each shared file; `failWith` makes the next shares fail. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];
  failWith: unknown = undefined;

  async shareFile(file: SharedFile): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.shared.push(file);
  }
}
