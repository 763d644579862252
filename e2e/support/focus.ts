import type { Page } from 'playwright-core';

// Where the keyboard's focus is, as a user sees it.

export interface Focus {
  /** The focused element's role and name, or "body" when nothing has the focus. */
  readonly name: string;
  /** What draws the focus indicator (outline or box shadow), or null when none is drawn. */
  readonly ring: string | null;
  /** Whether the element matches :focus-visible, the browser's own "the keyboard moved here". */
  readonly focusVisible: boolean;
  /** Why the user cannot see the focused element, or null when it can be seen. */
  readonly hidden: string | null;
}

/**
 * The focused element. A visually hidden form control (a slider's input inside its thumb, say)
 * is drawn by the box around it, so the indicator and the visibility are read from that box.
 */
export async function focus(page: Page): Promise<Focus> {
  const seen = await page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body || element === document.documentElement) return undefined;
    let drawn: Element = element;
    while (drawn.parentElement && (drawn.getBoundingClientRect().width <= 1 || drawn.getBoundingClientRect().height <= 1)) drawn = drawn.parentElement;
    // The indicator is what focus adds: the same element unfocused (a bare copy beside it, without
    // the classes a toolkit marks focus with) has none of it.
    const ringOf = (target: Element, own = true): string | null => {
      const focused = getComputedStyle(target);
      const copy = target.cloneNode(false) as Element;
      for (const name of [...copy.classList]) if (/focus/i.test(name)) copy.classList.remove(name);
      target.after(copy);
      const plain = getComputedStyle(copy);
      const read = (style: CSSStyleDeclaration) => ({ outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`, shadow: style.boxShadow, background: style.backgroundColor });
      const [now, before] = [read(focused), read(plain)];
      copy.remove();
      if (focused.outlineStyle !== 'none' && parseFloat(focused.outlineWidth) >= 1 && now.outline !== before.outline) return `outline ${now.outline}`;
      if (now.shadow !== 'none' && now.shadow !== before.shadow) return `box-shadow ${now.shadow}`;
      if (own && now.background !== before.background) return `background ${before.background} to ${now.background}`;
      return null;
    };
    // The ring may be drawn by a box around the control (a wheel's frame, a slider's thumb).
    let ring = ringOf(element) ?? (drawn === element ? null : ringOf(drawn));
    for (let ancestor = drawn.parentElement, level = 0; !ring && ancestor && ancestor !== document.body && level < 3; ancestor = ancestor.parentElement, level++) ring = ringOf(ancestor, false);
    const rect = drawn.getBoundingClientRect();
    let hidden: string | null = null;
    if (rect.width === 0 || rect.height === 0 || !drawn.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions)) hidden = 'not drawn';
    else if (rect.right <= 0 || rect.bottom <= 0 || rect.left >= window.innerWidth || rect.top >= window.innerHeight) hidden = 'outside the window';
    else {
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !drawn.contains(hit)) hidden = `covered by ${hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].slice(0, 2).join('.')}` : 'nothing'}`;
    }
    return { ring, focusVisible: element.matches(':focus-visible'), hidden };
  });
  if (!seen) return { name: 'body', ring: null, focusVisible: false, hidden: 'nothing has the focus' };
  // The name as assistive technology reads it (an icon font's ligature text is no part of it).
  const snapshot = await page.locator(':focus').first().ariaSnapshot().catch(() => '');
  const name = /^- ([a-z]+(?: "(?:[^"\\]|\\.)*")?)/.exec(snapshot)?.[1];
  return { name: name ?? 'an element without a role', ...seen };
}

/** Whether the focus is inside an element that `selector` finds. */
export function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((found) => document.activeElement !== document.body && [...document.querySelectorAll(found)].some((container) => container.contains(document.activeElement)), selector);
}

/** Presses Tab (or Shift+Tab) until the focus is on a control whose name matches; answers the names passed on the way. */
export async function tabTo(page: Page, name: RegExp, options: { backwards?: boolean; most?: number } = {}): Promise<string[]> {
  const passed: string[] = [];
  for (let step = 0; step < (options.most ?? 25); step++) {
    await page.keyboard.press(options.backwards ? 'Shift+Tab' : 'Tab');
    const now = (await focus(page)).name;
    passed.push(now);
    if (name.test(now)) return passed;
  }
  throw new Error(`Tab did not reach ${name}; it went through ${passed.join(', ')}`);
}

/** Tabs through `count` stops from where the focus is now, answering each one's name and indicator. */
export async function walkStops(page: Page, count: number): Promise<{ names: string[]; rings: (string | null)[] }> {
  const names: string[] = [];
  const rings: (string | null)[] = [];
  for (let step = 0; step < count; step++) {
    await page.keyboard.press('Tab');
    const now = await focus(page);
    names.push(now.name);
    rings.push(now.ring);
  }
  return { names, rings };
}
