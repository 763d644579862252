// The phone projects as `npx cap sync` leaves them (npm test syncs before this runs): every
// plugin of the toolkit layer is in the generated plugin lists, and the app id, versions,
// permissions and background modes are set.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APPLICATION_ID } from '@/config/ids';
import { buildAppConfig } from '@/config/values';

const root = join(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

const ANDROID_PLUGINS = 'android/app/src/main/assets/capacitor.plugins.json';
const IOS_CONFIG = 'ios/App/App/capacitor.config.json';

/** The facilities' plugins: the Android class the sync registers, and the iOS class it lists. */
const PLUGINS: readonly (readonly [pkg: string, androidClass: string, iosClass: string])[] = [
  ['@capacitor-community/admob', 'com.getcapacitor.community.admob.AdMob', 'AdMobPlugin'],
  ['@capacitor/app', 'com.capacitorjs.plugins.app.AppPlugin', 'AppPlugin'],
  ['@capacitor/device', 'com.capacitorjs.plugins.device.DevicePlugin', 'DevicePlugin'],
  ['@capacitor/app-launcher', 'com.capacitorjs.plugins.applauncher.AppLauncherPlugin', 'AppLauncherPlugin'],
  ['@capacitor/filesystem', 'com.capacitorjs.plugins.filesystem.FilesystemPlugin', 'FilesystemPlugin'],
  ['@capacitor/network', 'com.capacitorjs.plugins.network.NetworkPlugin', 'CAPNetworkPlugin'],
  ['@capacitor/preferences', 'com.capacitorjs.plugins.preferences.PreferencesPlugin', 'PreferencesPlugin'],
  ['@capacitor/share', 'com.capacitorjs.plugins.share.SharePlugin', 'SharePlugin'],
  ['@capacitor/status-bar', 'com.capacitorjs.plugins.statusbar.StatusBarPlugin', 'StatusBarPlugin'],
  ['@capgo/capacitor-media-session', 'com.capgo.mediasession.MediaSessionPlugin', 'MediaSessionPlugin'],
  ['@sentry/capacitor', 'io.sentry.capacitor.SentryCapacitor', 'SentryCapacitorPlugin'],
];

/**
 * Reads a file that the sync makes. Unlike a plain read, a missing one fails with the commands
 * that produce it, since the usual cause is a skipped build or sync and not a wrong project.
 */
function generated(path: string): string {
  if (!existsSync(join(root, path))) {
    throw new Error(`${path} is missing: it is made by "npx cap sync" after a build (npm test runs both; by hand: npm run build && npx cap sync).`);
  }
  return read(path);
}

/** The dependencies that are Capacitor plugins (their package says how to build them natively). */
function pluginDependencies(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // The platform and core packages are taken out by name; of the rest, a package counts as a
  // plugin when its own package.json has a "capacitor" key. That file is read from node_modules,
  // so the dependencies must be installed. The result is sorted because it is compared with a
  // sorted list, where order counts.
  return Object.keys(dependencies)
    .filter((name) => !['@capacitor/android', '@capacitor/ios', '@capacitor/core'].includes(name))
    .filter((name) => 'capacitor' in (JSON.parse(read(`node_modules/${name}/package.json`)) as object))
    .sort();
}

/** The oldest version of a browser of the supported list ("browserslist" in package.json). */
function oldestSupported(browser: string): number {
  const { browserslist } = JSON.parse(read('package.json')) as { browserslist: string[] };
  // Matches a whole entry with a whole number: for ios_saf, "ios_saf >= 15" gives 15, while
  // "ios_saf >= 15.4" or "last 2 versions" is passed over. The first entry that matches decides.
  const entry = browserslist.map((query) => new RegExp(`^${browser} >= (\\d+)$`).exec(query)).find((match) => match !== null);
  // Stops here with the browser's name, so that a reworded list does not turn up later as a
  // puzzling version mismatch.
  if (!entry) throw new Error(`The supported list names no oldest ${browser}`);
  return Number(entry[1]);
}

/** The string value of a key of Info.plist (the file is a flat dictionary of simple values). */
function plistValue(plist: string, key: string): string | string[] | undefined {
  // Group 2 is the text of a single string and group 3 the inside of an array. A string key gives
  // its text, an array key a list such as ['audio'], and a key that is absent or holds another
  // type, such as a boolean, gives undefined.
  const match = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`).exec(plist);
  if (!match) return undefined;
  // Compared with undefined because an empty string is a value too and must not fall through to
  // the array case.
  if (match[2] !== undefined) return match[2];
  return [...(match[3] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((item) => item[1]!);
}

describe('the synced phone projects', () => {
  // The versions expected below come from the app's own configuration, so raising them there
  // without changing the native projects fails these tests.
  const app = buildAppConfig();

  it('register every plugin of the toolkit layer on Android', () => {
    const registered = JSON.parse(generated(ANDROID_PLUGINS)) as { pkg: string; classpath: string }[];
    // The table must be contained in the list, in any order; the exact comparison of package names
    // that follows catches what the table leaves out.
    expect(registered).toEqual(expect.arrayContaining(PLUGINS.map(([pkg, classpath]) => ({ pkg, classpath }))));
    // A plugin added since the last sync is missing here until the next one.
    expect(registered.map((plugin) => plugin.pkg).sort()).toEqual(pluginDependencies());
    // The JSON list tells the app which classes to load, while the Gradle settings bring the
    // native modules into the build, so a plugin has to be in both.
    const settings = read('android/capacitor.settings.gradle');
    for (const pkg of pluginDependencies()) expect(settings).toContain(`node_modules/${pkg}/android`);
  });

  it('list every plugin class of the toolkit layer on iOS', () => {
    const config = JSON.parse(generated(IOS_CONFIG)) as { packageClassList: string[] };
    // The class names are written out in the table because they can't be derived from the Android
    // ones: the network plugin is NetworkPlugin there and CAPNetworkPlugin here.
    expect(config.packageClassList).toEqual(expect.arrayContaining(PLUGINS.map(([, , iosClass]) => iosClass)));
    const podfile = read('ios/App/Podfile');
    for (const pkg of pluginDependencies()) expect(podfile).toContain(`node_modules/${pkg}'`);
  });

  it('carry the app id and the web build into both projects', () => {
    for (const path of ['android/app/src/main/assets/capacitor.config.json', IOS_CONFIG]) {
      // Compares these two keys only, so other settings in the generated file may change freely.
      expect(JSON.parse(generated(path))).toMatchObject({ appId: APPLICATION_ID, webDir: 'dist' });
    }
    // The root element of the page shows that the web build itself was copied into each project,
    // not just the settings.
    for (const path of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
      expect(generated(path)).toContain('<div id="root"></div>');
    }
  });

  it('give Android the app id, the version name and code, and the permissions playback and ads need', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${APPLICATION_ID}"`);
    expect(gradle).toContain(`versionName "${app.appVersion}"`);
    // The word boundary keeps a version code of 12 from being satisfied by 123.
    expect(gradle).toMatch(new RegExp(`versionCode ${app.versionCode}\\b`));
    // The AdMob id comes from a setting; without one, Google's sample id, never a real one.
    expect(gradle).toContain("findProperty('admobAppId') ?: System.getenv('ADMOB_APP_ID') ?: 'ca-app-pub-3940256099942544~3347511713'");
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map((match) => match[1]);
    // An exact list: a permission added to the manifest fails here as well as one removed, until
    // the list is changed on purpose. The pattern above collects names under android.permission
    // only.
    expect(permissions.sort()).toEqual(['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'INTERNET', 'WAKE_LOCK']);
    expect(manifest).toMatch(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/);
  });

  it('give iOS the bundle id, the version and build number, background audio and the tracking text', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The app target's Debug and Release configurations.
    expect(project.match(new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${APPLICATION_ID.replaceAll('.', '\\.')};`, 'g'))).toHaveLength(2);
    // The dots are escaped to match literally, and the count of two makes sure that neither
    // configuration is left behind on an older version.
    expect(project.match(new RegExp(`MARKETING_VERSION = ${app.appVersion.replaceAll('.', '\\.')};`, 'g'))).toHaveLength(2);
    expect(project.match(new RegExp(`CURRENT_PROJECT_VERSION = ${app.versionCode};`, 'g'))).toHaveLength(2);
    expect(project.match(/ADMOB_APP_ID = "ca-app-pub-3940256099942544~1458002511";/g)).toHaveLength(2);
    const plist = read('ios/App/App/Info.plist');
    // The plist must hold references to the build settings, not numbers of its own; the versions
    // are then kept in the project file checked above.
    expect(plistValue(plist, 'CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(plistValue(plist, 'CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(plistValue(plist, 'UIBackgroundModes')).toEqual(['audio']);
    // Asks only for some text, so the wording can be edited without touching the test.
    expect(plistValue(plist, 'NSUserTrackingUsageDescription')).toMatch(/\w/);
    expect(plistValue(plist, 'GADApplicationIdentifier')).toBe('$(ADMOB_APP_ID)');
    expect(plistValue(plist, 'LSApplicationQueriesSchemes')).toEqual(['http', 'https']);
  });

  it('run only on the web views of the supported list: iOS from its oldest Safari, Android from its oldest web view, with a page for older ones', () => {
    // The browser list holds a whole number and the iOS projects a dotted one: 15 becomes "15.0".
    const ios = `${oldestSupported('ios_saf')}.0`;
    const targets = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((match) => match[1]);
    expect(targets.length).toBeGreaterThan(0);
    // The set folds repeated values together, so one configuration with a different target is
    // enough to fail.
    expect(new Set(targets)).toEqual(new Set([ios]));
    expect(read('ios/App/Podfile')).toContain(`platform :ios, '${ios}'`);
    const android = JSON.parse(generated('android/app/src/main/assets/capacitor.config.json')) as { android?: { minWebViewVersion?: number }; server?: { errorPath?: string } };
    expect(android.android?.minWebViewVersion).toBe(oldestSupported('and_chr'));
    // The page's name is taken from the generated configuration, so this also shows that the error
    // path points to a file that was really copied.
    expect(generated(`android/app/src/main/assets/public/${android.server?.errorPath}`)).toContain('Android System WebView');
  });
});
