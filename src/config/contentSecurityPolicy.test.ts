/*
 * Checks that the policy functions, run on the project's real index.html, let the page connect to
 * exactly the origins in the build settings. Settings come from readBuildSettings with a plain
 * object as the environment, so the cases need no build. Because the page is read from disk,
 * editing its policy or icon link can fail these tests.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettings';
import { dropContentSecurityPolicy, fillContentSecurityPolicy } from './contentSecurityPolicy';

const page = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
/**
 * Captures up to the next semicolon or quote, so the comparison below covers the whole source
 * list, order included; undefined when the directive is absent.
 */
const connectSources = (html: string): string | undefined => /connect-src ([^;"]*)/.exec(html)?.[1];

describe("the page's Content-Security-Policy", () => {
  it.each([
    ['the default settings', {}, "'self' https://service.quorvel.example https://ingest.crashes.example https://example.com"],
    [
      'services of its own, the ping host without its port and path, the ingest with its port',
      {
        VITE_SERVICE_BASE_URL: 'https://ping.elsewhere.example:8443/api/',
        VITE_CRASH_REPORT_DSN: 'https://0123@crashes.elsewhere.example:9000/1234567',
        VITE_REACHABILITY_HOST: 'reach.elsewhere.example',
      },
      "'self' https://ping.elsewhere.example https://crashes.elsewhere.example:9000 https://reach.elsewhere.example",
    ],
  ])('lets the page talk to its own origin and the outside services of %s', (_name, env, sources) => {
    expect(connectSources(fillContentSecurityPolicy(page, readBuildSettings(env)))).toBe(sources);
  });

  it('refuses a page without the policy or without a placeholder', () => {
    const settings = readBuildSettings({});
    expect(() => fillContentSecurityPolicy(dropContentSecurityPolicy(page), settings)).toThrow('no Content-Security-Policy meta');
    // The leading space goes too, leaving a well-formed list; the error must name the placeholder
    // that was not found.
    expect(() => fillContentSecurityPolicy(page.replace(' %CRASH_INGEST_ORIGIN%', ''), settings)).toThrow('%CRASH_INGEST_ORIGIN%');
  });

  it('leaves the policy out for the development server and keeps the rest of the page', () => {
    const dropped = dropContentSecurityPolicy(page);
    expect(dropped).not.toContain('http-equiv="Content-Security-Policy"');
    // Shows that the removal stopped at the end of the meta tag.
    expect(dropped).toContain('<link rel="icon"');
  });
});
