// Identifiers and keys are read at build time; the defaults have the configured form and name no real service.
// The build itself reads them too (for the page's Content-Security-Policy), so this file uses nothing of Vite's.

/** The build-time settings from the `VITE_` variables in `env`, each with its default. */
export function readBuildSettings(env: Readonly<Record<string, unknown>>) {
  const read = (name: string, fallback: string): string => {
    const value: unknown = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    serviceBaseUrl: read('VITE_SERVICE_BASE_URL', 'https://service.quorvel.example/'),
    applicationKey: read('VITE_APPLICATION_KEY', '5d0c2f7e-8a41-4b6e-9c3d-2e7f1a9b4c60'),
    signingKey: read('VITE_SIGNING_KEY', '3fa94c1d'),
    analyticsKeyAndroid: read('VITE_ANALYTICS_KEY_ANDROID', 'X7KQ2M9PLT4RB8WZ3N6C'),
    analyticsKeyIos: read('VITE_ANALYTICS_KEY_IOS', 'H3VD8S1QJ5YF6G2KP9MX'),
    adMobPublisherId: read('VITE_ADMOB_PUBLISHER_ID', 'ca-app-pub-3940256099942544'),
    nativeUnitNumber: read('VITE_ADMOB_NATIVE_UNIT', '2247696110'),
    bannerUnitNumber: read('VITE_ADMOB_BANNER_UNIT', '6300978111'),
    interstitialUnitNumber: read('VITE_ADMOB_INTERSTITIAL_UNIT', '1033173712'),
    crashReportDsn: read('VITE_CRASH_REPORT_DSN', 'https://4f8e2b6c1d9a4e3f8b7c6d5e4f3a2b1c@ingest.crashes.example/4518273'),
    crashReportUserId: read('VITE_CRASH_REPORT_USER_ID', '4821'),
    projectId: read('VITE_PROJECT_ID', '3907152'),
    // A well-known public host that answers from any network: the gallery asks it whether the internet is back.
    reachabilityHost: read('VITE_REACHABILITY_HOST', 'example.com'),
    developerPageUrl: read('VITE_DEVELOPER_PAGE_URL', 'https://builder.quorvel.example/developer/brellowin/8c1f4e2a9b7d6c5e3f1a0b9c8d7e6f5a/'),
  };
}

export type BuildSettings = ReturnType<typeof readBuildSettings>;
