/*
 * Gives tests an HTTP layer that never touches the network. Clients made by one `FakeHttp` share
 * its request list and its replaceable `answer`, which decides how each request goes. A closed
 * client or a non-https URL is refused before anything is recorded, so the list holds only
 * requests that got past both checks. The body limit is applied to the answer afterwards, with the
 * same error type the web client throws.
 */
import { HttpBodyTooLargeError, HttpClientClosedError, requireHttps, type Http, type HttpClient, type HttpGetOptions, type HttpResponse } from './http';

export interface FakeHttpRequest {
  readonly url: URL;
  readonly options: HttpGetOptions;
  readonly client: FakeHttpClient;
}

/** What a fake request answers: a reply, or an error to fail with. */
export type FakeHttpAnswer =
  | { readonly status?: number; readonly contentType?: string; readonly body?: string | Uint8Array }
  | { readonly error: Error };

export class FakeHttpClient implements HttpClient {
  closed = false;

  constructor(readonly owner: FakeHttp) {}

  async get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    if (this.closed) throw new HttpClientClosedError();
    requireHttps(url);
    const request: FakeHttpRequest = { url: new URL(url), options, client: this };
    // Recorded before the answer is awaited, so a request that fails or never settles is still
    // listed.
    this.owner.requests.push(request);
    const answer = await this.owner.answer(request);
    if ('error' in answer) throw answer.error;
    const body = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : (answer.body ?? new Uint8Array(0));
    // With a limit of 16, a 16-byte body passes and a 17-byte one fails. `timeoutMs` is recorded
    // with the options but not enforced here.
    if (options.maxBodyBytes > 0 && body.byteLength > options.maxBodyBytes) throw new HttpBodyTooLargeError(options.maxBodyBytes);
    return {
      status: answer.status ?? 200,
      contentType: answer.contentType ?? 'application/json',
      body: options.maxBodyBytes > 0 ? body : new Uint8Array(0),
    };
  }

  close(): void {
    this.closed = true;
  }
}

/** Records every request; `answer` says how each one goes (an empty JSON object by default). */
export class FakeHttp implements Http {
  readonly clients: FakeHttpClient[] = [];
  readonly requests: FakeHttpRequest[] = [];
  answer: (request: FakeHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer> = () => ({ body: '{}' });

  createClient(): FakeHttpClient {
    const client = new FakeHttpClient(this);
    this.clients.push(client);
    return client;
  }
}
