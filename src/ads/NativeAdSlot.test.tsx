/*
 * Renders the native slot around the view that `buildAdView` makes, fires the fake ad's callbacks
 * by hand and checks what the slot shows and whether it asks to be removed. The view creates its
 * ad inside a frame callback, so `nextFrame` must run before `onlyAd` has an ad to return. The
 * ARGB text is checked on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { NativeAdUnit } from '@/config/records';
import { setUpNativeAdTests } from '@/testing/nativeAds';
import { renderInApp } from '@/testing/renderApp';
import { NativeAdSlot, buildAdView, colorText } from './NativeAdSlot';

const { nextFrame, onlyAd } = setUpNativeAdTests();

describe('the native ad slot', () => {
  it('shows "Ad failed to load" and asks to be removed once, when the ad fails before it loaded', async () => {
    const onFailed = vi.fn();
    renderInApp(() => <NativeAdSlot adBuilder={buildAdView(new NativeAdUnit('native-1'))} onFailed={onFailed} />);
    await nextFrame();
    act(() => onlyAd().fireFailedToLoad());
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onFailed).toHaveBeenCalledOnce();
  });

  it('stays with its ad when a failure is reported after it loaded', async () => {
    const onFailed = vi.fn();
    renderInApp(() => <NativeAdSlot adBuilder={buildAdView(new NativeAdUnit('native-1'))} onFailed={onFailed} />);
    await nextFrame();
    act(() => onlyAd().fireLoaded());
    // `loadedNow` is already true by now, so this failure sets `failed` but skips `onFailed`, and
    // the ad stays up.
    act(() => onlyAd().fireFailedToLoad());
    expect(onFailed).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(document.querySelector('[data-fake-native-ad="native-1"]')).toBeTruthy();
  });
});

describe('colorText', () => {
  it.each([
    [0xff000000, '#ff000000'],
    [0xff265795, '#ff265795'],
    [0x0000ff, '#ff'],
  ])('writes %i as %s', (argb, text) => {
    // Leading zeros go: 0x0000ff is 255, written as "ff".
    expect(colorText(argb)).toBe(text);
  });
});
