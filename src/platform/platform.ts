import { createWebFrameScheduler, type FrameScheduler } from './frameScheduler';
import type { AdsSdk } from './ads/adsSdk';
import { deferredAds } from './ads/deferredAds';
import { createWebAds } from './ads/webAds';
import { createWebAnalytics, type AnalyticsSdk } from './analytics';
import { fetchAssetBundle, type AssetBundle } from './assetBundle';
import type { AudioEngine } from './audio/audioEngine';
import type { MediaSession } from './audio/mediaSession';
import { createWebBackButton } from './backButton';
import { createCapacitorConnectivity, type Connectivity } from './connectivity';
import { webBackgroundWorkers, type BackgroundWorkers } from './backgroundWorker';
import { createSentryClient, type CrashReportClient } from './crashReports';
import { deferredMediaSession, deferredTempFiles } from './deferredFacilities';
import { capacitorDeviceInfo, webDeviceInfo, type DeviceInfo } from './deviceInfo';
import { lazy } from '@/lib/lazy';
import { createWebHmac, type HmacSigner } from './hmac';
import { createWebHttp, type Http } from './http';
import { createWebLifecycle, type AppLifecycle } from './lifecycle';
import type { BackButtonSource } from './backButton';
import { phoneFacilities, type PhoneFacilities } from './phoneFacilities';
import { capacitorPreferences, type Preferences } from './preferences';
import type { Reachability } from './reachability';
import type { ShareSheet } from './shareSheet';
import { missingRingtoneService, type RingtoneService } from './ringtone';
import { webSystemBars, type SystemBars } from './systemBars';
import type { TempFiles } from './tempFiles';
import { admobTrackingAuthorization, webTrackingAuthorization, type TrackingAuthorization } from './trackingAuthorization';
import { createWebUrlLauncher, type UrlLauncher } from './urlLauncher';
import { createWebSizeObserver, type SizeObserver } from './viewSize';
import type { WallpaperService } from './wallpaper';

import type { OperatingSystem } from './operatingSystem';

export type { OperatingSystem } from './operatingSystem';

/** Everything the app's own code calls that a phone or a browser provides. */
export interface Platform {
  readonly os: OperatingSystem;
  readonly analytics: AnalyticsSdk;
  readonly ads: AdsSdk;
  readonly crashReports: CrashReportClient;
  readonly urlLauncher: UrlLauncher;
  readonly systemBars: SystemBars;
  readonly deviceInfo: DeviceInfo;
  readonly trackingAuthorization: TrackingAuthorization;
  readonly lifecycle: AppLifecycle;
  readonly preferences: Preferences;
  readonly backButton: BackButtonSource;
  /** Readable once `loadAudioEngine` has completed. */
  readonly audioEngine: AudioEngine;
  readonly mediaSession: MediaSession;
  readonly tempFiles: TempFiles;
  readonly frames: FrameScheduler;
  readonly http: Http;
  readonly hmac: HmacSigner;
  readonly sizeObserver: SizeObserver;
  readonly assets: AssetBundle;
  readonly workers: BackgroundWorkers;
  readonly ringtone: RingtoneService;
  readonly connectivity: Connectivity;
  readonly reachability: Reachability;
  readonly shareSheet: ShareSheet;
  /** Unset where the system has no wallpaper service: on every platform of this app. */
  readonly wallpaper: WallpaperService | undefined;
  /**
   * Loads the audio engine's code, which only the player uses and the first frame does not
   * need; the player page's code waits for it.
   */
  loadAudioEngine(): Promise<void>;
}

/**
 * The one test seam: a browser test may define this global before the app's script runs,
 * with any facilities (or `os`) to use in place of the real ones. It is read once.
 */
const TEST_PLATFORM_GLOBAL = '__appTestPlatform';

/**
 * The platform that the native bridge of a Capacitor app names: it defines this global before
 * the app's script runs, and a browser has none. Read here rather than through @capacitor/core, so
 * that a browser's first script carries none of the plugins' runtime.
 */
function operatingSystem(): OperatingSystem {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const name = bridge?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'other';
}

