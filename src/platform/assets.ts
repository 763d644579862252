import { NetworkError, PlatformError } from './failures';

/** The URL of a file shipped with the app, from its asset path. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** The files shipped with the app. */
export interface AssetBundle {
  /** The bytes of the asset at `path`; fails when there is none. */
  load(path: string): Promise<Uint8Array>;
}

/** The app's own files, from the page's origin (the phone's web view serves them from the app). */
export function createWebAssetBundle(fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)): AssetBundle {
  return {
    async load(path) {
      let response: Response;
      try {
        response = await fetchFn(assetUrl(path));
      } catch (error) {
        if (error instanceof TypeError) throw new NetworkError(`Cannot load ${path}`, { cause: error });
        throw error;
      }
      if (!response.ok) throw new PlatformError('asset', `No asset at ${path} (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  } satisfies AssetBundle;
}
