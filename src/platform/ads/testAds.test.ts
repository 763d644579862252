/*
 * Drives the browser ads SDK with fake timers, because a creative is requested only after a frame
 * or a time limit. The first group watches for the creation of an `img` element to tell when that
 * request starts. The second makes image decoding succeed at once, shows the loaded ad in the real
 * document and checks focus, the inert page and dismissal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialAd } from './adsSdk';
import { TestAdsSdk } from './testAds';

afterEach(() => vi.useRealTimers());

describe('the browser ads SDK\'s creatives', () => {
  it('are not asked for before the page that wants them has drawn its next frame', async () => {
    vi.useFakeTimers();
    const frames: Array<() => void> = [];
    // Holds the frame callbacks until the test runs them; `push` returns the new length, which
    // serves as the numeric frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(() => callback(0)));
    const created = vi.spyOn(document, 'createElement');
    new TestAdsSdk(document).loadInterstitial('unit-1', { onLoaded: vi.fn(), onFailedToLoad: vi.fn() });
    // Advancing by 0 flushes pending promises while staying short of the 100 ms limit that would
    // release the creative without a frame.
    await vi.advanceTimersByTimeAsync(0);
    expect(created).not.toHaveBeenCalledWith('img');
    frames.forEach((frame) => frame());
    // The frame callback only sets a zero timeout, so the image is created after one more advance.
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toHaveBeenCalledWith('img');
  });

  it('are asked for all the same on a hidden page, which draws no frame', async () => {
    vi.useFakeTimers();
    // The callback is dropped, which leaves the time limit as the only way on: nothing at 99 ms,
    // the image at 100 ms.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const created = vi.spyOn(document, 'createElement');
    new TestAdsSdk(document).loadInterstitial('unit-1', { onLoaded: vi.fn(), onFailedToLoad: vi.fn() });
    await vi.advanceTimersByTimeAsync(99);
    expect(created).not.toHaveBeenCalledWith('img');
    await vi.advanceTimersByTimeAsync(1);
    expect(created).toHaveBeenCalledWith('img');
  });
});

describe('the browser\'s test interstitial', () => {
  /** A shown interstitial over a page with a control, and the callbacks it calls. */
  async function showInterstitial() {
    vi.useFakeTimers();
    // `configurable` is what lets the clean-up after each test delete this property again.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => Promise.resolve() });
    const page = document.body.appendChild(document.createElement('div'));
    page.append(document.createElement('button'));
    const onLoaded = vi.fn();
    new TestAdsSdk(document).loadInterstitial('unit-1', { onLoaded, onFailedToLoad: vi.fn() });
    // Covers the longest wait for a frame, so `onLoaded` has its ad by the next line.
    await vi.advanceTimersByTimeAsync(100);
    const ad = onLoaded.mock.calls[0]![0] as InterstitialAd;
    const callbacks = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    ad.setFullScreenCallbacks(callbacks);
    ad.show();
    const overlay = document.querySelector<HTMLElement>('[data-test-ad="interstitial"]')!;
    return { page, overlay, close: overlay.querySelector('button')!, callbacks };
  }
  afterEach(() => {
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    document.body.replaceChildren();
  });
  // Answers false when a listener prevented the default action, which needs the event to be
  // cancelable.
  const key = (name: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

  it('takes the page below out of reach while it shows, and keeps Tab on its close button', async () => {
    const { page, close } = await showInterstitial();
    expect(document.activeElement).toBe(close);
    expect(page.inert).toBe(true);
    expect(key('Tab')).toBe(false);
    expect(document.activeElement).toBe(close);
  });

  it('closes on Escape as on Back, and gives the page back', async () => {
    const { page, overlay, callbacks } = await showInterstitial();
    key('Escape');
    expect(overlay.isConnected).toBe(false);
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(page.inert).toBe(false);
  });
});
