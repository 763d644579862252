import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents, type AdMobPlugin } from '@capacitor-community/admob';
import { adErrorOf, type AdsSdk, type BannerAd, type BannerOptions, type FullScreenCallbacks, type InterstitialAd, type NativeAd, type NativeAdRequest } from './adsSdk';

/** The part of the plugin that the app uses. */
export type AdMobCalls = Pick<AdMobPlugin, 'initialize' | 'prepareInterstitial' | 'showInterstitial' | 'showBanner' | 'hideBanner' | 'removeBanner' | 'addListener'>;

// This module is loaded on phones only, so the plugin's code comes with it.
const loadPlugin = async (): Promise<AdMobCalls> => AdMob;

/**
 * The phones' ads SDK on the AdMob plugin. The plugin keeps one interstitial and one banner at a
 * time, both drawn by the system over the web view: the banner sits `margin` points above the
 * bottom of the screen, so it is placed by measuring the box that the page reserved for it and
 * removed and shown again whenever it has to move. The plugin has no native ads.
 */
export function createAdMobAds(load: () => Promise<AdMobCalls> = loadPlugin, win: Window = window): AdsSdk {
  let plugin: Promise<AdMobCalls> | undefined;
  const ready = (): Promise<AdMobCalls> => (plugin ??= load().then(listenOnce));
  // The plugin's one interstitial on screen and the banner that holds its one banner slot.
  const current: { showing?: PhoneInterstitial | undefined; bannerOwner?: PhoneBanner | undefined } = {};
  // Banner calls run one after another, so a remove of the old banner never lands after the show of the new one.
  let bannerQueue: Promise<unknown> = Promise.resolve();
  const queueBanner = (step: (admob: AdMobCalls) => Promise<unknown>): void => {
    bannerQueue = bannerQueue.then(ready).then(step).catch(() => undefined);
  };

  async function listenOnce(admob: AdMobCalls): Promise<AdMobCalls> {
    await admob.addListener(BannerAdPluginEvents.AdImpression, () => current.bannerOwner?.impression());
    await admob.addListener(InterstitialAdPluginEvents.Showed, () => current.showing?.callbacks?.onImpression(current.showing));
    await admob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
      const ad = current.showing;
      current.showing = undefined;
      if (ad) ad.callbacks?.onDismissed(ad);
    });
    await admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
      const ad = current.showing;
      current.showing = undefined;
      if (ad) ad.callbacks?.onFailedToShow(ad, adErrorOf(error));
    });
    return admob;
  }

  class PhoneInterstitial implements InterstitialAd {
    callbacks: FullScreenCallbacks | undefined;
    #disposed = false;
    #shown = false;

    constructor(
      readonly unitId: string,
      readonly responseInfo: string | undefined,
    ) {}

    setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
      this.callbacks = callbacks;
    }

    show(): void {
      if (this.#disposed) return;
      if (this.#shown) {
        queueMicrotask(() => this.callbacks?.onFailedToShow(this, { code: 1, message: 'The ad has already been shown.' }));
        return;
      }
      this.#shown = true;
      current.showing = this;
      void ready()
        .then((admob) => admob.showInterstitial())
        .catch((error: unknown) => {
          if (current.showing !== this) return;
          current.showing = undefined;
          this.callbacks?.onFailedToShow(this, adErrorOf(error));
        });
    }

    dispose(): void {
      this.#disposed = true;
      this.callbacks = undefined;
      if (current.showing === this) current.showing = undefined;
    }

    toString(): string {
      return `AdMobInterstitialAd(${this.unitId})`;
    }
  }

  class PhoneBanner implements BannerAd {
    readonly responseInfo = undefined;
    #host: HTMLElement | undefined;
    #visible = true;
    #requested = false;
    #disposed = false;

    constructor(private readonly options: BannerOptions) {}

    get unitId(): string {
      return this.options.unitId;
    }

    impression(): void {
      if (!this.#disposed) this.options.onImpression(this);
    }

    load(): void {
      this.#requested = true;
      this.#place();
    }

    attach(host: HTMLElement): () => void {
      this.#host = host;
      this.#place();
      return () => {
        if (this.#host !== host) return;
        this.#host = undefined;
        this.#takeDown();
      };
    }

    setVisible(visible: boolean): void {
      if (visible === this.#visible) return;
      this.#visible = visible;
      if (visible) this.#place();
      else if (current.bannerOwner === this) queueBanner((admob) => admob.hideBanner());
    }

    dispose(): void {
      this.#disposed = true;
      this.#takeDown();
    }

    toString(): string {
      return `AdMobBannerAd(${this.unitId})`;
    }

    // The plugin's banner moves only when it is shown anew, so every placement removes the old one first.
    #place(): void {
      const host = this.#host;
      if (this.#disposed || !this.#requested || !host || !this.#visible) return;
      const frame = host.getBoundingClientRect();
      const margin = Math.max(0, Math.round(win.innerHeight - frame.bottom));
      current.bannerOwner = this;
      queueBanner(async (admob) => {
        if (current.bannerOwner !== this) return;
        await admob.removeBanner();
        await admob.showBanner({ adId: this.unitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin });
      });
    }

    #takeDown(): void {
      if (current.bannerOwner !== this) return;
      current.bannerOwner = undefined;
      queueBanner((admob) => admob.removeBanner());
    }
  }

  return {
    async initialize() {
      const admob = await ready();
      await admob.initialize({});
      // The plugin reports no adapters.
      return new Map();
    },
    loadInterstitial(unitId, callbacks) {
      void ready()
        .then((admob) => admob.prepareInterstitial({ adId: unitId }))
        .then(
          (info) => callbacks.onLoaded(new PhoneInterstitial(unitId, info.adUnitId)),
          (error: unknown) => callbacks.onFailedToLoad(adErrorOf(error)),
        );
    },
    async createBanner(options) {
      return new PhoneBanner(options);
    },
    async createNativeAd(request: NativeAdRequest) {
      const ad: NativeAd = {
        unitId: request.unitId,
        responseInfo: undefined,
        load: () => queueMicrotask(() => request.onFailedToLoad(ad, { code: 0, message: 'Native ads are not available on this platform' })),
        attach: () => () => undefined,
        dispose: () => undefined,
        toString: () => `AdMobNativeAd(${request.unitId})`,
      };
      return ad;
    },
  } satisfies AdsSdk;
}
