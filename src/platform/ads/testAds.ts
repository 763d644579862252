import { assetUrl } from '@/platform/assets';
import { claimBackPresses } from '@/platform/backButton';
import {
  adErrorOf,
  type AdError,
  type AdsSdk,
  type BannerAd,
  type BannerOptions,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type NativeAd,
  type NativeAdOptions,
  type NativeAdRequest,
} from './adsSdk';
import { drawQuorvelNativeAd } from './quorvelNativeAd';
import { TEST_ADS_ADAPTERS } from './testAdsAdapters';

/**
 * The browser's ads SDK: clearly labelled test creatives from the app's own assets. An ad "loads"
 * when its creative has been fetched and decoded, so a creative that cannot be fetched is a load
 * failure and one that never arrives is a load that never answers, as with a real ad network.
 * Nothing is sent anywhere but to the app's own origin.
 */
const CREATIVES = {
  banner: 'test-ads/banner-320x50.svg',
  interstitial: 'test-ads/interstitial.svg',
  nativeIcon: 'test-ads/native-icon.svg',
} as const;

/** Draws a native ad's layout into its host from the ad's assets and the app's style options. */
export type NativeAdFactory = (host: HTMLElement, assets: { readonly icon: HTMLImageElement }, options: NativeAdOptions) => void;

const NATIVE_AD_FACTORIES: ReadonlyMap<string, NativeAdFactory> = new Map([['quorvelNativeAd', drawQuorvelNativeAd]]);

// The SDK's error codes: 0 internal error, 2 network error, 3 no fill (load); 1 already shown, 3 not in the foreground (show).
const networkError = (path: string): AdError => ({ code: 2, message: `Network error: the creative ${path} did not load` });

let responses = 0;
const nextResponseInfo = (): string => `TestAds response ${++responses}`;

/** The longest a creative waits for a frame: a hidden page draws none. */
const FRAME_WAIT_MAX_MS = 100;

/**
 * Resolves once the frame after this moment has been drawn. A creative is asked for as a page
 * opens; like a network's answer, it must not add its work to that page's first frame.
 */
