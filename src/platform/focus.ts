/** Owns the keyboard focus of one text field; the field attaches its element to it. */
export class FocusNode {
  #element: HTMLElement | undefined;
  #disposed = false;

  /** Ref callback for the field's input element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element ?? undefined;
  };

  get hasFocus(): boolean {
    const element = this.#element;
    return element !== undefined && element.ownerDocument.activeElement === element;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  requestFocus(): void {
    if (!this.#disposed) this.#element?.focus({ preventScroll: true });
  }

  /** Takes the focus away (the on-screen keyboard closes). */
  unfocus(): void {
    if (this.hasFocus) this.#element?.blur();
  }

  dispose(): void {
    this.unfocus();
    this.#disposed = true;
    this.#element = undefined;
  }
}

/** Takes the focus away from whatever field holds it in the document of `from` (a tap outside the field). */
export function unfocusPrimary(from: Element | null): void {
  const active = from?.ownerDocument.activeElement;
  if (active instanceof HTMLElement && active !== active.ownerDocument.body) active.blur();
}
