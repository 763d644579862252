/*
 * Follows the `view-transition-name` style through a flight: off the starting element, onto the
 * landing element, then off both. `transitionDocument` stands in for the browser, handing out the
 * update's promise and a `finish` that ends the transition.
 */
import { describe, expect, it, vi } from 'vitest';
import { canFlySharedElement, flySharedElement } from './sharedElement';

const NAME = 'view-transition-name';

/** A document with view transitions that runs the update at once and finishes when told. */
function transitionDocument() {
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  let updated: Promise<void> | undefined;
  // The method goes on an object derived from the document, so the real one stays without view
  // transitions, which the last case relies on.
  const doc = Object.assign(Object.create(document) as Document, {
    startViewTransition: (update: () => Promise<void>) => {
      updated = update();
      return { finished };
    },
  });
  return { doc, finish, updated: () => updated! };
}

describe('the shared-element flight', () => {
  it('names the element that flies, then its landing place in the new page, and neither once it has landed', async () => {
    const { doc, finish, updated } = transitionDocument();
    const from = document.createElement('img');
    const to = document.createElement('img');
    const seenDuringUpdate: string[] = [];
    flySharedElement(from, () => seenDuringUpdate.push(from.style.getPropertyValue(NAME)), Promise.resolve(to), doc);
    // The update has already run up to its first await, which takes the name off before the page
    // changes. Two elements bearing one name would make a browser skip the transition.
    expect(from.style.getPropertyValue(NAME)).toBe('');
    await updated();
    expect(seenDuringUpdate).toEqual(['']);
    expect(to.style.getPropertyValue(NAME)).toBe('app-hero');
    finish();
    // The name is cleared in promise callbacks after `finished` settles, hence the wait.
    await vi.waitFor(() => expect(to.style.getPropertyValue(NAME)).toBe(''));
  });

  it('starts without a landing place that does not come within 300 ms', async () => {
    // Has to come before the flight, which sets its timer at once.
    vi.useFakeTimers();
    const { doc, updated } = transitionDocument();
    const from = document.createElement('img');
    // This target does not settle, so the timer alone ends the race: still waiting at 299 ms, done
    // at 299 + 1 = 300.
    flySharedElement(from, () => undefined, new Promise(() => undefined), doc);
    let landed = false;
    void updated().then(() => (landed = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(landed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(landed).toBe(true);
    vi.useRealTimers();
  });

  it('just changes the page where the browser has no view transitions', () => {
    const update = vi.fn();
    expect(canFlySharedElement(document)).toBe(false);
    flySharedElement(document.createElement('img'), update, Promise.resolve(undefined), document);
    expect(update).toHaveBeenCalledOnce();
  });
});
