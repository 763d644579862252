import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onLog } from '@/lib/log';
import { FakeHmac } from '@/platform/hmac.fake';
import { HttpBodyTooLargeError } from '@/platform/http';
import { FakeHttp, type FakeHttpAnswer, type FakeHttpRequest } from '@/platform/http.fake';
import { LifecycleHub } from '@/platform/lifecycle';
import { MAX_REPLY_BYTES, REPING_INTERVAL_MS, randomInRange, ServiceReporter, type InterstitialIntervalTarget } from './serviceReporter';

const KEY = '5d0c2f7e-8a41-4b6e-9c3d-2e7f1a9b4c60';
const SIGNING_KEY = '3fa94c1d';
const NOW = 1_700_000_000_000;

interface Rig {
  readonly reporter: ServiceReporter;
  readonly http: FakeHttp;
  readonly hmac: FakeHmac;
  readonly lifecycle: LifecycleHub;
  readonly manager: ReturnType<typeof intervalRecorder>;
  readonly lines: string[];
  readonly delays: number[];
}

let stopPrints: (() => void) | undefined;

/** Stands for the interstitial manager, with the interval that the start-up leaves it. */
function intervalRecorder(): InterstitialIntervalTarget & { minIntervalMs: number | undefined } {
  return {
    minIntervalMs: 120000 as number | undefined,
    setInterstitialInterval(ms: number | undefined) {
      this.minIntervalMs = ms;
    },
  };
}

/** A reporter on fakes; `answer` decides every reply (set before the construction ping). */
function rig(options: { baseUrl?: string; signingKey?: string; answer?: FakeHttp['answer'] } = {}): Rig {
  const http = new FakeHttp();
  if (options.answer) http.answer = options.answer;
  const hmac = new FakeHmac();
  const lifecycle = new LifecycleHub();
  const manager = intervalRecorder();
  const lines: string[] = [];
  stopPrints = onLog(({ message }) => lines.push(message), 'console');
  const settings = { baseUrl: options.baseUrl ?? 'https://service.quorvel.example/', applicationKey: KEY, signingKey: options.signingKey ?? SIGNING_KEY, enabled: true };
  const reporter = new ServiceReporter(manager, settings, { http, hmac, lifecycle });
  return { reporter, http, hmac, lifecycle, manager, lines, delays: [] };
}

function queryOf(request: FakeHttpRequest | undefined): [string, string][] {
  if (!request) throw new Error('no such request');
  return [...request.url.searchParams.entries()];
}

const pings = (http: FakeHttp): FakeHttpRequest[] => http.requests.filter((r) => r.url.pathname === '/v3/ping/');

/** Lets pending replies be handled. */
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

function deferredAnswers(http: FakeHttp): Array<(answer: FakeHttpAnswer) => void> {
  const resolvers: Array<(answer: FakeHttpAnswer) => void> = [];
  http.answer = () => new Promise<FakeHttpAnswer>((resolve) => resolvers.push(resolve));
  return resolvers;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  stopPrints?.();
  vi.useRealTimers();
});

describe('the ping', () => {
  it('goes out at construction over https to the service host with the keys in order, launch 1 and resume 0', async () => {
    const { http } = rig();
    await settle();
    expect(http.requests).toHaveLength(1);
    const [ping] = http.requests;
    expect(ping!.url.origin + ping!.url.pathname).toBe('https://service.quorvel.example/v3/ping/');
    expect(queryOf(ping)).toEqual([
      ['_v', '3'],
      ['a', KEY],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(NOW)],
    ]);
  });

  it.each([
    ['a port and a path', 'https://svc.example:8443/base/path?x=1#y', 'https://svc.example/v3/ping/'],
    ['plain http', 'http://svc.example/', 'https://svc.example/v3/ping/'],
    ['user info', 'https://user:secret@svc.example/', 'https://svc.example/v3/ping/'],
  ])('uses only the host of a base URL with %s, always over https', async (_name, baseUrl, expected) => {
    const { http } = rig({ baseUrl });
    await settle();
    expect(`${http.requests[0]!.url.origin}${http.requests[0]!.url.pathname}`).toBe(expected);
    expect(http.requests[0]!.url.username).toBe('');
  });

  it('closes the one-shot client of each ping and sets a body limit and a time-out', async () => {
    const { http } = rig();
    await settle();
    const [ping] = http.requests;
    expect(ping!.client.closed).toBe(true);
    expect(ping!.options.maxBodyBytes).toBe(MAX_REPLY_BYTES);
    expect(ping!.options.timeoutMs).toBeGreaterThan(0);
  });

  it('prints the URL with the application key masked, and the key in no printed line', async () => {
    const { lines } = rig({ answer: () => ({ body: '{"isEnabled": false}' }) });
    await settle();
    expect(lines[0]).toBe(`Ping url -> https://service.quorvel.example/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${NOW}`);
    expect(lines).toContain('{"isEnabled":false}');
    expect(lines.join('\n')).not.toContain(KEY);
  });

  it('fails without a request on a base URL with no host, and still re-pings', async () => {
    const { reporter, http, lines } = rig({ baseUrl: 'mailto:someone' });
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(lines.some((line) => line.startsWith('Ping failed'))).toBe(true);
    expect(reporter.repingPending).toBe(true);
  });
});

