import type { AppRoute, NavigatorObserver } from './navigator';
import type { CrashReportClient } from '@/platform/crashReports';

/** Tells the crash-report client of every push, pop and remove as a navigation breadcrumb, by the routes' names. */
export function breadcrumbObserver(client: Pick<CrashReportClient, 'recordNavigation'>): NavigatorObserver {
  const name = (route: AppRoute | undefined): string | undefined => route?.name;
  return {
    didPush: (route, previous) => client.recordNavigation(name(previous), name(route), 'didPush'),
    didPop: (route, previous) => client.recordNavigation(name(route), name(previous), 'didPop'),
    didRemove: (route, previous) => client.recordNavigation(name(route), name(previous), 'didRemove'),
  };
}
