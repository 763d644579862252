/*
 * Runs the app against a local HTTPS server that records requests, and checks both what was sent
 * and what the app printed to the console. Tests provoke pings by hiding and showing the page or
 * by moving a fake clock forward, then wait for the request or the printed outcome before checking
 * further. Where an outcome has to be tied to one ping, the console length is noted before the
 * ping is provoked and only later lines are searched. The last test swaps the service host for a
 * bare TCP server that breaks the handshake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { buildSettings } from '@/config/env';
import { interstitialsOn, openApp, serviceHost, type AppSession } from './support/app';
import { interstitial, interstitialOnTheWayToThePlayer, reachHome } from './support/ads';
import type { LocalHttpsServer, ReceivedRequest, RequestHandler } from './support/httpsServer';
import { setPageVisibility } from './support/pageLifecycle';

const HOME_ROUTE = '/dashboard_1646311057_cd686d800d';
/**
 * Serves two purposes: the value expected in the `a` parameter, and the text that must not turn up
 * in any console line.
 */
const KEY = buildSettings.applicationKey;
/**
 * Compared as a list with the query's keys, which keep their order in the URL, so a reordered
 * query fails as well as a missing key.
 */
const PING_KEYS = ['_v', 'a', 'l', 'f', '_cb'];

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const isPing = (request: ReceivedRequest): boolean => request.url.pathname === '/v3/ping/';
const pings = (service: LocalHttpsServer): ReceivedRequest[] => service.requests.filter(isPing);
/**
 * `n` counts from 1. Waiting for at least `n` pings means an extra one arriving early does not
 * disturb the result.
 */
const nthPing = (service: LocalHttpsServer, n: number): Promise<ReceivedRequest> => service.waitFor(() => pings(service).length >= n).then(() => pings(service)[n - 1]!);
const param = (request: ReceivedRequest, key: string): string | null => request.url.searchParams.get(key);

async function pauseAndResume(page: Page): Promise<void> {
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
}

/** The console lines printed after the first `from` lines that report a ping's outcome. */
async function nextOutcome(lines: string[], from: number): Promise<string> {
  // A ping ends in one of two printed forms, a failure line or the reply object starting with a
  // brace. `from` must be taken before the ping is provoked, or an outcome could be missed.
  await expect.poll(() => lines.slice(from).find((line) => line.startsWith('Ping failed') || line.startsWith('{')), { timeout: 15_000 }).toBeDefined();
  return lines.slice(from).find((line) => line.startsWith('Ping failed') || line.startsWith('{'))!;
}

/**
 * Builds a handler that ignores the request and sends the body as given. The content type is JSON
 * even for a body that is not, so such a case tests the parsing and not the header.
 */
const json =
  (body: string, status = 200): RequestHandler =>
  (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body);
  };

