/*
 * Checks that the splash delays survive a listener leaving and another coming. Delays travel the
 * full path: a faked ping reply, the reporter, then the shared stream that the test subscribes to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '@/config/values';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createTelemetryServices } from './telemetryServices';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

const interstitials = { setInterstitialInterval: () => undefined };

/** Lets the reporter publish `delay` from the reply to a resume ping. */
async function publish(delay: number): Promise<void> {
  // Equal bounds make the random pick exact: for 1000 it is 1000 + floor(random * 1), which is
  // 1000.
  fake.http.answer = () => ({ body: JSON.stringify({ splashDelayMin: delay, splashDelayMax: delay }) });
  const pings = fake.http.requests.length;
  fake.lifecycle.report('paused');
  fake.lifecycle.report('resumed');
  await vi.waitFor(() => expect(fake.http.requests.length).toBe(pings + 1));
  // The request count shows only that the ping went out; this timer turn lets the pending promise
  // steps parse and apply the reply.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the splash delays of the run', () => {
  it('can be listened to again after a stop: held delays go to the first listener, none while nobody listens, later ones to the next', async () => {
    const { splashDelays } = createTelemetryServices(interstitials, buildAppConfig().serviceSettings);
    await publish(1000);
    const heard: string[] = [];
    const errors: unknown[] = [];
    const first = splashDelays.subscribe({ next: (delay) => heard.push(`first ${delay}`), error: (error: unknown) => errors.push(error) });
    // The source stays subscribed after this, so 2000 reaches a subject without listeners and is
    // lost.
    first.unsubscribe();
    await publish(2000);
    splashDelays.subscribe({ next: (delay) => heard.push(`second ${delay}`), error: (error: unknown) => errors.push(error) });
    await publish(3000);
    expect(heard).toEqual(['first 1000', 'second 3000']);
    expect(errors).toEqual([]);
  });
});