describe('the launch and resume flags across the app lifecycle', () => {
  it('sends l 0 after the first ping, f 1 on the first resume after a pause and f 0 on a resume without one', async () => {
    const { http, lifecycle } = rig();
    await settle();
    lifecycle.report('inactive');
    lifecycle.report('paused');
    lifecycle.report('resumed');
    await settle();
    lifecycle.report('inactive');
    lifecycle.report('resumed');
    await settle();
    const flags = pings(http).map((ping) => {
      const query = new Map(queryOf(ping));
      return [query.get('l'), query.get('f')];
    });
    expect(flags).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it.each(['inactive', 'hidden', 'detached'] as const)('ignores "%s"', async (state) => {
    const { reporter, http } = rig();
    await settle();
    reporter.onLifecycleChanged(state);
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(reporter.repingPending).toBe(true);
    reporter.onLifecycleChanged('resumed');
    await settle();
    expect(new Map(queryOf(http.requests[1])).get('f')).toBe('0');
  });

  it('keeps each flag until a ping that carried it is answered', async () => {
    const http = new FakeHttp();
    const replies = deferredAnswers(http);
    const lifecycle = new LifecycleHub();
    new ServiceReporter(intervalRecorder(), { baseUrl: 'https://s.example/', applicationKey: KEY, signingKey: SIGNING_KEY, enabled: true }, {
      http,
      hmac: new FakeHmac(),
      lifecycle,
    });
    const flagsOf = (index: number): string => {
      const query = new Map(queryOf(http.requests[index]));
      return `l=${query.get('l')} f=${query.get('f')}`;
    };
    // The launch ping finds no network: the next ping carries the launch again.
    replies[0]!({ error: new TypeError('Failed to fetch') });
    await settle();
    lifecycle.report('paused');
    lifecycle.report('resumed');
    expect(flagsOf(1)).toBe('l=1 f=1');
    // An answer, even an error page, clears what its ping carried; a pause while it was out keeps its resume.
    lifecycle.report('paused');
    replies[1]!({ status: 503, body: 'busy' });
    await settle();
    lifecycle.report('resumed');
    expect(flagsOf(2)).toBe('l=0 f=1');
    replies[2]!({ body: '{}' });
    await settle();
    lifecycle.report('inactive');
    lifecycle.report('resumed');
    expect(flagsOf(3)).toBe('l=0 f=0');
  });

  it('cancels the pending re-ping while paused, and the resume ping arms it again', async () => {
    const { reporter, http, lifecycle } = rig();
    await settle();
    expect(reporter.repingPending).toBe(true);
    lifecycle.report('paused');
    expect(reporter.repingPending).toBe(false);
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS * 2);
    expect(http.requests).toHaveLength(1);
    lifecycle.report('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(reporter.repingPending).toBe(true);
  });

  it('lets a ping in flight at a pause arm the timer when its reply arrives', async () => {
    const http = new FakeHttp();
    const replies = deferredAnswers(http);
    const reporter = new ServiceReporter(intervalRecorder(), { baseUrl: 'https://s.example/', applicationKey: KEY, signingKey: SIGNING_KEY, enabled: true }, {
      http,
      hmac: new FakeHmac(),
      lifecycle: new LifecycleHub(),
    });
    reporter.onLifecycleChanged('paused');
    replies[0]!({ body: '{}' });
    await settle();
    expect(reporter.repingPending).toBe(true);
  });
});

describe('the re-ping', () => {
  it('follows every 30 minutes after each reply, never earlier', async () => {
    const { http } = rig();
    await settle();
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
    expect(queryOf(http.requests[2]).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);
  });

  it('keeps one timer when two pings are in flight, applying their replies in arrival order', async () => {
    const http = new FakeHttp();
    const replies = deferredAnswers(http);
    const lifecycle = new LifecycleHub();
    const reporter = new ServiceReporter(intervalRecorder(), { baseUrl: 'https://s.example/', applicationKey: KEY, signingKey: SIGNING_KEY, enabled: true }, {
      http,
      hmac: new FakeHmac(),
      lifecycle,
    });
    lifecycle.report('paused');
    lifecycle.report('resumed');
    expect(http.requests).toHaveLength(2);
    replies[1]!({ body: '{"isEnabled": false}' });
    await vi.advanceTimersByTimeAsync(1000);
    replies[0]!({ body: '{"isEnabled": true}' });
    await settle();
    expect(reporter.isEnabled).toBe(true);
    // The later reply's timer replaced the earlier one.
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS - 1000);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(http.requests).toHaveLength(3);
    replies[2]!({ body: '{}' });
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(http.requests).toHaveLength(4);
  });
});

describe('a reply', () => {
  const big = `{"isEnabled": false, "pad": "${'x'.repeat(2 * 1024 * 1024)}"}`;
  const latin1 = Uint8Array.from([...'{"isEnabled": false, "n": "\u00e9"}'].map((c) => c.charCodeAt(0)));
  const badUtf8 = Uint8Array.from([...'{"isEnabled": false, "n": "'].map((c) => c.charCodeAt(0)).concat([0xff, 0x22, 0x7d]));

  // What each reply leaves: isEnabled, the manager's interval, the published splash delays, whether a failure is printed.
  it.each<[string, FakeHttpAnswer, boolean, number | undefined, number[], boolean]>([
    ['{"isEnabled": false}', { body: '{"isEnabled": false}' }, false, 120000, [], false],
    ['every key', { body: '{"isEnabled": true, "interstitialDelay": 30000, "splashDelayMin": 2000, "splashDelayMax": 2000}' }, true, 30000, [2000], false],
    ['null values', { body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 3000}' }, true, 120000, [], false],
    ['an empty object', { body: '{}' }, true, 120000, [], false],
    ['a body that is not JSON', { body: '<html>busy</html>' }, true, 120000, [], true],
    ['an empty body', { body: '' }, true, 120000, [], true],
    ['a JSON array', { body: '[{"isEnabled": false}]' }, true, 120000, [], true],
    ['JSON null', { body: 'null' }, true, 120000, [], true],
    ['a JSON number', { body: '42' }, true, 120000, [], true],
    ['{"isEnabled": "yes"} with the other keys', { body: '{"isEnabled": "yes", "interstitialDelay": 30000, "splashDelayMin": 1, "splashDelayMax": 1}' }, true, 120000, [], true],
    ['a text interval after a valid isEnabled', { body: '{"isEnabled": false, "interstitialDelay": "30000", "splashDelayMin": 1, "splashDelayMax": 1}' }, false, 120000, [], true],
    ['a fractional interval', { body: '{"interstitialDelay": 2.5}' }, true, 120000, [], true],
    ['a negative interval', { body: '{"isEnabled": false, "interstitialDelay": -5000, "splashDelayMin": 1, "splashDelayMax": 1}' }, false, 120000, [], true],
    ['an interval of 2^53 - 1 ms', { body: '{"interstitialDelay": 9007199254740991, "splashDelayMin": 1, "splashDelayMax": 1}' }, true, 120000, [], true],
    ['an interval of a day and a splash delay of 10 s, the longest taken', { body: '{"interstitialDelay": 86400000, "splashDelayMin": 10000, "splashDelayMax": 10000}' }, true, 86400000, [10000], false],
    ['a splash delay of a day, cut to 10 s', { body: '{"splashDelayMin": 86400000, "splashDelayMax": 86400000}' }, true, 120000, [10000], false],
    ['splash bounds up to 2^53 - 1 ms, cut to 10 s', { body: '{"splashDelayMin": 20000, "splashDelayMax": 9007199254740991}' }, true, 120000, [10000], false],
    ['only splashDelayMin', { body: '{"splashDelayMin": 2000}' }, true, 120000, [], false],
    ['only splashDelayMax', { body: '{"splashDelayMax": 2000}' }, true, 120000, [], false],
    ['splashDelayMax below splashDelayMin', { body: '{"isEnabled": false, "interstitialDelay": 500, "splashDelayMin": 4000, "splashDelayMax": 3000}' }, false, 500, [], true],
    ['a text splash bound', { body: '{"splashDelayMin": 2000, "splashDelayMax": "3000"}' }, true, 120000, [], true],
    ['a 500 status, whose body is read like any other', { status: 500, body: '{"isEnabled": false}' }, false, 120000, [], false],
    ['a 500 status with an error page', { status: 500, body: 'Internal Server Error' }, true, 120000, [], true],
    ['a 2 MB body', { body: big }, true, 120000, [], true],
    ['a body in its declared latin-1', { contentType: 'application/json; charset=ISO-8859-1', body: latin1 }, false, 120000, [], false],
    ['malformed UTF-8', { contentType: 'application/json', body: badUtf8 }, true, 120000, [], true],
    ['an unknown declared charset', { contentType: 'application/json; charset=x-nonsense', body: '{"isEnabled": false}' }, true, 120000, [], true],
    ['a refused connection', { error: new TypeError('Failed to fetch') }, true, 120000, [], true],
    ['a TLS failure', { error: new TypeError('net::ERR_SSL_PROTOCOL_ERROR') }, true, 120000, [], true],
  ])('%s', async (_name, answer, enabled, interval, delays, fails) => {
    const { reporter, http, manager, lines } = rig({ answer: () => answer });
    const published: number[] = [];
    reporter.splashDelays.subscribe((delay) => published.push(delay));
    await settle();
    expect(reporter.isEnabled).toBe(enabled);
    expect(manager.minIntervalMs).toBe(interval);
    expect(published).toEqual(delays);
    expect(lines.some((line) => line.startsWith('Ping failed'))).toBe(fails);
    // Always re-armed.
    expect(reporter.repingPending).toBe(true);
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(pings(http)).toHaveLength(2);
  });

  it('reports a body over the limit as too large', async () => {
    const { lines } = rig({ answer: () => ({ body: new Uint8Array(MAX_REPLY_BYTES + 1) }) });
    await settle();
    expect(lines.at(-1)).toBe(`Ping failed: HttpBodyTooLargeError: ${new HttpBodyTooLargeError(MAX_REPLY_BYTES).message}`);
  });

  it('keeps isEnabled false until a later reply switches it on again', async () => {
    const bodies = ['{"isEnabled": false}', '{}', '{"isEnabled": "no"}', '{"isEnabled": true}'];
    const { reporter } = rig({ answer: () => ({ body: bodies.shift() ?? '{}' }) });
    const seen: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      await (i === 0 ? settle() : vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS));
      seen.push(reporter.isEnabled);
    }
    expect(seen).toEqual([false, false, false, true]);
  });

  it('draws the splash delay between the bounds, both included', async () => {
    const random = vi.spyOn(Math, 'random');
    const draws: number[] = [];
    for (const value of [0, 0.999999]) {
      random.mockReturnValue(value);
      const { reporter } = rig({ answer: () => ({ body: '{"splashDelayMin": 1000, "splashDelayMax": 1500}' }) });
      reporter.splashDelays.subscribe((delay) => draws.push(delay));
      await settle();
    }
    expect(draws).toEqual([1000, 1500]);
  });
});

