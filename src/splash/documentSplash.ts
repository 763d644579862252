import { platform } from '@/platform/platform';
import { DOCUMENT_SPLASH_ID } from './splashDocument';

/** How many frames the take-over waits at most for the document's ring to have a start time. */
const START_TIME_FRAMES = 10;

const nameOf = (animation: Animation): string => ('animationName' in animation ? String(animation.animationName) : '');

/** Whether the compositor runs the animation (it moves only transform and opacity), so that it went on while the page was busy. */
function composited(animation: Animation): boolean {
  const effect = animation.effect;
  if (!(effect instanceof KeyframeEffect)) return false;
  return effect.getKeyframes().every((frame) => Object.keys(frame).every((key) => ['offset', 'computedOffset', 'easing', 'composite', 'transform', 'opacity'].includes(key)));
}

/**
 * Takes the splash over from the one the page's document drew (splashDocument.ts) without a frame
 * that shows a change: the app's splash is drawn beneath it, and once the document's ring has a start time (a frame or a few later) the app's ring
 * turns on from where the document's had got to and the document's splash goes. Not at once: a
 * ring that the compositor turns has no start time here until the page has had a frame to hear
 * it, and a page busy starting has not. The ring's other motion (its arc's length) is not the
 * document's (it would run only on the frames the busy page draws): the app's starts it from
 * where the document's arc stands. Answers a function that ends the wait.
 */
export function takeOverDocumentSplash(own: Element | null, doc: Document = document): () => void {
  const drawn = doc.getElementById(DOCUMENT_SPLASH_ID);
  if (!drawn) return () => undefined;
  let framesLeft = START_TIME_FRAMES;
  let cancel = (): void => undefined;
  const takeOver = (): void => {
    const turning = drawn.getAnimations({ subtree: true }).filter(composited);
    // Some engines (Chromium 150) take more than a frame to tell a busy page the start time.
    if (turning.some((animation) => animation.startTime === null) && --framesLeft > 0) {
      cancel = platform().frames.requestFrame(takeOver);
      return;
    }
    if (own && typeof own.getAnimations === 'function') {
      const started = new Map(turning.map((animation) => [nameOf(animation), animation.startTime]));
      for (const animation of own.getAnimations({ subtree: true })) {
        const startTime = started.get(nameOf(animation));
        if (startTime !== undefined && startTime !== null) animation.startTime = startTime;
      }
    }
    drawn.remove();
  };
  cancel = platform().frames.requestFrame(takeOver);
  return () => {
    cancel();
    drawn.remove();
  };
}
