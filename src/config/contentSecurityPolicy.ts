import type { BuildSettings } from './buildSettings';

// The build writes the origins of the outside services into the page's Content-Security-Policy
// (index.html), so that a build for other services allows exactly those.

const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>\n?/;

/** The origins outside the app that it talks to, by placeholder in the policy. */
function outsideOrigins(settings: Pick<BuildSettings, 'serviceBaseUrl' | 'crashReportDsn' | 'reachabilityHost'>): Record<string, string> {
  return {
    // The reporter uses only the host of the base URL, always over HTTPS on the default port.
    '%SERVICE_ORIGIN%': `https://${new URL(settings.serviceBaseUrl).hostname}`,
    '%CRASH_INGEST_ORIGIN%': new URL(settings.crashReportDsn).origin,
    // The gallery's reachability check asks this host over HTTPS.
    '%REACHABILITY_ORIGIN%': `https://${settings.reachabilityHost}`,
  };
}

/** The page with the policy's placeholders filled in; fails when the page has no policy. */
export function fillContentSecurityPolicy(html: string, settings: Pick<BuildSettings, 'serviceBaseUrl' | 'crashReportDsn' | 'reachabilityHost'>): string {
  const meta = POLICY_META.exec(html)?.[0];
  if (!meta) throw new Error('index.html has no Content-Security-Policy meta');
  let filled = meta;
  for (const [placeholder, origin] of Object.entries(outsideOrigins(settings))) {
    if (!filled.includes(placeholder)) throw new Error(`The Content-Security-Policy has no ${placeholder}`);
    filled = filled.replaceAll(placeholder, origin);
  }
  return html.replace(meta, filled);
}

/** The page without its policy (the development server's hot reload needs inline scripts and a socket). */
export function dropContentSecurityPolicy(html: string): string {
  return html.replace(POLICY_META, '');
}