describe('the splash-delay stream', () => {
  it('holds delays published before its listener came and delivers them in order, then live ones', async () => {
    const bodies = ['{"splashDelayMin": 100, "splashDelayMax": 100}', '{"splashDelayMin": 200, "splashDelayMax": 200}', '{"splashDelayMin": 300, "splashDelayMax": 300}'];
    const { reporter } = rig({ answer: () => ({ body: bodies.shift() ?? '{}' }) });
    await settle();
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    const seen: number[] = [];
    const subscription = reporter.splashDelays.subscribe((delay) => seen.push(delay));
    expect(seen).toEqual([100, 200]);
    await vi.advanceTimersByTimeAsync(REPING_INTERVAL_MS);
    expect(seen).toEqual([100, 200, 300]);
    subscription.unsubscribe();
  });

  it('drops delays once its listener has gone and refuses a second listener', async () => {
    const { reporter } = rig({ answer: () => ({ body: '{"splashDelayMin": 100, "splashDelayMax": 100}' }) });
    const seen: number[] = [];
    reporter.splashDelays.subscribe((delay) => seen.push(delay)).unsubscribe();
    await settle();
    expect(seen).toEqual([]);
    const errors: unknown[] = [];
    reporter.splashDelays.subscribe({ next: (delay) => seen.push(delay), error: (error: unknown) => errors.push(error) });
    expect(errors).toHaveLength(1);
    expect(seen).toEqual([]);
  });
});

