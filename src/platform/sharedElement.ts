import { flushSync } from 'react-dom';

const HERO_NAME = 'app-hero';
/** How long the new page may take to show its element before the flight starts without it. */
const TARGET_WAIT_MS = 300;

type TransitionDocument = Document & { startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> } };

/** Whether the browser can fly an element from one page to the next (the View Transitions API). */
export function canFlySharedElement(doc: Document = document): boolean {
  return typeof (doc as TransitionDocument).startViewTransition === 'function';
}

/**
 * Runs `update` (a page change) in a view transition in which the element `from` flies to the
 * element that `target` answers once the new page shows it. Where the browser has no view
 * transitions, or there is nothing to fly, the page simply changes.
 */
export function flySharedElement(from: HTMLElement | null, update: () => void, target: Promise<HTMLElement | undefined>, doc: Document = document): void {
  const transitions = doc as TransitionDocument;
  if (!from || typeof transitions.startViewTransition !== 'function') {
    update();
    return;
  }
  let landed: HTMLElement | undefined;
  from.style.setProperty('view-transition-name', HERO_NAME);
  const transition = transitions.startViewTransition(async () => {
    from.style.removeProperty('view-transition-name');
    flushSync(update);
    landed = await Promise.race([target, new Promise<undefined>((done) => setTimeout(() => done(undefined), TARGET_WAIT_MS))]);
    landed?.style.setProperty('view-transition-name', HERO_NAME);
  });
  void transition.finished
    .catch(() => undefined)
    .finally(() => {
      from.style.removeProperty('view-transition-name');
      landed?.style.removeProperty('view-transition-name');
    });
}
