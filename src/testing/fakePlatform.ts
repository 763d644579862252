import { FakeAnalyticsSdk } from '@/platform/analytics.fake';
import { readId3Picture } from '@/audio/id3Picture';
import { FakeAssetBundle } from '@/platform/assetBundle.fake';
import { FakeFrameScheduler } from '@/platform/animation.fake';
import { FakeAudioEngine } from '@/platform/audio/audioEngine.fake';
import { FakeMediaSession } from '@/platform/audio/mediaSession.fake';
import { FakeBackButton } from '@/platform/backButton.fake';
import { FakeBackgroundWorkers } from '@/platform/backgroundWorker.fake';
import { FakeCrashReportClient } from '@/platform/crashReports.fake';
import { webDeviceInfo } from '@/platform/deviceInfo';
import { FakeHmac } from '@/platform/hmac.fake';
import { FakeHttp } from '@/platform/http.fake';
import { LifecycleHub } from '@/platform/lifecycle';
import { createPlatform, installPlatform, type Platform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeRingtoneService } from '@/platform/ringtone.fake';
import { FakeSystemBars } from '@/platform/systemBars.fake';
import { FakeTempFiles } from '@/platform/tempFiles.fake';
import { FakeUrlLauncher } from '@/platform/urlLauncher.fake';
import { FakeSizeObserver } from '@/platform/viewSize.fake';

/** A platform of fakes that tests can read and drive. */
export interface FakePlatform extends Platform {
  readonly analytics: FakeAnalyticsSdk;
  readonly crashReports: FakeCrashReportClient;
  readonly urlLauncher: FakeUrlLauncher;
  readonly systemBars: FakeSystemBars;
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
}

export function fakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  return createPlatform({
    os: 'other',
    analytics: new FakeAnalyticsSdk(),
    crashReports: new FakeCrashReportClient(),
    urlLauncher: new FakeUrlLauncher(),
    systemBars: new FakeSystemBars(),
    deviceInfo: webDeviceInfo,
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
    ...overrides,
  }) as FakePlatform;
}

/** Installs a fresh fake platform for one test and answers it. */
export function useFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const fake = fakePlatform(overrides);
  installPlatform(fake);
  return fake;
}
