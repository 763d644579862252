/*
 * Keeps in memory what the app hands to its crash-report client, for tests to read back. `start`
 * follows the order of the contract, configuring fresh options and then running the app, while the
 * other calls record at once, whether or not it has started.
 */
import { defaultOptions, type CrashReportClient, type CrashReportOptions, type CrashScope, type NavigationKind } from './crashReports';

/** Records everything; a test can fail the start. */
export class FakeCrashReportClient implements CrashReportClient {
  options: CrashReportOptions | undefined;
  readonly user: { id?: string } = {};
  readonly tags: Array<[string, string]> = [];
  readonly captured: Array<{ error: unknown; stackTrace: string | undefined }> = [];
  readonly breadcrumbs: Array<{ from: string | undefined; to: string | undefined; kind: NavigationKind }> = [];
  failStart: Error | undefined;

  async start(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void> {
    const options = defaultOptions();
    configure(options);
    this.options = options;
    // Thrown after the options are stored but before the app runs, so a test can still inspect
    // them.
    if (this.failStart) throw this.failStart;
    appRunner();
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    // Users are merged into one object; tags pile up, repeated keys included.
    configure({ setUser: (user) => Object.assign(this.user, user), setTag: (key, value) => this.tags.push([key, value]) });
  }

  async captureException(error: unknown, stackTrace?: string): Promise<void> {
    this.captured.push({ error, stackTrace });
  }

  recordNavigation(from: string | undefined, to: string | undefined, kind: NavigationKind): void {
    this.breadcrumbs.push({ from, to, kind });
  }
}
