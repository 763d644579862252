import { RecordingAnalyticsSdk } from '@/platform/analytics';
import { FakeFrameScheduler } from '@/platform/animation';
import { FakeAudioEngine } from '@/platform/audio/audioEngine.fake';
import { FakeMediaSession } from '@/platform/audio/mediaSession.fake';
import { FakeBackButton } from '@/platform/backButton';
import { FakeCrashReportClient } from '@/platform/crashReports';
import { webDeviceInfo } from '@/platform/deviceInfo';
import { RecordingHmac } from '@/platform/hmac';
import { FakeHttp } from '@/platform/http';
import { LifecycleHub } from '@/platform/lifecycle';
import { createPlatform, installPlatform, type Platform } from '@/platform/platform';
import { MemoryPreferences } from '@/platform/preferences';
import { RecordingSystemBars } from '@/platform/systemBars';
import { FakeTempFiles } from '@/platform/tempFiles';
import { FakeUrlLauncher } from '@/platform/urlLauncher';
import { FakeSizeObserver } from '@/platform/viewSize';

/** A platform of fakes that tests can read and drive. */
export interface FakePlatform extends Platform {
  readonly analytics: RecordingAnalyticsSdk;
  readonly crashReports: FakeCrashReportClient;
  readonly urlLauncher: FakeUrlLauncher;
  readonly systemBars: RecordingSystemBars;
  readonly lifecycle: LifecycleHub;
  readonly preferences: MemoryPreferences;
  readonly backButton: FakeBackButton;
  readonly frames: FakeFrameScheduler;
  readonly http: FakeHttp;
  readonly hmac: RecordingHmac;
  readonly sizeObserver: FakeSizeObserver;
  readonly audioEngine: FakeAudioEngine;
  readonly mediaSession: FakeMediaSession;
  readonly tempFiles: FakeTempFiles;
}

export function fakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  return createPlatform({
    os: 'other',
    analytics: new RecordingAnalyticsSdk(),
    crashReports: new FakeCrashReportClient(),
    urlLauncher: new FakeUrlLauncher(),
    systemBars: new RecordingSystemBars(),
    deviceInfo: webDeviceInfo,
    lifecycle: new LifecycleHub(),
    preferences: new MemoryPreferences(),
    backButton: new FakeBackButton(),
    frames: new FakeFrameScheduler(),
    http: new FakeHttp(),
    hmac: new RecordingHmac(),
    sizeObserver: new FakeSizeObserver(),
    audioEngine: new FakeAudioEngine(),
    mediaSession: new FakeMediaSession(),
    tempFiles: new FakeTempFiles(),
    ...overrides,
  }) as FakePlatform;
}

/** Installs a fresh fake platform for one test and answers it. */
export function useFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const fake = fakePlatform(overrides);
  installPlatform(fake);
  return fake;
}
