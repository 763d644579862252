import type { TempFiles } from '@/platform/tempFiles';
import type { OperatingSystem } from '@/platform/operatingSystem';
import { createPluginMediaSession } from './pluginMediaSession';
import { createWebMediaSession, type WebMediaSession } from './webMediaSession';

/**
 * The system's media session. Android's web view has no Media Session API, so there the
 * notification comes from the media-session plugin; iOS's WKWebView and browsers have the API.
 */
export function createSystemMediaSession(tempFiles: TempFiles, os: OperatingSystem): WebMediaSession {
  return os === 'android' ? createPluginMediaSession(tempFiles) : createWebMediaSession(tempFiles);
}
