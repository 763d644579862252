/** Takes the focus away from whatever field holds it in the document of `from` (a tap outside the field). */
export function unfocusPrimary(from: Element | null): void {
  const active = from?.ownerDocument.activeElement;
  if (active instanceof HTMLElement && active !== active.ownerDocument.body) active.blur();
}
