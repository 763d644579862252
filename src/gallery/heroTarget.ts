/** A promise the viewer settles with its picture once it is on screen (where the cell's picture lands). */
export interface HeroTarget {
  readonly promise: Promise<HTMLElement | undefined>;
  readonly land: (element: HTMLElement | undefined) => void;
}

export function heroTarget(): HeroTarget {
  let land!: (element: HTMLElement | undefined) => void;
  const promise = new Promise<HTMLElement | undefined>((resolve) => (land = resolve));
  return { promise, land };
}