describe('the event report', () => {
  it('sends the signed event with the keys in order over the reporter\'s own client', async () => {
    const { reporter, http, hmac, lines } = rig();
    await settle();
    await reporter.reportInterstitialImpression();
    const [event] = http.requests.filter((r) => r.url.pathname === '/v3/event/');
    expect(event!.url.origin).toBe('https://service.quorvel.example');
    expect(queryOf(event)).toEqual([
      ['_v', '3'],
      ['a', KEY],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', String(NOW)],
      // Computed independently: python3 hmac/sha1 and openssl dgst -sha1 -hmac.
      ['_s', 'a0nor2kdxynto4bqj_h_gycrfus'],
    ]);
    expect(hmac.signed).toEqual([{ key: SIGNING_KEY, message: `${KEY}:${NOW}:admob:i` }]);
    expect(event!.options.maxBodyBytes).toBe(0);
    expect(event!.client.closed).toBe(false);
    expect(lines).toContain(`Report url -> https://service.quorvel.example/v3/event/?_v=3&a=***&n=admob&e=i&t=${NOW}&_s=a0nor2kdxynto4bqj_h_gycrfus`);
    expect(lines.join('\n')).not.toContain(KEY);
  });

  it('gives two reports in the same millisecond the same t and signature, through one client', async () => {
    const { reporter, http } = rig();
    await settle();
    await Promise.all([reporter.reportInterstitialImpression(), reporter.reportInterstitialImpression()]);
    const events = http.requests.filter((r) => r.url.pathname === '/v3/event/');
    expect(events.map((e) => e.url.search)).toEqual([events[0]!.url.search, events[0]!.url.search]);
    expect(new Set(events.map((e) => e.client)).size).toBe(1);
  });

  it('prints a failed request once and does not retry it', async () => {
    const { reporter, http, lines } = rig();
    await settle();
    http.answer = () => ({ error: new TypeError('Failed to fetch') });
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.requests.filter((r) => r.url.pathname === '/v3/event/')).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith('Report failed'))).toEqual(['Report failed: TypeError: Failed to fetch']);
  });

  it('sends nothing when signing fails', async () => {
    const { reporter, http, hmac, lines } = rig();
    await settle();
    hmac.failWith = new Error('Web Crypto is not available in this context');
    await reporter.reportInterstitialImpression();
    expect(http.requests.filter((r) => r.url.pathname === '/v3/event/')).toHaveLength(0);
    expect(lines.at(-1)).toBe('Report failed: Error: Web Crypto is not available in this context');
  });
});

