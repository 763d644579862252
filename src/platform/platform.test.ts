/*
 * Runs createPlatform as Android, iOS and a browser and compares which plugin or browser API the
 * facilities ended up calling. Module mocks hand out one shared set of plugin fakes, `reached`
 * uses the facilities and boils the recorded calls down to a flat record, and each test compares
 * that record with the one its platform should give. The fakes outlive a single test, so their
 * calls must be cleared before each one, or a call made as Android would still count for the
 * browser.
 */
import type { AdMobPlugin } from '@capacitor-community/admob';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAudioHandler, type MediaItem } from './audio/mediaSession';
import { createPlatform, type OperatingSystem } from './platform';

/**
 * Needs vi.hoisted because the vi.mock calls below are lifted above the imports, and their
 * factories read this object.
 */
const plugins = vi.hoisted(() => ({
  statusBar: { hide: vi.fn<StatusBarPlugin['hide']>(async () => undefined), show: vi.fn<StatusBarPlugin['show']>(async () => undefined) },
  appLauncher: {
    canOpenUrl: vi.fn<AppLauncherPlugin['canOpenUrl']>(async () => ({ value: true })),
    openUrl: vi.fn<AppLauncherPlugin['openUrl']>(async () => ({ completed: true })),
  },
  app: { addListener: vi.fn(async (_event: string) => ({ remove: async () => undefined })), exitApp: vi.fn(async () => undefined) },
  filesystem: {
    getUri: vi.fn<FilesystemPlugin['getUri']>(async () => ({ uri: 'file:///data/cache' })),
    writeFile: vi.fn<FilesystemPlugin['writeFile']>(async () => ({ uri: 'file:///data/cache/IMG_1.jpg' })),
  },
  share: { share: vi.fn<SharePlugin['share']>(async () => ({})) },
  mediaSession: {
    setActionHandler: vi.fn<MediaSessionPlugin['setActionHandler']>(async () => undefined),
    setMetadata: vi.fn<MediaSessionPlugin['setMetadata']>(async () => undefined),
    setPlaybackState: vi.fn<MediaSessionPlugin['setPlaybackState']>(async () => undefined),
    setPositionState: vi.fn<MediaSessionPlugin['setPositionState']>(async () => undefined),
  },
  device: {
    getInfo: vi.fn<DevicePlugin['getInfo']>(async () => ({
      model: 'Pixel 7',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      androidSDKVersion: 34,
      manufacturer: 'Google',
      isVirtual: false,
      webViewVersion: '126.0',
    })),
  },
  admob: {
    requestTrackingAuthorization: vi.fn<AdMobPlugin['requestTrackingAuthorization']>(async () => undefined),
    trackingAuthorizationStatus: vi.fn<AdMobPlugin['trackingAuthorizationStatus']>(async () => ({ status: 'authorized' })),
  },
  startPhoneSdk: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/device', () => ({ Device: plugins.device }));
// Replaces AdMob alone and keeps the module's other exports, so code that imports those still
// finds them.
vi.mock(import('@capacitor-community/admob'), async (importOriginal) => ({ ...(await importOriginal()), AdMob: plugins.admob as never }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.statusBar }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.appLauncher }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock(import('@capacitor/filesystem'), async (importOriginal) => ({ ...(await importOriginal()), Filesystem: plugins.filesystem as never }));
vi.mock('@capacitor/share', () => ({ Share: plugins.share }));
vi.mock('@capgo/capacitor-media-session', () => ({ MediaSession: plugins.mediaSession }));
// A module of the app, not a plugin: phoneForms re-exports startPhoneSdk from it, so the phone's
// crash client ends in this fake and no real SDK starts.
vi.mock('./sentryCapacitor', () => ({ startPhoneSdk: plugins.startPhoneSdk }));

/** What each facility reached when the app used it once. */
async function reached(os: OperatingSystem) {
  const browserSession = { metadata: null, playbackState: 'none', setActionHandler: vi.fn(), setPositionState: vi.fn() };
  // Must be in place before the media session starts below. Being configurable lets afterEach
  // delete it and the next run define it again.
  Object.defineProperty(navigator, 'mediaSession', { value: browserSession, configurable: true });
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(os === 'other' ? 'web' : os);
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  // The explicit empty overrides leave each facility to the real choice and keep the test global
  // from being read.
  const facilities = createPlatform({});
  // An empty list does not include "top", so the phone form calls `hide`, the call that the record
  // looks for.
  await facilities.systemBars.setEnabledOverlays([]);
  await facilities.urlLauncher.launch('https://builder.quorvel.example/');
  await facilities.mediaSession.startService(() => new BaseAudioHandler<MediaItem>(), {} as never);
  await facilities.crashReports.start(() => undefined, () => undefined);
  const directory = await facilities.tempFiles.temporaryDirectory();
  // A browser without the Web Share API downloads the file instead, which jsdom cannot do.
  if (os !== 'other') await facilities.shareSheet.shareFile({ bytes: new Uint8Array([1]), fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' });
  const sdkLevel = (await facilities.deviceInfo.androidInfo()).sdkInt;
  // Only iOS gets the AdMob form. Android shares the browser's, so its test expects notDetermined
  // although the fake answers authorized.
  const tracking = await facilities.trackingAuthorization.request();
  facilities.backButton.listen(() => true);
  // `listen` returns before the phone form has added its listener in a promise callback, so the
  // record has to wait for that.
  await vi.dynamicImportSettled();
  // A flag tells that at least one call was made, not how many. The event names are sorted, so the
  // order in which listeners were added does not matter: backButton comes from the listen above,
  // the other three from the lifecycle.
  return {
    os: facilities.os,
    statusBar: plugins.statusBar.hide.mock.calls.length > 0,
    appLauncher: plugins.appLauncher.openUrl.mock.calls.length > 0,
    windowOpen: open.mock.calls.length > 0,
    pluginSession: plugins.mediaSession.setActionHandler.mock.calls.length > 0,
    browserSession: browserSession.setActionHandler.mock.calls.length > 0,
    phoneCrashSdk: plugins.startPhoneSdk.mock.calls.length > 0,
    sharePlugin: plugins.share.share.mock.calls.length > 0,
    sdkLevel,
    tracking,
    directory,
    appPlugin: plugins.app.addListener.mock.calls.map(([event]) => event).sort(),
  };
}

describe('the platform switch', () => {
  beforeEach(() => vi.clearAllMocks());
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaSession');
  });

  it('gives Android the plugins, with the media session of the plugin', async () => {
    await expect(reached('android')).resolves.toEqual({
      os: 'android',
      statusBar: true,
      appLauncher: true,
      windowOpen: false,
      pluginSession: true,
      browserSession: false,
      phoneCrashSdk: true,
      sharePlugin: true,
      sdkLevel: 34,
      tracking: 'notDetermined',
      directory: '/data/cache',
      appPlugin: ['appStateChange', 'backButton', 'pause', 'resume'],
    });
  });

  it("gives iOS the plugins, with the web view's own media session", async () => {
    // toMatchObject checks only the fields listed, so windowOpen, sdkLevel and tracking are left
    // open for iOS.
    await expect(reached('ios')).resolves.toMatchObject({
      os: 'ios',
      statusBar: true,
      appLauncher: true,
      pluginSession: false,
      browserSession: true,
      phoneCrashSdk: true,
      sharePlugin: true,
      directory: '/data/cache',
      appPlugin: ['appStateChange', 'backButton', 'pause', 'resume'],
    });
  });

  // The empty appPlugin list shows that neither the lifecycle nor the back button reached the App
  // plugin.
  it('gives a browser its own forms and loads no plugin', async () => {
    await expect(reached('other')).resolves.toEqual({
      os: 'other',
      statusBar: false,
      appLauncher: false,
      windowOpen: true,
      pluginSession: false,
      browserSession: true,
      phoneCrashSdk: false,
      sharePlugin: false,
      sdkLevel: 0,
      tracking: 'notDetermined',
      directory: '/tmp',
      appPlugin: [],
    });
  });
});
