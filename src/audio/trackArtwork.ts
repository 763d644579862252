import { distinctUntilChanged, switchMap, timer, type Subscription } from 'rxjs';
import type { WorkerTask } from '@/platform/backgroundWorker';
import { reportToGuard } from '@/lib/errorGuard';
import { safeFileName } from '@/lib/fileNames';
import { platform, type Platform } from '@/platform/platform';
import type { AudioHandlerHolder } from './audioHandlerHolder';
import { id3TagLength } from './id3TagLength';
import { ActivePlayerStatus, type PlayerState } from './playerRecords';
import type { Track } from './track';

/** The default artwork among the app's assets, and its copy in the temporary directory. */
export const DEFAULT_ARTWORK_ASSET = 'downloaded_assets/music-icon.png';
const DEFAULT_ARTWORK_FILE = 'music.png';
/** An item must stay current this long before its picture is read. */
const ARTWORK_SETTLE_MS = 1000;
/**
 * The largest tag whose picture is read: room for the largest covers that music stores deliver
 * (3000 by 3000 pixels, a few MiB as JPEG), while the read, the worker's copy and the notification's
 * picture stay small on a phone. A larger picture is not shown (the placeholder, the default artwork).
 */
const MAX_TAG_BYTES = 4 * 1024 * 1024;
const ID3_HEADER_BYTES = 10;

const ASSET_PREFIX = 'asset:///';
const isNetworkId = (id: string): boolean => id.startsWith('https://') || id.startsWith('http://');
/** The address the handler takes: "file:///" and the absolute path (so four slashes before its first folder). */
const fileAddress = (path: string): string => `file:///${path}`;

const readId3PictureTask: WorkerTask<Uint8Array, Uint8Array | undefined> = {
  name: 'readId3Picture',
  spawn: () => new Worker(new URL('./id3Picture.worker.ts', import.meta.url), { type: 'module', name: 'readId3Picture' }),
};

type ArtworkFacilities = Pick<Platform, 'assets' | 'workers' | 'tempFiles'>;

/** What the artwork steps need of the player store. */
export interface ArtworkHost {
  getState(): PlayerState;
  setState(next: (state: PlayerState) => PlayerState): void;
  readonly handlerHolder: AudioHandlerHolder | undefined;
  readonly artworkExtractor: ArtworkExtractor;
  keepArtworkSubscription(subscription: Subscription | undefined): void;
  sendArtworkPath(address: string): Promise<void>;
  updateArtwork(): Promise<void>;
  loadDefaultArtwork(): Promise<void>;
}

/** Reads a track's tag picture in a background worker and stores pictures for the notification. */
export class ArtworkExtractor {
  constructor(private readonly facilities: () => ArtworkFacilities = platform) {}

  /**
   * The tag picture of an asset track, or unset when it has none, it cannot be read, or its tag
   * is larger than MAX_TAG_BYTES.
   */
  async extractArtwork(id: string): Promise<Uint8Array | undefined> {
    const key = id.replaceAll(ASSET_PREFIX, '');
    // An ID3v2 tag sits at the start of the file and states its length: only it is read, and
    // of a tag too large only the header that says so.
    const bytes = await this.facilities().assets.loadHead(key, (head) => {
      const length = id3TagLength(head);
      return length > MAX_TAG_BYTES ? ID3_HEADER_BYTES : length;
    });
    if (id3TagLength(bytes) > MAX_TAG_BYTES) return undefined;
    try {
      return await this.readId3Picture(bytes);
    } catch {
      return undefined;
    }
  }

  /** Runs in a background worker; the bytes are handed over, not copied. */
  readId3Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return this.facilities().workers.run(readId3PictureTask, bytes, [bytes.buffer as ArrayBuffer]);
  }

  /**
   * Starts writing "image<title>.jpg" (made a safe file name: any title works); once written,
   * its address goes to the handler.
   */
  async saveArtwork(host: Pick<ArtworkHost, 'sendArtworkPath'>, bytes: Uint8Array, title: string): Promise<void> {
    const { tempFiles } = this.facilities();
    const path = `${await tempFiles.temporaryDirectory()}/${safeFileName(`image${title}.jpg`)}`;
    tempFiles
      .writeFile(path, bytes)
      .then(() => {
        host.sendArtworkPath(fileAddress(path)).catch(reportToGuard);
      })
      .catch(reportToGuard);
  }

  /** Writes the default artwork to "music.png" and answers its address. */
  async defaultArtworkAddress(): Promise<string> {
    const { assets, tempFiles } = this.facilities();
    const bytes = await assets.load(DEFAULT_ARTWORK_ASSET);
    const path = `${await tempFiles.temporaryDirectory()}/${DEFAULT_ARTWORK_FILE}`;
    await tempFiles.createFile(path);
    await tempFiles.writeFile(path, bytes);
    return fileAddress(path);
  }
}

function requireHolder(host: Pick<ArtworkHost, 'handlerHolder'>, operation: string): AudioHandlerHolder {
  if (!host.handlerHolder) throw new Error(`${operation} needs a started or attached player`);
  return host.handlerHolder;
}

export async function loadDefaultArtwork(host: ArtworkHost): Promise<void> {
  const address = await host.artworkExtractor.defaultArtworkAddress();
  const handler = requireHolder(host, 'loadDefaultArtwork').handler;
  if (!handler) throw new Error('loadDefaultArtwork needs an audio handler');
  await handler.customAction('loadBackgroundImage', { path: address });
}

const sameItem = (a: Track | undefined, b: Track | undefined): boolean => a?.id === b?.id;

/**
 * Follows the handler's current item: an item that stays current for a full second has its
 * picture read, once; items skipped through sooner get none.
 */
export async function listenArtwork(host: ArtworkHost): Promise<void> {
  await host.loadDefaultArtwork();
  const handler = requireHolder(host, 'listenArtwork').handler;
  if (!handler) {
    host.keepArtworkSubscription(undefined);
    return;
  }
  host.keepArtworkSubscription(
    handler.currentItem
      .pipe(
        distinctUntilChanged(sameItem),
        switchMap(() => timer(ARTWORK_SETTLE_MS)),
      )
      .subscribe(() => host.updateArtwork().catch(reportToGuard)),
  );
}

function currentTrack(host: ArtworkHost): Track {
  const track = host.getState().currentTrack;
  if (!track) throw new Error('updateArtwork needs a current track');
  return track;
}

export async function updateArtwork(host: ArtworkHost): Promise<void> {
  if (isNetworkId(currentTrack(host).id)) {
    host.setState((state) => ({ ...state, status: ActivePlayerStatus.imageError }));
    return;
  }
  // The notification shows the default artwork while the picture is read.
  await host.loadDefaultArtwork();
  host.setState((state) => ({ ...state, status: ActivePlayerStatus.imageLoading }));
  const bytes = await host.artworkExtractor.extractArtwork(currentTrack(host).id);
  if (!bytes) {
    host.setState((state) => ({ ...state, status: ActivePlayerStatus.imageError }));
    return;
  }
  await host.artworkExtractor.saveArtwork(host, bytes, currentTrack(host).title);
  host.setState((state) => ({ ...state, status: ActivePlayerStatus.imageChanged, artwork: bytes }));
}

export async function sendArtworkPath(host: ArtworkHost, address: string): Promise<void> {
  const handler = requireHolder(host, 'sendArtworkPath').handler;
  if (handler) await handler.customAction('loadBackgroundImage', { path: address });
}