describe('signEventText', () => {
  // Expected values computed outside the app with python3's hmac and `openssl dgst -sha1 -hmac`.
  it.each([
    [SIGNING_KEY, `${KEY}:1700000000000:admob:i`, 'a0nor2kdxynto4bqj_h_gycrfus'],
    [SIGNING_KEY, `${KEY}:1646312860352:admob:i`, 'majzkw_gid0iji8ydutvwmcddqm'],
    [SIGNING_KEY, `${KEY}:1700000000001:admob:i`, 'nj4agl7pt54yvgad7cu-3dmueh4'],
    [SIGNING_KEY, `${KEY}:1700000000006:admob:i`, 'wafzz-5lwxu3-ukktnfjl9nyskw'],
    [SIGNING_KEY, 'ключ:тест', '4dhbjqqyxfhrzs8bemh3swd_vdq'],
    ['k3y-Ünï', '00000000-0000-0000-0000-000000000000:0:admob:i', 'g2d4e73egnys5kfyuifrdrhwo58'],
    ['abcdefgh', '', 'f2rf6doe63s_rj8nloeypvdgmc8'],
    // RFC 2202 test case 2 (effcdf6ae5eb2fa2d27416d5f184df9c259a7c79).
    ['Jefe', 'what do ya want for nothing?', '7_zfauxrl6lsdbbv8ytfncwafhk'],
  ])('signs under %j: %j', async (signingKey, text, expected) => {
    const { reporter } = rig({ signingKey });
    const signature = await reporter.signEventText(text);
    expect(signature).toBe(expected);
    expect(signature).toHaveLength(27);
    expect(signature).toMatch(/^[a-z0-9_-]+$/);
  });
});

describe('randomInRange', () => {
  it.each([
    [3000, 5000, 0, 3000],
    [3000, 5000, 0.5, 4000],
    [3000, 5000, 0.9999999, 5000],
    [7, 7, 0.9999999, 7],
    [-5, 5, 0, -5],
  ])('from %i to %i with a draw of %f answers %i', (min, max, draw, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(randomInRange(min, max)).toBe(expected);
  });

  it('stays within the bounds over many draws', () => {
    const values = Array.from({ length: 2000 }, () => randomInRange(3000, 5000));
    expect(values.every((v) => Number.isInteger(v) && v >= 3000 && v <= 5000)).toBe(true);
  });

  it('fails with a range error when the maximum is below the minimum', () => {
    expect(() => randomInRange(5, 4)).toThrow(RangeError);
  });

  it('fails with a type error on a bound that is not an integer', () => {
    expect(() => randomInRange(1.5, 4)).toThrow(TypeError);
  });
});
