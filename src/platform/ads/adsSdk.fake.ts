import type { Deferred } from '@/lib/deferred';
import type {
  AdapterStatus,
  AdError,
  AdsSdk,
  BannerAd,
  BannerOptions,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAd,
  NativeAdRequest,
} from './adsSdk';

/** How the ad network answers a unit's requests: an ad, a failure, or no answer at all. */
export type FakeFill = 'fill' | 'fail' | 'never';

export interface FakeUnitBehaviour {
  readonly fill: FakeFill;
  /** After how many ms the answer comes (on the test's timers). */
  readonly delayMs: number;
}

const NO_FILL: AdError = { code: 3, message: 'No fill.' };
const DEFAULT_BEHAVIOUR: FakeUnitBehaviour = { fill: 'fill', delayMs: 0 };

let responses = 0;

abstract class FakeAd {
  readonly responseInfo: string | undefined = `fake response ${++responses}`;
  disposed = false;

  constructor(readonly unitId: string) {}

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeInterstitialAd extends FakeAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;

  constructor(
    unitId: string,
    private readonly sdk: FakeAdsSdk,
  ) {
    super(unitId);
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.shows++;
    if (this.sdk.onShow === 'throw') throw new Error('The ad could not be presented');
    if (this.sdk.onShow === 'impression') this.fireImpression();
    else if (this.sdk.onShow === 'failToShow') this.fireFailedToShow();
  }

  // The callbacks fire whether or not the ad was disposed, so tests can try late ones.
  fireImpression(): void {
    this.callbacks?.onImpression(this);
  }

  fireDismissed(): void {
    this.callbacks?.onDismissed(this);
  }

  fireFailedToShow(error: AdError = { code: 1, message: 'The ad has already been shown.' }): void {
    this.callbacks?.onFailedToShow(this, error);
  }

  override toString(): string {
    return `FakeInterstitialAd(${this.unitId})`;
  }
}

/** One interstitial request; the test may answer it by hand. */
export class FakeInterstitialLoad {
  ad: FakeInterstitialAd | undefined;
  answered = false;

  constructor(
    readonly unitId: string,
    readonly callbacks: InterstitialLoadCallbacks,
    private readonly sdk: FakeAdsSdk,
  ) {}

  succeed(): FakeInterstitialAd {
    this.answered = true;
    this.ad = new FakeInterstitialAd(this.unitId, this.sdk);
    this.callbacks.onLoaded(this.ad);
    return this.ad;
  }

  fail(error: AdError = NO_FILL): void {
    this.answered = true;
    this.callbacks.onFailedToLoad(error);
  }
}

export class FakeBannerAd extends FakeAd implements BannerAd {
  loads = 0;
  host: HTMLElement | undefined;
  visible = true;

  constructor(readonly options: BannerOptions) {
    super(options.unitId);
  }

  load(): void {
    this.loads++;
  }

  attach(host: HTMLElement): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = undefined;
    };
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  fireImpression(): void {
    this.options.onImpression(this);
  }

  override toString(): string {
    return `FakeBannerAd(${this.unitId})`;
  }
}

export class FakeNativeAd extends FakeAd implements NativeAd {
  loads = 0;
  host: HTMLElement | undefined;

  constructor(
    readonly request: NativeAdRequest,
    private readonly sdk: FakeAdsSdk,
  ) {
    super(request.unitId);
  }

  load(): void {
    this.loads++;
    this.sdk.answerLater(this.unitId, () => this.fireLoaded(), () => this.fireFailedToLoad());
  }

  attach(host: HTMLElement): () => void {
    this.host = host;
    const marker = host.ownerDocument.createElement('span');
    marker.dataset['fakeNativeAd'] = this.unitId;
    host.append(marker);
    return () => {
      marker.remove();
      if (this.host === host) this.host = undefined;
    };
  }

  fireLoaded(): void {
    this.request.onLoaded(this);
  }

  fireFailedToLoad(error: AdError = NO_FILL): void {
    this.request.onFailedToLoad(this, error);
  }

  override toString(): string {
    return `FakeNativeAd(${this.unitId})`;
  }
}

/** The ads SDK for tests: fill, failure and timing per unit, every call kept, every callback firable. */
export class FakeAdsSdk implements AdsSdk {
  adapters: ReadonlyMap<string, AdapterStatus> = new Map([['FakeAdapter', { description: 'Ready' }]]);
  /** Makes `initialize` fail with this error. */
  initializeFailure: Error | undefined;
  /** While set, `initialize` waits until the test settles it (a start that never ends when never settled). */
  initializeHold: Deferred<void> | undefined;
  initializeCalls = 0;
  /** What `show` of an interstitial does at once; with "nothing" the test fires the callbacks (or none: a show that never reports). */
  onShow: 'nothing' | 'impression' | 'failToShow' | 'throw' = 'nothing';
  /** While set, banners and native ads are handed out only when the test settles it. */
  creationHold: Deferred<void> | undefined;

  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  readonly #units = new Map<string, FakeUnitBehaviour>();

  setUnit(unitId: string, behaviour: Partial<FakeUnitBehaviour>): void {
    this.#units.set(unitId, { ...this.behaviourOf(unitId), ...behaviour });
  }

  behaviourOf(unitId: string): FakeUnitBehaviour {
    return this.#units.get(unitId) ?? DEFAULT_BEHAVIOUR;
  }

  /** Loads of one unit, oldest first. */
  loadsOf(unitId: string): FakeInterstitialLoad[] {
    return this.interstitialLoads.filter((load) => load.unitId === unitId);
  }

  answerLater(unitId: string, fill: () => void, fail: () => void): void {
    const { fill: outcome, delayMs } = this.behaviourOf(unitId);
    if (outcome === 'never') return;
    setTimeout(outcome === 'fill' ? fill : fail, delayMs);
  }

  async initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.initializeCalls++;
    await this.initializeHold?.promise;
    if (this.initializeFailure) throw this.initializeFailure;
    return this.adapters;
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    const load = new FakeInterstitialLoad(unitId, callbacks, this);
    this.interstitialLoads.push(load);
    this.answerLater(
      unitId,
      () => void (load.answered || load.succeed()),
      () => void (load.answered || load.fail()),
    );
  }

  async createBanner(options: BannerOptions): Promise<BannerAd> {
    const banner = new FakeBannerAd(options);
    this.banners.push(banner);
    await this.creationHold?.promise;
    return banner;
  }

  async createNativeAd(request: NativeAdRequest): Promise<NativeAd> {
    const ad = new FakeNativeAd(request, this);
    this.nativeAds.push(ad);
    await this.creationHold?.promise;
    return ad;
  }
}
