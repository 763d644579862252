import type { MediaSessionAction as PluginAction, MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { assetUrl } from '@/platform/assets';
import { base64 } from '@/lib/base64';
import { reportToGuard } from '@/lib/errorGuard';
import { typeOf } from '@/lib/fileTypes';
import { lazy } from '@/lib/lazy';
import type { TempFiles } from '@/platform/tempFiles';
import { artworkPath, WebMediaSession, type ArtworkAddress, type BrowserMediaSession } from './webMediaSession';

const PLUGIN_ACTIONS: ReadonlySet<string> = new Set<PluginAction>([
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'previoustrack',
  'nexttrack',
  'seekto',
  'stop',
]);

function isPluginAction(action: string): action is PluginAction {
  return PLUGIN_ACTIONS.has(action);
}

/**
 * The media-session plugin in the shape of the browser's Media Session API. Its calls go out in
 * the order they were made; a call that fails is reported and the next one goes on.
 */
class PluginBrowserSession implements BrowserMediaSession {
  #metadata: MediaMetadata | null = null;
  #playbackState: MediaSessionPlaybackState = 'none';
  #queue: Promise<void> = Promise.resolve();

  constructor(private readonly plugin: () => Promise<MediaSessionPlugin>) {}

  #send(call: (plugin: MediaSessionPlugin) => Promise<void>): void {
    this.#queue = this.#queue.then(async () => call(await this.plugin())).catch(reportToGuard);
  }

  get metadata(): MediaMetadata | null {
    return this.#metadata;
  }

  set metadata(value: MediaMetadata | null) {
    this.#metadata = value;
    const options = value ? { title: value.title, artist: value.artist, album: value.album, artwork: [...value.artwork] } : { title: '', artist: '', album: '', artwork: [] };
    this.#send((plugin) => plugin.setMetadata(options));
  }

  get playbackState(): MediaSessionPlaybackState {
    return this.#playbackState;
  }

  set playbackState(value: MediaSessionPlaybackState) {
    this.#playbackState = value;
    this.#send((plugin) => plugin.setPlaybackState({ playbackState: value }));
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (!isPluginAction(action)) throw new TypeError(`The media notification has no "${action}" action`);
    const forward = handler && ((details: { seekTime?: number | null }) => handler({ action, seekTime: details.seekTime ?? undefined }));
    this.#send((plugin) => plugin.setActionHandler({ action }, forward));
  }

  setPositionState(state?: MediaPositionState): void {
    this.#send((plugin) => plugin.setPositionState(state ? { duration: state.duration, playbackRate: state.playbackRate, position: state.position } : {}));
  }
}

function dataUrl(bytes: Uint8Array, type: string): string {
  return `data:${type};base64,${base64(bytes)}`;
}

async function fetchedDataUrl(url: string, fallbackType: string, fetcher: typeof fetch): Promise<string | undefined> {
  const response = await fetcher(url);
  if (!response.ok) return undefined;
  const type = response.headers.get('content-type')?.split(';')[0]?.trim() || fallbackType;
  return dataUrl(new Uint8Array(await response.arrayBuffer()), type);
}

/**
 * Pictures as the native notification can load them: it cannot reach the web view's own
 * addresses (files of the app, blob: URLs), so those are handed over inline as data: URLs.
 */
function inlineArtworkAddress(fetcher: typeof fetch = (...args) => fetch(...args)): ArtworkAddress {
  return async (uri, tempFiles) => {
    switch (uri.protocol) {
      case 'file:': {
        const path = artworkPath(uri);
        const bytes = await tempFiles.readFile(path);
        return bytes ? dataUrl(bytes, typeOf(path)) : undefined;
      }
      case 'asset:': {
        const path = artworkPath(uri);
        return fetchedDataUrl(assetUrl(path), typeOf(path), fetcher);
      }
      case 'blob:':
        return fetchedDataUrl(uri.href, 'application/octet-stream', fetcher);
      case 'http:':
      case 'https:':
      case 'data:':
        return uri.href;
      default:
        return undefined;
    }
  };
}

/**
 * Android's web view has no Media Session API: there the media notification and the foreground
 * service that keeps playback going with the screen off come from the media-session plugin,
 * driven exactly as the browser's session is. The plugin's code is loaded when first used.
 */
export function createPluginMediaSession(tempFiles: TempFiles, fetcher?: typeof fetch): WebMediaSession {
  const load = lazy((): Promise<MediaSessionPlugin> => import('@capgo/capacitor-media-session').then((module) => module.MediaSession));
  return new WebMediaSession({
    session: new PluginBrowserSession(load),
    tempFiles,
    makeMetadata: (init) => ({ title: init.title ?? '', artist: init.artist ?? '', album: init.album ?? '', artwork: init.artwork ?? [] }),
    artworkAddress: inlineArtworkAddress(fetcher),
  });
}
