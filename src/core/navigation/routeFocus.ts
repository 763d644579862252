import { afterNextFrame } from '@/lib/afterNextFrame';
import type { AppRoute } from './navigator';
import type { StageLayer } from './routeStage';

/** Controls that the keyboard can reach. */
const CONTROLS = 'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The longest a page that has drawn waits for its start to appear (a viewer adds its controls a frame later). */
const START_WAIT_MS = 2000;

/**
 * Puts the focus where a page starts for the keyboard: its top heading (made focusable), else its
 * first control that can take it (one that is not drawn cannot). Whether it did.
 */
function focusPageStart(page: Element): boolean {
  const heading = page.querySelector<HTMLElement>('h1');
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  const candidates = [...(heading ? [heading] : []), ...page.querySelectorAll<HTMLElement>(CONTROLS)];
  return candidates.some((candidate) => {
    candidate.focus({ preventScroll: true });
    return candidate.ownerDocument.activeElement === candidate;
  });
}

/**
 * Moves the keyboard's focus as pages come and go, once for every page: a page that was opened
 * from a control takes the focus at its start once it has drawn, and when it is popped the focus
 * goes back to that control on the page below. Overlays (menus, sheets, dialogs) look after their
 * own focus, and a page opened while nothing had the focus (the first page after the splash)
 * leaves it alone. The focus moves just after the page's first frame: focusing lays the page out
 * at once, which inside that frame's work would delay it.
 */
export class RouteFocus {
  readonly #openers = new Map<number, HTMLElement>();
  /** The page pushed last, until it has drawn. */
  #arriving: number | undefined;
  /** After a pop: the control to give the focus back to. */
  #returning: HTMLElement | undefined;
  #stopWaiting: (() => void) | undefined;
  #cancelMove: (() => void) | undefined;

  /** The navigator's stack changed from `before` to `after`. */
  routesChanged(before: readonly AppRoute[], after: readonly AppRoute[]): void {
    const top = after.at(-1);
    const previous = before.at(-1);
    const present = new Set(after.map((route) => route.id));
    if (top && top.id !== previous?.id) {
      if (!before.some((route) => route.id === top.id)) {
        this.#arriving = top.opaque ? top.id : undefined;
      } else if (previous && !present.has(previous.id) && previous.opaque) {
        // A page that never took the focus gives none back.
        this.#arriving = undefined;
        this.#returning = this.#openers.get(previous.id);
      }
    }
    for (const id of [...this.#openers.keys()]) if (!present.has(id)) this.#openers.delete(id);
  }

  /** The stage has drawn `layers`; `elementOf` answers the element of the layer at an index. */
  layersDrawn(layers: readonly StageLayer[], elementOf: (index: number) => Element | undefined): void {
    const topIndex = layers.length - 1;
    const top = layers[topIndex];
    const element = elementOf(topIndex);
    if (!top || !(element instanceof HTMLElement)) return;
    const doc = element.ownerDocument;
    const active = doc.activeElement;
    /** Something on the page has the focus. */
    const focusedInside = (): boolean => {
      const now = doc.activeElement;
      return now instanceof HTMLElement && now !== doc.body && element.contains(now);
    };
    if (this.#arriving === top.route.id && top.phase !== 'pending') {
      this.#arriving = undefined;
      if (!(active instanceof HTMLElement) || active === doc.body || element.contains(active)) return;
      this.#openers.set(top.route.id, active);
      this.#moveSoon(() => {
        if (element.isConnected && !focusedInside()) this.#focusStart(element);
      });
    } else if (this.#returning !== undefined) {
      const opener = this.#returning;
      this.#returning = undefined;
      this.#moveSoon(() => {
        // Something on the page took the focus meanwhile: it keeps it.
        if (!element.isConnected || focusedInside()) return;
        // Gone with what held it (a tile dropped, a closed drawer): the page's start instead.
        if (element.contains(opener) && !opener.closest('[aria-hidden="true"], [inert]')) opener.focus({ preventScroll: true });
        else this.#focusStart(element);
      });
    }
  }

  dispose(): void {
    this.#cancelMove?.();
    this.#stopWaiting?.();
  }

  /** Runs `move` after the next frame, in place of a move still waiting. */
  #moveSoon(move: () => void): void {
    this.#cancelMove?.();
    this.#cancelMove = afterNextFrame(() => {
      this.#cancelMove = undefined;
      move();
    });
  }

  /** Focuses the page's start, now or as soon as it appears, unless the focus has gone into the page by then. */
  #focusStart(page: HTMLElement): void {
    this.#stopWaiting?.();
    const focusNow = (): boolean => focusPageStart(page);
    if (focusNow()) return;
    const doc = page.ownerDocument;
    const observer = new MutationObserver(() => {
      const active = doc.activeElement;
      if ((active !== doc.body && active !== null && page.contains(active)) || focusNow()) stop();
    });
    const timer = setTimeout(() => stop(), START_WAIT_MS);
    const stop = (): void => {
      observer.disconnect();
      clearTimeout(timer);
      if (this.#stopWaiting === stop) this.#stopWaiting = undefined;
    };
    observer.observe(page, { childList: true, subtree: true });
    this.#stopWaiting = stop;
  }
}
