/** Whether the focus on `element` is one to show: it came from the keyboard, not from a press. */
export function focusVisible(element: Element): boolean {
  return element.matches(':focus-visible');
}
