/**
 * Sets the text of an element that shows one changing text node (a clock, a countdown). The
 * node is kept and only its data changes: the frame that shows the new text lays it out
 * again, without making a new node and working out its style.
 */
export function writeLiveText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node instanceof Text && node === element.lastChild) {
    if (node.data !== text) node.data = text;
  } else if (element.textContent !== text) element.textContent = text;
}
