import type { AppConfig } from '@/config/records';
import { buildAppConfig } from '@/config/values';
import type { CrashEvent, CrashReportOptions, CrashScope } from '@/platform/crashReports';
import { assetUrl } from '@/platform/assets';
import { silenceDebugPrints } from '@/lib/log';
import { decodeAhead } from '@/platform/decodeAhead';
import { reportToGuard, runGuarded } from '@/lib/errorGuard';
import { platform } from '@/platform/platform';
import { createAppServices } from './services';
import { afterStartup, attachToPage, runStartup, type RootAttacher } from './startup';

const CRASH_SAMPLE_RATE = 0.1;

export function releaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

export function main(_args: readonly string[] = []): void {
  startApp(buildAppConfig());
}

/** Starts the app under the error guard; its root view goes where `attachRoot` puts it (the page's #root). */
export function startApp(config: AppConfig, attachRoot: RootAttacher = attachToPage): void {
  silenceDebugPrints();
  runGuarded(async () => {
    const client = platform().crashReports;
    await client.start((options) => configureCrashReports(options, config), () => runApplication(config, attachRoot));
    client.configureScope((scope) => configureCrashScope(scope, config));
  }, (error, stackTrace) => void reportZoneError(error, stackTrace));
}

function configureCrashReports(options: CrashReportOptions, config: AppConfig): void {
  options.dsn = config.crashReport.dsn;
  options.release = releaseName(config);
  options.beforeSend = attachActivityHint;
  options.sampleRate = CRASH_SAMPLE_RATE;
}

/** A text hint travels with the event as its "activity" extra. */
export function attachActivityHint(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.extra) return { ...event, extra: { activity: hint } };
  event.extra['activity'] = hint;
  return event;
}

function runApplication(config: AppConfig, attachRoot: RootAttacher): void {
  // The splash's picture is large: it is decoded while the rest starts, not in its first frame.
  if (config.splash) decodeAhead(assetUrl(config.splash.backgroundImage.path));
  const services = createAppServices(config);
  // A start-up step that failed (or did not answer) goes to the crash report, and the app starts
  // with what the steps before it set up: without ads, for one.
  void runStartup(config, services)
    .catch(reportToGuard)
    .then(() => afterStartup(config, services, attachRoot));
}

export function configureCrashScope(scope: CrashScope, config: AppConfig): void {
  scope.setUser({ id: config.crashReport.userId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.applicationId);
  scope.setTag('appVersion', config.appVersion);
  scope.setTag('versionCode', String(config.versionCode));
}

async function reportZoneError(error: unknown, stackTrace: string | undefined): Promise<void> {
  await platform().crashReports.captureException(error, stackTrace);
}
