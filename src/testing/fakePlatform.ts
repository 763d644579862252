import { FakeAdsSdk } from '@/platform/ads/adsSdk.fake';
import { FakeAnalyticsSdk } from '@/platform/analytics.fake';
import { readId3Picture } from '@/audio';
import { FakeAssetBundle } from '@/platform/assetBundle.fake';
import { FakeFrameScheduler } from '@/platform/frameScheduler.fake';
import { FakeAudioEngine } from '@/platform/audio/audioEngine.fake';
import { FakeMediaSession } from '@/platform/audio/mediaSession.fake';
import { FakeBackButton } from '@/platform/backButton.fake';
import { FakeBackgroundWorkers } from '@/platform/backgroundWorker.fake';
import { FakeConnectivity } from '@/platform/connectivity.fake';
import { FakeCrashReportClient } from '@/platform/crashReports.fake';
import { FakeDeviceInfo } from '@/platform/deviceInfo.fake';
import { FakeHmac } from '@/platform/hmac.fake';
import { FakeHttp } from '@/platform/http.fake';
import { LifecycleHub } from '@/platform/lifecycle';
import { createPlatform, installPlatform, type Platform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeReachability } from '@/platform/reachability.fake';
import { FakeRingtoneService } from '@/platform/ringtone.fake';
import { FakeShareSheet } from '@/platform/shareSheet.fake';
import { FakeSystemBars } from '@/platform/systemBars.fake';
import { FakeTempFiles } from '@/platform/tempFiles.fake';
import { FakeTrackingAuthorization } from '@/platform/trackingAuthorization.fake';
import { FakeUrlLauncher } from '@/platform/urlLauncher.fake';
import { FakeSizeObserver } from '@/platform/viewSize.fake';

/** A platform of fakes that tests can read and drive. */
export interface FakePlatform extends Platform {
  /**
   * The members are redeclared with their fake classes, so that a test can use extras such as
   * `http.answer` and `http.requests` without a cast.
   */
  readonly analytics: FakeAnalyticsSdk;
  readonly ads: FakeAdsSdk;
  readonly deviceInfo: FakeDeviceInfo;
  readonly trackingAuthorization: FakeTrackingAuthorization;
  readonly crashReports: FakeCrashReportClient;
  readonly urlLauncher: FakeUrlLauncher;
  readonly systemBars: FakeSystemBars;
  /**
   * The hub comes from the lifecycle module itself, not from a fake; tests drive it with
   * `report('paused')` and `report('resumed')`.
   */
  readonly lifecycle: LifecycleHub;
  readonly preferences: FakePreferences;
  readonly backButton: FakeBackButton;
  readonly frames: FakeFrameScheduler;
  readonly http: FakeHttp;
  readonly hmac: FakeHmac;
  readonly sizeObserver: FakeSizeObserver;
  readonly audioEngine: FakeAudioEngine;
  readonly mediaSession: FakeMediaSession;
  readonly tempFiles: FakeTempFiles;
  readonly assets: FakeAssetBundle;
  readonly workers: FakeBackgroundWorkers;
  readonly ringtone: FakeRingtoneService;
  readonly connectivity: FakeConnectivity;
  readonly reachability: FakeReachability;
  readonly shareSheet: FakeShareSheet;
}

/**
 * Builds without installing. Each call makes new fakes, so recorded requests and set answers don't
 * carry over from one test to the next. `overrides` is spread last, so a member given there
 * replaces the fake of the same name.
 */
export function fakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  // The cast at the end of this call is unchecked: an overridden member is typed as its fake but
  // has only what the caller supplied, so a test that replaces `http` can't count on `requests`
  // being there.
  return createPlatform({
    os: 'other',
    analytics: new FakeAnalyticsSdk(),
    ads: new FakeAdsSdk(),
    crashReports: new FakeCrashReportClient(),
    urlLauncher: new FakeUrlLauncher(),
    systemBars: new FakeSystemBars(),
    deviceInfo: new FakeDeviceInfo(),
    trackingAuthorization: new FakeTrackingAuthorization(),
    lifecycle: new LifecycleHub(),
    preferences: new FakePreferences(),
    backButton: new FakeBackButton(),
    frames: new FakeFrameScheduler(),
    http: new FakeHttp(),
    hmac: new FakeHmac(),
    sizeObserver: new FakeSizeObserver(),
    audioEngine: new FakeAudioEngine(),
    mediaSession: new FakeMediaSession(),
    tempFiles: new FakeTempFiles(),
    assets: new FakeAssetBundle(),
    // The app's worker scripts, run in the test's own thread.
    workers: new FakeBackgroundWorkers({ readId3Picture }),
    ringtone: new FakeRingtoneService(),
    connectivity: new FakeConnectivity(),
    reachability: new FakeReachability(),
    shareSheet: new FakeShareSheet(),
    ...overrides,
  }) as FakePlatform;
}

/** Installs a fresh fake platform for one test and answers it. */
export function useFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const fake = fakePlatform(overrides);
  // Must run before the code under test is constructed: `ServiceReporter`, for one, takes `http`,
  // `hmac` and the lifecycle from `platform()` in its constructor and keeps using them, so a later
  // install would not reach it.
  installPlatform(fake);
  return fake;
}