export function createPlatform(overrides: Partial<Platform> = readTestSeam()): Platform {
  const os = overrides.os ?? operatingSystem();
  // Phone forms load their plugin's code only when first used, so a browser never fetches it.
  const phone = os !== 'other';
  const tempFiles = overrides.tempFiles ?? deferredTempFiles(phone);
  // Made (and their code loaded) only where a phone form is not given: tests that give them all load nothing.
  let madePhoneForms: PhoneFacilities | undefined;
  const phoneForm = <K extends keyof PhoneFacilities>(key: K): PhoneFacilities[K] | undefined => (phone ? (madePhoneForms ??= phoneFacilities())[key] : undefined);
  let audioEngine = overrides.audioEngine;
  const loadEngineCode = lazy(() => import('./audio/webAudioEngine'));
  return {
    os,
    // No analytics SDK of the service runs in a web view, so phones use the browser's form too.
    analytics: overrides.analytics ?? createWebAnalytics(),
    ads: overrides.ads ?? (phone ? deferredAds(() => import('./ads/admobAds').then((module) => module.createAdMobAds())) : createWebAds()),
    crashReports: overrides.crashReports ?? phoneForm('crashReports') ?? createSentryClient(),
    urlLauncher: overrides.urlLauncher ?? phoneForm('urlLauncher') ?? createWebUrlLauncher(),
    systemBars: overrides.systemBars ?? phoneForm('systemBars') ?? webSystemBars,
    deviceInfo: overrides.deviceInfo ?? (phone ? capacitorDeviceInfo : webDeviceInfo),
    trackingAuthorization: overrides.trackingAuthorization ?? (os === 'ios' ? admobTrackingAuthorization : webTrackingAuthorization),
    lifecycle: overrides.lifecycle ?? phoneForm('lifecycle') ?? createWebLifecycle(),
    preferences: overrides.preferences ?? capacitorPreferences(!phone),
    frames: overrides.frames ?? createWebFrameScheduler(),
    backButton: overrides.backButton ?? phoneForm('backButton') ?? createWebBackButton(),
    http: overrides.http ?? createWebHttp(),
    hmac: overrides.hmac ?? createWebHmac(),
    sizeObserver: overrides.sizeObserver ?? createWebSizeObserver(),
    get audioEngine() {
      if (!audioEngine) throw new Error('The audio engine is used before loadAudioEngine has completed');
      return audioEngine;
    },
    loadAudioEngine() {
      if (audioEngine) return Promise.resolve();
      return loadEngineCode().then((module) => {
        audioEngine ??= module.createWebAudioEngine({ os });
      });
    },
    mediaSession: overrides.mediaSession ?? deferredMediaSession(tempFiles, os),
    tempFiles,
    assets: overrides.assets ?? fetchAssetBundle(),
    workers: overrides.workers ?? webBackgroundWorkers(),
    ringtone: overrides.ringtone ?? missingRingtoneService,
    connectivity: overrides.connectivity ?? createCapacitorConnectivity(),
    reachability: overrides.reachability ?? reachabilityOnUse(),
    shareSheet: overrides.shareSheet ?? shareSheetOnUse(os),
    // Setting a wallpaper needs a native service that no plugin offers; tests may bring a fake one.
    wallpaper: overrides.wallpaper,
  };
}

/** The reachability check's code loads with the first check (the gallery's, once the connection is back). */
function reachabilityOnUse(): Reachability {
  const check = lazy(() => import('./reachability').then((module) => module.createWebReachability()));
  return {
    async reach(host) {
      return (await check()).reach(host);
    },
  } satisfies Reachability;
}

/** The share sheet's code (and its plugins) loads with the first share, not before the first frame. */
function shareSheetOnUse(os: OperatingSystem): ShareSheet {
  const sheet = lazy(() => import('./shareSheet').then((module) => (os === 'other' ? module.createWebShareSheet() : module.createPhoneShareSheet())));
  return {
    async shareFile(file) {
      await (await sheet()).shareFile(file);
    },
  } satisfies ShareSheet;
}

function readTestSeam(): Partial<Platform> {
  const seam = (globalThis as Record<string, unknown>)[TEST_PLATFORM_GLOBAL];
  return typeof seam === 'object' && seam !== null ? (seam as Partial<Platform>) : {};
}

let installed: Platform | undefined;

/** The installed platform, created on first use. */
export function platform(): Platform {
  installed ??= createPlatform();
  return installed;
}

/** Installs a platform (tests), answering the one it replaced. */
export function installPlatform(next: Platform | undefined): Platform | undefined {
  const previous = installed;
  installed = next;
  return previous;
}
