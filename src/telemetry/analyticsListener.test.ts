import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runGuarded } from '@/lib/errorGuard';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { flushMicrotasks } from '@/testing/renderApp';
import { ANALYTICS_ENABLED_KEY, AnalyticsListener } from './analyticsListener';

let fake: FakePlatform;
let guarded: unknown[];
let stopGuard: () => void;

beforeEach(() => {
  fake = useFakePlatform();
  guarded = [];
  stopGuard = runGuarded(() => undefined, (error) => guarded.push(error));
});
afterEach(() => stopGuard());

describe('the analytics listener', () => {
  it.each([
    ['no stored switch', undefined, true],
    ['a stored true', true, true],
    ['a stored false', false, false],
  ])('with %s is enabled until the read ends, then %s', async (_name, stored, enabled) => {
    if (stored !== undefined) fake.preferences.values.set(ANALYTICS_ENABLED_KEY, stored);
    const listener = new AnalyticsListener();
    expect(listener.enabled).toBe(true);
    await flushMicrotasks();
    expect(listener.enabled).toBe(enabled);
    expect([fake.preferences.reads, guarded]).toEqual([1, []]);
  });

  it.each([
    ['a stored value that is not a bool', () => fake.preferences.values.set(ANALYTICS_ENABLED_KEY, 'no')],
    ['a failing store', () => (fake.preferences.failure = new Error('storage is gone'))],
  ])('with %s stays enabled and hands the failure to the guard', async (_name, breakIt) => {
    breakIt();
    const listener = new AnalyticsListener();
    await flushMicrotasks();
    expect(listener.enabled).toBe(true);
    expect(guarded).toHaveLength(1);
  });
});