describe('the builder-service ping in the browser', () => {
  it('goes to the service host over HTTPS at launch, on every resume after a pause, with the keys in order', async () => {
    // Lower bound for the `_cb` stamp, which has to fall between this moment and the ping's
    // arrival at the server.
    const before = Date.now();
    session = await openApp();
    const { page, service } = session;
    const launch = await nthPing(service, 1);
    expect(launch.method).toBe('GET');
    expect(launch.headers.host).toBe(serviceHost);
    expect([...launch.url.searchParams.keys()]).toEqual(PING_KEYS);
    // The launch ping carries `l` 1 and `f` 0; the resume pings below carry the reverse, 0 and 1.
    expect([param(launch, '_v'), param(launch, 'a'), param(launch, 'l'), param(launch, 'f')]).toEqual(['3', KEY, '1', '0']);
    const cb = Number(param(launch, '_cb'));
    expect(cb).toBeGreaterThanOrEqual(before);
    expect(cb).toBeLessThanOrEqual(launch.at);
    // Nothing of the app's own: no cookie, no referrer.
    expect(launch.headers.cookie).toBeUndefined();
    expect(launch.headers.referer).toBeUndefined();

    // Hiding alone must not ping: the home screen is reached while the page is hidden and the
    // count is still 1. The second ping comes with the return to visible.
    await setPageVisibility(page, 'hidden');
    await page.locator(`[data-screen="${HOME_ROUTE}"]`).waitFor({ state: 'attached', timeout: 15_000 });
    expect(pings(service)).toHaveLength(1);
    await setPageVisibility(page, 'visible');
    const resumed = await nthPing(service, 2);
    expect([param(resumed, 'l'), param(resumed, 'f')]).toEqual(['0', '1']);
    expect(Number(param(resumed, '_cb'))).toBeGreaterThanOrEqual(cb);
    await pauseAndResume(page);
    const again = await nthPing(service, 3);
    expect([...again.url.searchParams.keys()]).toEqual(PING_KEYS);
    expect([param(again, 'l'), param(again, 'f')]).toEqual(['0', '1']);

    // Console lines reach the test separately from the requests, so their number is polled even
    // though all three pings have arrived.
    await expect.poll(() => session!.console.filter((line) => line.startsWith('Ping url -> ')).length).toBe(3);
    const printed = session.console.filter((line) => line.startsWith('Ping url -> '));
    expect(printed[0]).toBe(`Ping url -> https://${serviceHost}/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${cb}`);
    // Comparing the filtered lines with an empty list, instead of checking a count, prints the
    // offending line when this fails.
    expect(session.console.filter((line) => line.includes(KEY))).toEqual([]);
  });

  it("sends the signed event with the keys in order on an interstitial's impression", async () => {
    session = await openApp({ serviceHandler: interstitialsOn });
    const { page, service } = session;
    // The splash hands over to the home screen through the interstitial gate.
    await interstitial(page).waitFor({ timeout: 15_000 });
    // The impression is reported by a request of its own, on a different path from the pings, so
    // the ping helpers do not see it.
    const event = await service.waitFor((request) => request.url.pathname === '/v3/event/');
    expect(event.method).toBe('GET');
    expect([...event.url.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // The signature covers this time, so the value is taken from the request and fed into the
    // expected digest.
    const t = param(event, 't')!;
    expect([param(event, '_v'), param(event, 'a'), param(event, 'n'), param(event, 'e')]).toEqual(['3', KEY, 'admob', 'i']);
    expect(Number(t)).toBeLessThanOrEqual(event.at);
    // Computed here with Node's own HMAC, not the app's code.
    const expected = createHmac('sha1', Buffer.from(buildSettings.signingKey, 'utf8')).update(`${KEY}:${t}:admob:i`, 'utf8').digest('base64url').replaceAll('=', '').toLowerCase();
    expect(param(event, '_s')).toBe(expected);
    // SHA-1 yields 20 bytes, or 160 bits. At 6 bits a character that takes 27 characters, once the
    // single padding sign is dropped.
    expect(expected).toHaveLength(27);
    await expect.poll(() => session!.console.find((line) => line.startsWith('Report url -> '))).toBe(
      `Report url -> https://${serviceHost}/v3/event/?_v=3&a=***&n=admob&e=i&t=${t}&_s=${expected}`,
    );
    expect(session.console.filter((line) => line.includes(KEY))).toEqual([]);
  });
});

describe('replies of the builder service in the browser', () => {
  // One run: each reply comes to the re-ping that the previous one armed, 30 minutes on a fake
  // clock. Whether interstitials are on shows on the next tap of a tile.
  it('applies what a reply validly sets, ignores the rest, and always pings again 30 minutes later', async () => {
    session = await openApp({ serviceHandler: interstitialsOn });
    const { page, service, console: lines } = session;
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await page.locator(`[data-screen="${HOME_ROUTE}"]`).waitFor({ timeout: 15_000 });
    // Timers armed before this call stay on the real clock, and fast-forwarding does not fire
    // them.
    await page.clock.install();
    // The body is valid JSON that would switch interstitials on if it were applied. They are off
    // by then, so a reply wrongly accepted would show.
    const twoMegabytes = `{"isEnabled": true, "pad": "${'x'.repeat(2 * 1024 * 1024)}"}`;
    // Name, reply, interstitials on afterwards, the reply fails.
    const cases: Array<[string, RequestHandler, boolean, boolean]> = [
      ['a valid reply', json('{"isEnabled": false, "interstitialDelay": 30000}'), false, false],
      ['a body that is not JSON', json('<html>down for maintenance</html>'), false, true],
      ['a JSON array', json('[{"isEnabled": true}]'), false, true],
      ['{"isEnabled": "yes"}', json('{"isEnabled": "yes", "interstitialDelay": 1}'), false, true],
      ['only splashDelayMin', json('{"splashDelayMin": 2000}'), false, false],
      ['splashDelayMax below splashDelayMin', json('{"isEnabled": true, "splashDelayMin": 4000, "splashDelayMax": 3000}'), true, true],
      ['a 500 status, its body read like any other', json('{"isEnabled": false}', 500), false, false],
      ['a 2 MB body', json(twoMegabytes), false, true],
    ];
    // The launch ping has already been recorded, so counting starts from what is there and goes up
    // by one per case.
    let count = pings(service).length;
    const starts: number[] = [];
    for (const [index, [name, handler, enabled, fails]] of cases.entries()) {
      service.handle(handler);
      // Marks where this case's console output begins. It is taken before the ping is provoked, so
      // the outcome cannot slip in ahead of it.
      starts.push(lines.length);
      // The first reply comes to a resume ping, so its re-ping runs on the fake clock.
      if (index === 0) await pauseAndResume(page);
      else await page.clock.fastForward('30:00');
      await nthPing(service, ++count);
      await expect
        .poll(() => lines.slice(starts[index]).some((line) => (fails ? line.startsWith('Ping failed') : line.startsWith('{'))), { message: name, timeout: 15_000 })
        .toBe(true);
      // Looked at only after the outcome is printed; an earlier tap could still meet the previous
      // setting.
      expect(await interstitialOnTheWayToThePlayer(page), name).toBe(enabled);
    }
    // The last case was a failure, so this also shows that a failed ping arms the next one.
    await page.clock.fastForward('30:00');
    await nthPing(service, count + 1);
    await expect(page.locator(`[data-screen="${HOME_ROUTE}"]`).isVisible()).resolves.toBe(true);
    // Failures were printed for exactly the bad replies.
    const failed = cases.map((_case, index) => lines.slice(starts[index], starts[index + 1]).some((line) => line.startsWith('Ping failed')));
    // For the last case the end index is undefined and the slice runs to the end of the log. The
    // ping sent after the loop falls into it and meets the same 2 MB reply, so the expectation
    // holds.
    expect(failed).toEqual(cases.map(([, , , fails]) => fails));
    expect(lines.filter((line) => line.includes(KEY))).toEqual([]);
  });

  it('survives a refused connection and pings again 30 minutes later', async () => {
    session = await openApp();
    const { page, service, console: lines } = session;
    await page.locator(`[data-screen="${HOME_ROUTE}"]`).waitFor({ timeout: 15_000 });
    await page.clock.install();
    // With the server closed nothing listens on its port, so the next ping's connection is
    // refused. The home screen is awaited first, so that the start of the app is not affected.
    await service.close();
    const printedBefore = lines.length;
    await pauseAndResume(page);
    expect(await nextOutcome(lines, printedBefore)).toMatch(/^Ping failed: TypeError/);
    const attempts = (): number => lines.filter((line) => line.startsWith('Ping url -> ')).length;
    // Counted after the resume ping has failed, so the one further attempt can only come from the
    // 30 minutes passing.
    const before = attempts();
    await page.clock.fastForward('30:00');
    await expect.poll(attempts).toBe(before + 1);
    await expect.poll(() => lines.filter((line) => line.startsWith('Ping failed')).length).toBe(2);
    await expect(page.locator(`[data-screen="${HOME_ROUTE}"]`).isVisible()).resolves.toBe(true);
    expect(lines.filter((line) => line.includes(KEY))).toEqual([]);
  });

  it('survives a TLS failure and pings again 30 minutes later', async () => {
    // A server that takes the connection and resets it at the TLS client hello.
    const sockets = new Set<Socket>();
    let handshakes = 0;
    const resetter = createServer((socket) => {
      sockets.add(socket);
      // Waits for the client's first bytes before resetting, so the connection itself succeeds and
      // the failure falls in the TLS handshake.
      socket.once('data', () => {
        handshakes++;
        socket.resetAndDestroy();
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => resetter.listen(0, '127.0.0.1', resolve));
    const port = (resetter.address() as AddressInfo).port;
    try {
      // The rule for the service host stands before the catch-all and so takes precedence: its
      // port 443 leads to the resetting server, and other hosts go to the local machine.
      session = await openApp({ extraArgs: [`--host-resolver-rules=MAP ${serviceHost}:443 127.0.0.1:${port}, MAP * 127.0.0.1`] });
      const { page, service, console: lines } = session;
      // No reply ever comes, so interstitials stay on and one may cover the hand-over.
      await reachHome(page);
      await expect.poll(() => handshakes).toBeGreaterThan(0);
      await expect.poll(() => lines.find((line) => line.startsWith('Ping failed'))).toMatch(/^Ping failed: TypeError/);
      await page.clock.install();
      await pauseAndResume(page);
      const seen = handshakes;
      // Two failures so far, the launch ping's and the resume ping's. The fast-forward below adds
      // the third.
      await expect.poll(() => lines.filter((line) => line.startsWith('Ping failed')).length).toBe(2);
      await page.clock.fastForward('30:00');
      await expect.poll(() => lines.filter((line) => line.startsWith('Ping failed')).length).toBe(3);
      expect(handshakes).toBeGreaterThan(seen);
      // The regular server must stay untouched, which proves that the pings went to the resetting
      // one.
      expect(service.requests).toEqual([]);
      expect(lines.filter((line) => line.includes(KEY))).toEqual([]);
    } finally {
      // Closing a server waits for its open connections to end, so leftover sockets are destroyed
      // first; otherwise the wait below could hang.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => resetter.close(resolve));
    }
  });
});
