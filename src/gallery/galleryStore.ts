import { filter, type Subscription } from 'rxjs';
import type { GalleryPicture } from '@/config/records';
import { buildSettings } from '@/config/env';
import type { Connectivity } from '@/platform/connectivity';
import { Cubit } from '@/core/state/cubit';
import { debugPrint } from '@/lib/log';
import { reportToGuard } from '@/lib/errorGuard';
import { isNetworkFailure, isTimeoutFailure } from '@/platform/failures';
import { platform } from '@/platform/platform';
import type { Reachability } from '@/platform/reachability';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshError,
  GalleryRefreshing,
  galleryTexts,
  picturesOfState,
  type GalleryState,
} from './galleryStates';
import type { PictureRepository } from './pictureRepository';

const isNetworkOrTimeout = (error: unknown): boolean => isTimeoutFailure(error) || isNetworkFailure(error);

/** One gallery page's pictures: loads, refreshes, and after a refresh that failed for lack of network watches for it to come back. */
export class GalleryStore extends Cubit<GalleryState> {
  /** The pictures of the last completed load. */
  pictures: readonly GalleryPicture[] = [];
  connectivitySubscription: Subscription | undefined;

  constructor(
    readonly repository: PictureRepository,
    private readonly connectivity: Connectivity = platform().connectivity,
    private readonly reachability: Reachability = platform().reachability,
    private readonly reachabilityHost: string = buildSettings.reachabilityHost,
  ) {
    super(new GalleryInitial());
  }

  async initGallery(): Promise<void> {
    try {
      this.emit(new GalleryLoading());
      await this.loadPictures();
    } catch (error) {
      if (isNetworkOrTimeout(error)) {
        this.emit(new GalleryError(galleryTexts.networkTitle, galleryTexts.networkMessage));
      } else {
        debugPrint(String(error));
        this.emit(new GalleryError(galleryTexts.otherTitle, galleryTexts.otherMessage));
      }
    }
  }

  async loadPictures(): Promise<void> {
    const response = await this.repository.fetchPictures();
    this.pictures = response.data;
    if (this.pictures.length === 0) this.emit(new GalleryError(galleryTexts.noPicturesTitle, galleryTexts.noPicturesMessage));
    else this.emit(new GalleryLoaded(this.pictures));
  }

  /** Reloads with the current pictures kept on screen; handed out as a callback. */
  readonly refreshGallery = async (): Promise<void> => {
    this.emit(new GalleryRefreshing(this.pictures));
    try {
      await this.loadPictures();
    } catch (error) {
      if (isNetworkOrTimeout(error)) {
        this.emit(new GalleryRefreshError(galleryTexts.networkTitle, galleryTexts.networkMessage, this.pictures));
        this.watchConnectivity();
      } else {
        debugPrint(String(error));
        this.emit(new GalleryRefreshError(galleryTexts.otherTitle, galleryTexts.otherMessage, this.pictures));
      }
    }
  };

  /** Every picture comes with the first page; there is nothing further to load. */
  async loadNextPage(): Promise<void> {
    void this.state;
  }

  /** Watches connectivity changes until the reachability host answers. */
  watchConnectivity(): void {
    this.connectivitySubscription?.unsubscribe();
    if (this.isClosed) return;
    this.connectivitySubscription = this.connectivity.changes
      .pipe(filter((kind) => kind === 'wifi' || kind === 'mobile'))
      .subscribe(() => void this.#checkReachability());
  }

  async #checkReachability(): Promise<void> {
    try {
      if (!(await this.reachability.reach(this.reachabilityHost))) return;
      this.emit(new GalleryConnectionRestored(picturesOfState(this.state)));
      this.connectivitySubscription?.unsubscribe();
      this.connectivitySubscription = undefined;
    } catch (error) {
      // Not reached yet: wait for the next change.
      if (isNetworkFailure(error)) return;
      reportToGuard(error);
    }
  }

  override async close(): Promise<void> {
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = undefined;
    await super.close();
  }
}
