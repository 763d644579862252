/*
 * Turns the raw requests kept by the local ingest server into the error events a test can assert
 * on. Envelope posts are picked out, unpacked and split into items, and the payloads of event
 * items are returned in order of arrival. Nothing is cached, so each call parses the requests
 * anew.
 */
import { gunzipSync } from 'node:zlib';
import type { LocalHttpsServer, ReceivedRequest } from './httpsServer';

export interface CrashEnvelopeItem {
  readonly header: Record<string, unknown>;
  readonly payload: Record<string, unknown>;
}

export interface CrashEnvelope {
  readonly header: Record<string, unknown>;
  readonly items: readonly CrashEnvelopeItem[];
}

function bodyText(request: ReceivedRequest): string {
  const encoding = request.headers['content-encoding'];
  return (encoding === 'gzip' ? gunzipSync(request.body) : request.body).toString('utf8');
}

/** Splits a crash-report envelope: a header line, then item header and payload lines. */
function parseEnvelope(request: ReceivedRequest): CrashEnvelope {
  const lines = bodyText(request).split('\n').filter((line) => line.trim() !== '');
  const [first, ...rest] = lines;
  const items: CrashEnvelopeItem[] = [];
  // Lines are taken in pairs, so a last item header without a payload is dropped: five lines give
  // two items.
  for (let i = 0; i + 1 < rest.length; i += 2) {
    items.push({ header: JSON.parse(rest[i]!) as Record<string, unknown>, payload: JSON.parse(rest[i + 1]!) as Record<string, unknown> });
  }
  // An empty body gives an empty header and no items instead of a parse error.
  return { header: JSON.parse(first ?? '{}') as Record<string, unknown>, items };
}

const isEnvelope = (request: ReceivedRequest): boolean => request.method === 'POST' && request.url.pathname.includes('/envelope/');

/** The error events the ingest server has received so far. */
export function receivedEvents(ingest: LocalHttpsServer): Record<string, unknown>[] {
  return ingest.requests
    .filter(isEnvelope)
    .flatMap((request) => parseEnvelope(request).items)
    .filter((item) => item.header['type'] === 'event')
    .map((item) => item.payload);
}
