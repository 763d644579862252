import type { ServiceSettings } from '@/config/records';
import { consolePrint } from '@/lib/log';
import type { HmacSigner } from '@/platform/hmac';
import { responseText, type Http, type HttpClient } from '@/platform/http';
import type { AppLifecycle, AppLifecycleState } from '@/platform/lifecycle';
import { platform } from '@/platform/platform';
import { SingleSubscriptionStream } from '@/lib/singleSubscription';
import type { Observable } from 'rxjs';
import { base64 } from '@/lib/base64';

export const REPING_INTERVAL_MS = 30 * 60 * 1000;
/** The reply is a small JSON object; anything longer is not read. */
export const MAX_REPLY_BYTES = 64 * 1024;
/** A request that hangs would otherwise hold the re-ping chain until the next resume. */
const REQUEST_TIMEOUT_MS = 60_000;
const MASKED_KEY = '***';
/**
 * The longest splash delay a reply may set: twice the longest configured wait (5 s), and about as
 * long as anyone looks at a start screen before taking the app for hung. One bad reply must not
 * keep users out of the app.
 */
const MAX_SPLASH_DELAY_MS = 10_000;
/** The interstitial gate, as a reply of the service sets its interval. */
export interface InterstitialIntervalTarget {
  setInterstitialInterval(ms: number | undefined): void;
}

/** The longest interstitial interval a reply may set: no session lasts a day, so a longer one is a mistake. */
const MAX_INTERSTITIAL_INTERVAL_MS = 24 * 60 * 60 * 1000;

export interface ServiceReporterAdapters {
  readonly http: Http;
  readonly hmac: HmacSigner;
  readonly lifecycle: AppLifecycle;
}

type Query = ReadonlyArray<readonly [string, string]>;

/** An integer from `min` to `max`, both included. */
export function randomInRange(min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) throw new TypeError(`randomInRange needs integers, not ${min} and ${max}`);
  if (max < min) throw new RangeError(`The maximum ${max} is below the minimum ${min}`);
  return min + Math.floor(Math.random() * (max - min + 1));
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of `key` unless it is absent or null. */
function field(reply: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(reply, key) ? (reply[key] ?? undefined) : undefined;
}

function requireInteger(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`"${key}" must be an integer, not ${JSON.stringify(value)}`);
  return value;
}

function requireInterval(value: unknown): number {
  const interval = requireInteger('interstitialDelay', value);
  if (interval < 0 || interval > MAX_INTERSTITIAL_INTERVAL_MS) {
    throw new RangeError(`"interstitialDelay" must be from 0 to ${MAX_INTERSTITIAL_INTERVAL_MS} ms, not ${interval}`);
  }
  return interval;
}

/** The flags that one ping carried, and how many pauses had been seen when it was sent. */
interface CarriedFlags {
  readonly launch: boolean;
  readonly resumed: boolean;
  readonly pauses: number;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The client of the builder's service: pings, signed events, splash delays; the app makes one for the run. */
export class ServiceReporter {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** Interstitials allowed by the service; read by the interstitial gate. */
  isEnabled = true;

  readonly #http: Http;
  readonly #hmac: HmacSigner;
  /** Used for the event requests; never closed. */
  readonly #httpClient: HttpClient;
  readonly #splashDelays = new SingleSubscriptionStream<number>();
  // Each flag stays set until a ping that carried it has been answered, so a launch or a resume
  // whose ping found no network is reported by the next one.
  #launchFlag = true;
  #resumedFlag = false;
  #pauses = 0;
  #repingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly interstitialManager: InterstitialIntervalTarget,
    readonly settings: ServiceSettings,
    adapters: Partial<ServiceReporterAdapters> = {},
  ) {
    this.#http = adapters.http ?? platform().http;
    this.#hmac = adapters.hmac ?? platform().hmac;
    this.#httpClient = this.#http.createClient();
    (adapters.lifecycle ?? platform().lifecycle).addObserver((state) => this.onLifecycleChanged(state));
    void this.sendPing();
  }

  /** Splash delays in ms, one per ping reply that carries both bounds; one listener only. */
  get splashDelays(): Observable<number> {
    return this.#splashDelays.stream;
  }