function afterNextFrame(win: Window): Promise<void> {
  return new Promise((resolve) => {
    const timer = win.setTimeout(resolve, FRAME_WAIT_MAX_MS);
    win.requestAnimationFrame(() =>
      win.setTimeout(() => {
        win.clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

async function fetchCreative(doc: Document, path: string): Promise<HTMLImageElement> {
  if (doc.defaultView) await afterNextFrame(doc.defaultView);
  const image = doc.createElement('img');
  image.src = assetUrl(path);
  image.alt = '';
  image.draggable = false;
  try {
    await image.decode();
  } catch {
    throw networkError(path);
  }
  return image;
}

class TestInterstitialAd implements InterstitialAd {
  readonly responseInfo = nextResponseInfo();
  #callbacks: FullScreenCallbacks | undefined;
  #shown = false;
  #disposed = false;
  #overlay: HTMLElement | undefined;
  #releaseBack: (() => void) | undefined;
  #releasePage: (() => void) | undefined;

  constructor(
    readonly unitId: string,
    private readonly creative: HTMLImageElement,
    private readonly doc: Document,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    if (this.#disposed) return;
    if (this.#shown) return this.#failToShow({ code: 1, message: 'The ad has already been shown.' });
    if (this.doc.visibilityState === 'hidden') return this.#failToShow({ code: 3, message: 'The app is not in the foreground.' });
    this.#shown = true;
    this.#overlay = this.#buildOverlay();
    this.doc.body.append(this.#overlay);
    // Back closes the ad, as on a phone, instead of popping the page below it.
    this.#releaseBack = claimBackPresses(() => this.#close());
    this.#releasePage = makePageInert(this.#overlay);
    this.doc.addEventListener('keydown', this.#onKeyDown, true);
    // Focus goes to the close button, without a ring unless the keyboard moves it.
    this.#overlay.querySelector('button')?.focus({ focusVisible: false } as FocusOptions);
    queueMicrotask(() => {
      if (!this.#disposed) this.#callbacks?.onImpression(this);
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#removeOverlay();
  }

  toString(): string {
    return `TestInterstitialAd(${this.unitId})`;
  }

  #failToShow(error: AdError): void {
    queueMicrotask(() => {
      if (!this.#disposed) this.#callbacks?.onFailedToShow(this, error);
    });
  }

  #close(): void {
    if (!this.#overlay) return;
    this.#removeOverlay();
    if (!this.#disposed) this.#callbacks?.onDismissed(this);
  }

  #removeOverlay(): void {
    this.#overlay?.remove();
    this.#overlay = undefined;
    this.#releaseBack?.();
    this.#releaseBack = undefined;
    this.#releasePage?.();
    this.#releasePage = undefined;
    this.doc.removeEventListener('keydown', this.#onKeyDown, true);
  }

  // Full screen, as on a phone: Escape closes it as Back does, and Tab stays on its one control.
  readonly #onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this.#close();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      this.#overlay?.querySelector('button')?.focus();
    }
  };

  #buildOverlay(): HTMLElement {
    const { doc } = this;
    const overlay = doc.createElement('div');
    overlay.dataset['testAd'] = 'interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:#202124;padding:56px 20px 24px;box-sizing:border-box';
    const image = this.creative.cloneNode() as HTMLImageElement;
    image.style.cssText = 'display:block;max-width:100%;max-height:100%;object-fit:contain';
    const label = doc.createElement('span');
    label.textContent = 'Test Ad';
    label.style.cssText =
      'position:absolute;top:16px;left:16px;padding:2px 8px;border-radius:4px;background:#fbbc04;color:#202124;font:700 13px/20px Roboto,Arial,sans-serif';
    const close = doc.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '✕';
    close.style.cssText =
      'position:absolute;top:10px;right:10px;width:36px;height:36px;border:0;border-radius:18px;background:rgba(255,255,255,0.9);color:#202124;font:500 18px/36px Roboto,Arial,sans-serif;padding:0;cursor:pointer';
    close.addEventListener('click', () => this.#close());
    overlay.append(image, label, close);
    return overlay;
  }
}

/**
 * Takes everything in the document's body but `overlay` out of reach of the keyboard, the pointer
 * and assistive technology; answers the function that gives it back.
 */
function makePageInert(overlay: HTMLElement): () => void {
  const others = [...overlay.ownerDocument.body.children].filter((element): element is HTMLElement => element !== overlay && element instanceof HTMLElement && !element.inert);
  for (const element of others) element.inert = true;
  return () => {
    for (const element of others) element.inert = false;
  };
}

/** Shared by banners and native ads: a creative drawn into the box that the app reserved. */
abstract class TestBoxAd {
  readonly responseInfo = nextResponseInfo();
  protected disposed = false;
  protected host: HTMLElement | undefined;
  protected loadStarted = false;

  constructor(
    readonly unitId: string,
    protected readonly doc: Document,
  ) {}

  attach(host: HTMLElement): () => void {
    if (this.disposed) return () => undefined;
    this.host = host;
    this.draw();
    return () => {
      if (this.host !== host) return;
      host.replaceChildren();
      this.host = undefined;
    };
  }

  dispose(): void {
    this.disposed = true;
    this.host?.replaceChildren();
    this.host = undefined;
  }

  protected abstract draw(): void;
}

class TestBannerAd extends TestBoxAd implements BannerAd {
  #creative: HTMLImageElement | undefined;
  #visible = true;
  #impressed = false;
  readonly #onVisibilityChange = (): void => this.#maybeImpress();

  constructor(
    private readonly options: BannerOptions,
    doc: Document,
  ) {
    super(options.unitId, doc);
  }

  load(): void {
    if (this.disposed || this.loadStarted) return;
    this.loadStarted = true;
    // A banner that fails to load stays an empty box: the SDK reports nothing.
    void fetchCreative(this.doc, CREATIVES.banner).then(
      (creative) => {
        if (this.disposed) return;
        this.#creative = creative;
        this.draw();
      },
      () => undefined,
    );
  }

  setVisible(visible: boolean): void {
    this.#visible = visible;
    this.#maybeImpress();
  }

  override dispose(): void {
    super.dispose();
    this.doc.removeEventListener('visibilitychange', this.#onVisibilityChange);
  }

  override toString(): string {
    return `TestBannerAd(${this.unitId})`;
  }

  protected override draw(): void {
    const { host } = this;
    if (!host || !this.#creative) return;
    const creative = this.#creative.cloneNode() as HTMLImageElement;
    creative.width = this.options.width;
    creative.height = this.options.height;
    creative.style.display = 'block';
    // The creative names the ad: a label on a plain box would not be read.
    creative.alt = 'Test ad';
    const box = this.doc.createElement('div');
    box.dataset['testAd'] = 'banner';
    box.style.cssText = `position:relative;width:${this.options.width}px;height:${this.options.height}px;overflow:hidden`;
    // The creative carries its own "TEST AD" mark.
    box.append(creative);
    host.replaceChildren(box);
    this.#maybeImpress();
  }

  // An impression is a banner that the user can see: loaded, on the page, the page on top and the app in front.
  #maybeImpress(): void {
    if (this.#impressed || this.disposed || !this.#creative || !this.host?.isConnected || !this.#visible) return;
    if (this.doc.visibilityState === 'hidden') {
      this.doc.addEventListener('visibilitychange', this.#onVisibilityChange);
      return;
    }
    this.doc.removeEventListener('visibilitychange', this.#onVisibilityChange);
    this.#impressed = true;
    queueMicrotask(() => {
      if (!this.disposed) this.options.onImpression(this);
    });
  }
}

class TestNativeAd extends TestBoxAd implements NativeAd {
  #icon: HTMLImageElement | undefined;

  constructor(
    private readonly request: NativeAdRequest,
    doc: Document,
  ) {
    super(request.unitId, doc);
  }

  load(): void {
    if (this.disposed || this.loadStarted) return;
    this.loadStarted = true;
    const factory = NATIVE_AD_FACTORIES.get(this.request.factoryId);
    const loaded = factory
      ? fetchCreative(this.doc, CREATIVES.nativeIcon)
      : Promise.reject<HTMLImageElement>({ code: 0, message: `No native ad factory is registered as "${this.request.factoryId}"` });
    void loaded.then(
      (icon) => {
        if (this.disposed) return;
        this.#icon = icon;
        this.draw();
        this.request.onLoaded(this);
      },
      (error: unknown) => {
        if (!this.disposed) this.request.onFailedToLoad(this, adErrorOf(error));
      },
    );
  }

  override toString(): string {
    return `TestNativeAd(${this.unitId})`;
  }

  protected override draw(): void {
    const factory = NATIVE_AD_FACTORIES.get(this.request.factoryId);
    if (!this.host || !this.#icon || !factory) return;
    this.host.replaceChildren();
    factory(this.host, { icon: this.#icon.cloneNode() as HTMLImageElement }, this.request.customOptions);
  }
}

export class TestAdsSdk implements AdsSdk {
  constructor(private readonly doc: Document = document) {}

  async initialize(): Promise<typeof TEST_ADS_ADAPTERS> {
    return TEST_ADS_ADAPTERS;
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    void fetchCreative(this.doc, CREATIVES.interstitial).then(
      (creative) => callbacks.onLoaded(new TestInterstitialAd(unitId, creative, this.doc)),
      (error: unknown) => callbacks.onFailedToLoad(adErrorOf(error)),
    );
  }

  async createBanner(options: BannerOptions): Promise<BannerAd> {
    return new TestBannerAd(options, this.doc);
  }

  async createNativeAd(request: NativeAdRequest): Promise<NativeAd> {
    return new TestNativeAd(request, this.doc);
  }
}
