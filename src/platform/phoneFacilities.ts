import { createSentryClient, type CrashReportClient } from './crashReports';
import { lazy } from '@/lib/lazy';
import { LifecycleHub } from './lifecycle';
import type { BackButtonSource } from './backButton';
import type { SystemBars } from './systemBars';
import type { UrlLauncher } from './urlLauncher';

/** The facilities whose phone forms differ from the browser's. */
export interface PhoneFacilities {
  readonly systemBars: SystemBars;
  readonly urlLauncher: UrlLauncher;
  readonly lifecycle: LifecycleHub;
  readonly backButton: BackButtonSource;
  readonly crashReports: CrashReportClient;
}

/**
 * The phone forms (phoneForms.ts) behind one load of their code, which starts at once: the
 * lifecycle and the crash reports need it from the start.
 */
export function phoneFacilities(): PhoneFacilities {
  const forms = lazy(() => import('./phoneForms'));
  const lifecycle = new LifecycleHub();
  void forms().then((module) => module.followAppState(lifecycle));
  return {
    systemBars: { setEnabledOverlays: async (overlays) => (await forms()).createPhoneSystemBars().setEnabledOverlays(overlays) },
    urlLauncher: {
      canLaunch: async (url) => (await forms()).createPhoneUrlLauncher().canLaunch(url),
      launch: async (url) => (await forms()).createPhoneUrlLauncher().launch(url),
    },
    lifecycle,
    backButton: {
      listen(onBack) {
        let stop: (() => void) | undefined;
        let stopped = false;
        void forms().then((module) => {
          if (!stopped) stop = module.createPhoneBackButton().listen(onBack);
        });
        return () => {
          stopped = true;
          stop?.();
        };
      },
    },
    crashReports: createSentryClient(async (options) => (await forms()).startPhoneSdk(options), 'before-app'),
  };
}