  /** Whether a re-ping is pending. */
  get repingPending(): boolean {
    return this.#repingTimer !== undefined;
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.#resumedFlag = true;
      this.#pauses++;
      this.#cancelReping();
    } else if (state === 'resumed') {
      void this.sendPing();
    }
  }

  async sendPing(): Promise<void> {
    try {
      const carried: CarriedFlags = { launch: this.#launchFlag, resumed: this.#resumedFlag, pauses: this.#pauses };
      const query: Query = [
        ['_v', '3'],
        ['a', this.settings.applicationKey],
        ['l', carried.launch ? '1' : '0'],
        ['f', carried.resumed ? '1' : '0'],
        ['_cb', String(Date.now())],
      ];
      consolePrint(`Ping url -> ${this.#url(this.pingPath, query, true)}`);
      const url = this.#url(this.pingPath, query, false);
      const client = this.#http.createClient();
      let reply: unknown;
      try {
        const response = await client.get(url, { maxBodyBytes: MAX_REPLY_BYTES, timeoutMs: REQUEST_TIMEOUT_MS });
        this.#clearAnswered(carried);
        reply = JSON.parse(responseText(response));
      } finally {
        client.close();
      }
      consolePrint(JSON.stringify(reply));
      this.#applyReply(reply);
    } catch (error) {
      consolePrint(`Ping failed: ${describe(error)}`);
    }
    this.#cancelReping();
    this.#repingTimer = setTimeout(() => {
      this.#repingTimer = undefined;
      void this.sendPing();
    }, REPING_INTERVAL_MS);
  }

  /** The service has seen what this ping carried; a pause since then keeps its own resume flag. */
  #clearAnswered(carried: CarriedFlags): void {
    if (carried.launch) this.#launchFlag = false;
    if (carried.resumed && carried.pauses === this.#pauses) this.#resumedFlag = false;
  }

  async reportInterstitialImpression(): Promise<void> {
    try {
      const t = String(Date.now());
      const signature = await this.signEventText(`${this.settings.applicationKey}:${t}:admob:i`);
      const query: Query = [
        ['_v', '3'],
        ['a', this.settings.applicationKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ];
      consolePrint(`Report url -> ${this.#url(this.eventPath, query, true)}`);
      await this.#httpClient.get(this.#url(this.eventPath, query, false), { maxBodyBytes: 0, timeoutMs: REQUEST_TIMEOUT_MS });
    } catch (error) {
      consolePrint(`Report failed: ${describe(error)}`);
    }
  }

  /** HMAC-SHA1 under the signing key, URL-safe Base64 without "=", URI-component encoded, lower case. */
  async signEventText(text: string): Promise<string> {
    const digest = await this.#hmac.hmacSha1(this.settings.signingKey, text);
    return encodeURIComponent(base64(digest, 'urlUnpadded')).toLowerCase();
  }

  /** Applied key by key; the first bad value stops the rest. */
  #applyReply(reply: unknown): void {
    if (!isJsonObject(reply)) throw new TypeError(`The reply is not a JSON object: ${JSON.stringify(reply)}`);
    const enabled = field(reply, 'isEnabled');
    if (enabled !== undefined) {
      if (typeof enabled !== 'boolean') throw new TypeError(`"isEnabled" must be a bool, not ${JSON.stringify(enabled)}`);
      this.isEnabled = enabled;
    }
    const interval = field(reply, 'interstitialDelay');
    if (interval !== undefined) this.interstitialManager.setInterstitialInterval(requireInterval(interval));
    const min = field(reply, 'splashDelayMin');
    const max = field(reply, 'splashDelayMax');
    if (min !== undefined && max !== undefined) {
      const delay = randomInRange(requireInteger('splashDelayMin', min), requireInteger('splashDelayMax', max));
      this.#splashDelays.add(Math.min(delay, MAX_SPLASH_DELAY_MS));
    }
  }

  /** Only the host of the base URL is used, always over HTTPS; `masked` hides the application key for printing. */
  #url(path: string, query: Query, masked: boolean): string {
    const host = new URL(this.settings.baseUrl).hostname;
    if (host === '') throw new Error('The service base URL has no host');
    const url = new URL(`https://${host}${path}`);
    for (const [key, value] of query) url.searchParams.append(key, masked && key === 'a' ? MASKED_KEY : value);
    return url.toString();
  }

  #cancelReping(): void {
    if (this.#repingTimer !== undefined) clearTimeout(this.#repingTimer);
    this.#repingTimer = undefined;
  }
}
