import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestAdsSdk } from './testAds';

afterEach(() => vi.useRealTimers());

describe('the browser ads SDK\'s creatives', () => {
  it('are not asked for before the page that wants them has drawn its next frame', async () => {
    vi.useFakeTimers();
    const frames: Array<() => void> = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(() => callback(0)));
    const created = vi.spyOn(document, 'createElement');
    new TestAdsSdk(document).loadInterstitial('unit-1', { onLoaded: vi.fn(), onFailedToLoad: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    expect(created).not.toHaveBeenCalledWith('img');
    frames.forEach((frame) => frame());
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toHaveBeenCalledWith('img');
  });

  it('are asked for all the same on a hidden page, which draws no frame', async () => {
    vi.useFakeTimers();
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    const created = vi.spyOn(document, 'createElement');
    new TestAdsSdk(document).loadInterstitial('unit-1', { onLoaded: vi.fn(), onFailedToLoad: vi.fn() });
    await vi.advanceTimersByTimeAsync(99);
    expect(created).not.toHaveBeenCalledWith('img');
    await vi.advanceTimersByTimeAsync(1);
    expect(created).toHaveBeenCalledWith('img');
  });
});
