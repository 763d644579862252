/** What the mobile-ads SDK reports of one of its mediation adapters at start. */
export interface AdapterStatus {
  readonly description: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** A failure as the SDK's error record: its numeric code (0 without one) and its message. */
export function adErrorOf(error: unknown): AdError {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const code = 'code' in error && typeof error.code === 'number' ? error.code : 0;
    return { code, message: String(error.message) };
  }
  return { code: 0, message: String(error) };
}

/** One ad that the SDK made for the app. */
export interface SdkAd {
  readonly unitId: string;
  /** What the ad network answered for this ad, when the SDK tells. */
  readonly responseInfo: string | undefined;
  /** Releases the ad: it leaves the screen and none of its callbacks come any more. */
  dispose(): void;
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

/** The callbacks of a full-screen ad while and after it shows. */
export interface FullScreenCallbacks {
  onImpression(ad: InterstitialAd): void;
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd extends SdkAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad over the whole screen; the outcome arrives through the full-screen callbacks. */
  show(): void;
}

/** An ad that shows in a box that the app reserves for it. */
export interface BoxAd extends SdkAd {
  /** Asks the ad network for the ad, without waiting. */
  load(): void;
  /** Shows the ad in `host`, a box of the ad's size; answers the function that takes it out again. */
  attach(host: HTMLElement): () => void;
}

export interface BannerAd extends BoxAd {
  /** False while the banner's page is covered or left; a banner that the system draws over the page hides. */
  setVisible(visible: boolean): void;
}

export type NativeAd = BoxAd;

export interface BannerOptions {
  readonly unitId: string;
  readonly width: number;
  readonly height: number;
  /** The banner's only callback: load and load failure have none. */
  readonly onImpression: (ad: BannerAd) => void;
}

/** A text style for the native ad's layout; colours as "#" and the ARGB value in lower-case hex. */
export interface NativeTextStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly backgroundColor?: string;
}

/** Style options by name, in the order the layout reads them. */
export type NativeAdOptions = Readonly<Record<string, NativeTextStyle>>;

export interface NativeAdRequest {
  readonly unitId: string;
  /** The native layout that the platform side of the app registered under this id. */
  readonly factoryId: string;
  readonly customOptions: NativeAdOptions;
  readonly onLoaded: (ad: NativeAd) => void;
  readonly onFailedToLoad: (ad: NativeAd, error: AdError) => void;
}

/** The mobile-ads SDK as the app uses it. */
export interface AdsSdk {
  /** Starts the SDK; answers its adapters by name. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  /** Asks for an interstitial with an empty ad request; the request is not awaited. */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  createBanner(options: BannerOptions): Promise<BannerAd>;
  createNativeAd(request: NativeAdRequest): Promise<NativeAd>;
}
