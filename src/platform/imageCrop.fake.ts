import type { CropArea } from './cropArea';
import type { ImageCropper } from './imageCrop';

/** Answers `result` for every crop and records what was asked; `failWith` makes crops fail. */
export class FakeImageCropper implements ImageCropper {
  readonly crops: { readonly bytes: Uint8Array; readonly area: CropArea }[] = [];
  result = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  failWith: unknown = undefined;

  async cropToPng(bytes: Uint8Array, area: CropArea): Promise<Uint8Array> {
    this.crops.push({ bytes, area });
    if (this.failWith !== undefined) throw this.failWith;
    return this.result.slice();
  }
}
