import type { Locator, Page } from 'playwright-core';

// Layout checks made in the page: what a user can reach, in the window and not covered.

/** Everything a user can press, drag or tab to. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="slider"]',
  '[role="menuitem"]',
  '[role="listbox"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/**
 * What is wrong with the controls on screen: each that is not wholly inside the window and the
 * boxes that clip it, or whose middle another element covers. A control in a scrolling box is
 * first scrolled to, as a user would; the scroll is put back afterwards. Controls of covered
 * pages (aria-hidden or inert) and controls that are not drawn are left out.
 */
export function controlProblems(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const describe = (element: Element): string => {
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      return `${role} "${name}"${element.classList.length ? ` .${[...element.classList].slice(0, 2).join('.')}` : ''}`;
    };
    const box = (rect: DOMRect): string => `${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}x${Math.round(rect.height)}`;
    const scrolls = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return (/(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight) || (/(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth);
    };
    const clips = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.clipPath !== 'none' || style.contain.includes('paint') || style.contain === 'strict' || style.contain === 'content';
    };
    if (document.documentElement.scrollWidth > width) problems.push(`the page is ${document.documentElement.scrollWidth} wide in a window ${width} wide`);
    const controls = [...document.querySelectorAll(selector)].filter(
      (element) => !element.closest('[aria-hidden="true"], [inert]') && element.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions),
    );
    for (const control of controls) {
      // A visually hidden form control stands for the box drawn around it (a slider's thumb, say).
      const own = control.getBoundingClientRect();
      const drawn = own.width <= 1 || own.height <= 1 ? control.parentElement! : control;
      if (drawn.getBoundingClientRect().width === 0 || drawn.getBoundingClientRect().height === 0) continue;
      const restore: (() => void)[] = [];
      for (let ancestor = drawn.parentElement; ancestor; ancestor = ancestor.parentElement) {
        if (!scrolls(ancestor)) continue;
        const { scrollTop, scrollLeft } = ancestor;
        restore.push(() => ancestor.scrollTo({ top: scrollTop, left: scrollLeft, behavior: 'instant' }));
        const outer = ancestor.getBoundingClientRect();
        const inner = drawn.getBoundingClientRect();
        ancestor.scrollTo({
          top: scrollTop + inner.top - outer.top - Math.max(0, (Math.min(outer.height, height) - inner.height) / 2),
          left: scrollLeft + inner.left - outer.left - Math.max(0, (Math.min(outer.width, width) - inner.width) / 2),
          behavior: 'instant',
        });
      }
      const rect = drawn.getBoundingClientRect();
      const name = describe(control);
      if (rect.left < -0.5 || rect.top < -0.5 || rect.right > width + 0.5 || rect.bottom > height + 0.5) problems.push(`${name} at ${box(rect)} is not wholly in the window ${width}x${height}`);
      else {
        for (let ancestor = drawn.parentElement; ancestor && ancestor !== document.body; ancestor = ancestor.parentElement) {
          if (!clips(ancestor)) continue;
          const outer = ancestor.getBoundingClientRect();
          if (rect.left < outer.left - 0.5 || rect.top < outer.top - 0.5 || rect.right > outer.right + 0.5 || rect.bottom > outer.bottom + 0.5) {
            problems.push(`${name} at ${box(rect)} is cut by ${describe(ancestor)} at ${box(outer)}`);
            break;
          }
        }
        // A disabled control takes no pointer events, so the point would fall through it: it is made to take them while it is hit.
        const inline = drawn instanceof HTMLElement || drawn instanceof SVGElement ? drawn.style : undefined;
        const before = inline?.getPropertyValue('pointer-events') ?? '';
        inline?.setProperty('pointer-events', 'auto', 'important');
        const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        if (inline) {
          if (before) inline.setProperty('pointer-events', before);
          else inline.removeProperty('pointer-events');
        }
        if (!hit || !drawn.contains(hit)) problems.push(`${name} at ${box(rect)} is covered by ${hit ? describe(hit) : 'nothing'}`);
      }
      for (const undo of restore.reverse()) undo();
    }
    return problems;
  }, CONTROLS);
}

/** The part of each element's box that lies in the window and inside every box that clips it. */
export function shownBoxes(elements: Locator): Promise<{ width: number; height: number; top: number; bottom: number; left: number; right: number; text: string }[]> {
  return elements.evaluateAll((all) =>
    all.map((element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      const whole = element.getBoundingClientRect();
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      for (let ancestor = element.parentElement; ancestor; ancestor = ancestor.parentElement) {
        const style = getComputedStyle(ancestor);
        if (style.overflowX === 'visible' && style.overflowY === 'visible' && style.clipPath === 'none') continue;
        const outer = ancestor.getBoundingClientRect();
        left = Math.max(left, outer.left);
        top = Math.max(top, outer.top);
        right = Math.min(right, outer.right);
        bottom = Math.min(bottom, outer.bottom);
      }
      // A clip-path of inset(p% 0) on an ancestor shows only its middle.
      for (let ancestor = element.parentElement; ancestor; ancestor = ancestor.parentElement) {
        const inset = /^inset\(([\d.]+)% 0(px)?\)$/.exec(getComputedStyle(ancestor).clipPath);
        if (!inset) continue;
        const outer = ancestor.getBoundingClientRect();
        const cut = (outer.height * Number(inset[1])) / 100;
        top = Math.max(top, outer.top + cut);
        bottom = Math.min(bottom, outer.bottom - cut);
      }
      const shown = { width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
      return { ...shown, top: whole.top, bottom: whole.bottom, left: whole.left, right: whole.right, text: element.textContent?.trim() ?? '' };
    }),
  );
}
