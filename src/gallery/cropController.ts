/** Asks the crop view on screen to crop; the view attaches itself while it is shown. */
export class CropController {
  #crop: (() => void) | undefined;

  attach(crop: () => void): () => void {
    this.#crop = crop;
    return () => {
      if (this.#crop === crop) this.#crop = undefined;
    };
  }

  crop(): void {
    this.#crop?.();
  }
}
