import { Capacitor } from '@capacitor/core';
import { createWebFrameScheduler, type FrameScheduler } from './animation';
import { createWebAnalytics, type AnalyticsSdk } from './analytics';
import { fetchAssetBundle, type AssetBundle } from './assetBundle';
import type { AudioEngine } from './audio/audioEngine';
import type { MediaSession } from './audio/mediaSession';
import { createWebMediaSession } from './audio/webMediaSession';
import { createPhoneBackButton, createWebBackButton } from './backButton';
import { webBackgroundWorkers, type BackgroundWorkers } from './backgroundWorker';
import { createSentryClient, type CrashReportClient } from './crashReports';
import { webDeviceInfo, type DeviceInfo } from './deviceInfo';
import { createWebHmac, type HmacSigner } from './hmac';
import { createWebHttp, type Http } from './http';
import { createWebLifecycle, type AppLifecycle } from './lifecycle';
import type { BackButtonSource } from './NavigatorView';
import { capacitorPreferences, type Preferences } from './preferences';
import { missingRingtoneService, type RingtoneService } from './ringtone';
import { webSystemBars, type SystemBars } from './systemBars';
import { IndexedDbTempFiles, type TempFiles } from './tempFiles';
import { createWebUrlLauncher, type UrlLauncher } from './urlLauncher';
import { createWebSizeObserver, type SizeObserver } from './viewSize';

/** The platforms the app tells apart; a browser counts as "other". */
export type OperatingSystem = 'android' | 'ios' | 'other';

/** Everything the app's own code calls that a phone or a browser provides. */
export interface Platform {
  readonly os: OperatingSystem;
  readonly analytics: AnalyticsSdk;
  readonly crashReports: CrashReportClient;
  readonly urlLauncher: UrlLauncher;
  readonly systemBars: SystemBars;
  readonly deviceInfo: DeviceInfo;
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

function operatingSystem(): OperatingSystem {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'other';
}

export function createPlatform(overrides: Partial<Platform> = readTestSeam()): Platform {
  const os = overrides.os ?? operatingSystem();
  const tempFiles = overrides.tempFiles ?? new IndexedDbTempFiles();
  let audioEngine = overrides.audioEngine;
  let loadingAudioEngine: Promise<void> | undefined;
  return {
    os,
    analytics: overrides.analytics ?? createWebAnalytics(),
    crashReports: overrides.crashReports ?? createSentryClient(),
    urlLauncher: overrides.urlLauncher ?? createWebUrlLauncher(),
    systemBars: overrides.systemBars ?? webSystemBars,
    deviceInfo: overrides.deviceInfo ?? webDeviceInfo,
    lifecycle: overrides.lifecycle ?? createWebLifecycle(),
    preferences: overrides.preferences ?? capacitorPreferences,
    frames: overrides.frames ?? createWebFrameScheduler(),
    backButton: overrides.backButton ?? (os === 'other' ? createWebBackButton() : createPhoneBackButton()),
    http: overrides.http ?? createWebHttp(),
    hmac: overrides.hmac ?? createWebHmac(),
    sizeObserver: overrides.sizeObserver ?? createWebSizeObserver(),
    get audioEngine() {
      if (!audioEngine) throw new Error('The audio engine is used before loadAudioEngine has completed');
      return audioEngine;
    },
    loadAudioEngine() {
      if (audioEngine) return Promise.resolve();
      loadingAudioEngine ??= import('./audio/webAudioEngine').then(
        (module) => {
          audioEngine ??= module.createWebAudioEngine({ os });
        },
        (error: unknown) => {
          // A failed fetch is tried again by the next load.
          loadingAudioEngine = undefined;
          throw error;
        },
      );
      return loadingAudioEngine;
    },
    // Android's web view has no Media Session API: a Capacitor media-session plugin belongs here on phones (not wired yet).
    mediaSession: overrides.mediaSession ?? createWebMediaSession(tempFiles),
    tempFiles,
    assets: overrides.assets ?? fetchAssetBundle(),
    workers: overrides.workers ?? webBackgroundWorkers(),
    ringtone: overrides.ringtone ?? missingRingtoneService,
  };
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
