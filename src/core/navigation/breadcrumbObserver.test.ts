import { describe, expect, it } from 'vitest';
import { breadcrumbObserver } from './breadcrumbObserver';
import type { AppRoute } from './navigator';
import { FakeCrashReportClient } from '@/platform/crashReports.fake';

const route = (name: string | undefined): AppRoute => ({ id: 1, name, opaque: true, animated: true, build: () => null });

describe('breadcrumbObserver', () => {
  // A push goes from the route below to the new one; a pop and a remove from the route that goes to the one below.
  it.each([
    ['didPush', { from: '/', to: '/about' }],
    ['didPop', { from: '/about', to: '/' }],
    ['didRemove', { from: '/about', to: '/' }],
  ] as const)('records %s from one route name to the other', (kind, expected) => {
    const client = new FakeCrashReportClient();
    breadcrumbObserver(client)[kind]?.(route('/about'), route('/'));
    expect(client.breadcrumbs).toEqual([{ ...expected, kind }]);
  });

  it('records an unnamed route or none below as no name', () => {
    const client = new FakeCrashReportClient();
    breadcrumbObserver(client).didPush?.(route(undefined), undefined);
    expect(client.breadcrumbs).toEqual([{ from: undefined, to: undefined, kind: 'didPush' }]);
  });
});
