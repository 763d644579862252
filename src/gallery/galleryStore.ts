import { filter, type Subscription } from 'rxjs';
import type { GalleryPicture } from '@/config/records';
import { buildSettings } from '@/config/env';
import type { Connectivity } from '@/platform/connectivity';
import type { Connectable } from '@/core/state/connected';
import { createScope } from '@/core/state/scope';
import { Store } from '@/core/state/store';
import { debugPrint } from '@/lib/log';
import { reportToGuard } from '@/lib/errorGuard';
import { isNetworkFailure, isTimeoutFailure } from '@/platform/failures';
import { platform } from '@/platform/platform';
import type { Reachability } from '@/platform/reachability';
import { galleryStatesEqual, galleryTexts, picturesOfState, type GalleryState } from './galleryStates';
import type { PictureRepository } from './pictureRepository';

const isNetworkOrTimeout = (error: unknown): boolean => isTimeoutFailure(error) || isNetworkFailure(error);

/**
 * One gallery page's pictures: loads, refreshes, and after a refresh that failed for lack of
 * network watches for it to come back. The watch runs while the store is connected (while its
 * page is mounted); one asked for meanwhile starts when it connects again.
 */
export class GalleryStore extends Store<GalleryState> implements Connectable {
  /** The pictures of the last completed load. */
  pictures: readonly GalleryPicture[] = [];
  connectivitySubscription: Subscription | undefined;
  #connected = false;
  /** A refresh failed for lack of network, and the reachability host has not answered since. */
  #watching = false;

  constructor(
    readonly repository: PictureRepository,
    private readonly connectivity: Connectivity = platform().connectivity,
    private readonly reachability: Reachability = platform().reachability,
    private readonly reachabilityHost: string = buildSettings.reachabilityHost,
  ) {
    super({ kind: 'GalleryInitial' }, galleryStatesEqual);
  }

  connect(): () => void {
    this.#connected = true;
    if (this.#watching) this.#listenToConnectivity();
    return () => {
      this.#connected = false;
      this.#stopListening();
    };
  }

  async initGallery(): Promise<void> {
    try {
      this.setState({ kind: 'GalleryLoading' });
      await this.loadPictures();
    } catch (error) {
      if (isNetworkOrTimeout(error)) {
        this.setState({ kind: 'GalleryError', title: galleryTexts.networkTitle, message: galleryTexts.networkMessage });
      } else {
        debugPrint(String(error));
        this.setState({ kind: 'GalleryError', title: galleryTexts.otherTitle, message: galleryTexts.otherMessage });
      }
    }
  }

  async loadPictures(): Promise<void> {
    const response = await this.repository.fetchPictures();
    this.pictures = response.data;
    if (this.pictures.length === 0) this.setState({ kind: 'GalleryError', title: galleryTexts.noPicturesTitle, message: galleryTexts.noPicturesMessage });
    else this.setState({ kind: 'GalleryLoaded', pictures: this.pictures });
  }

  /** Reloads with the current pictures kept on screen; handed out as a callback. */
  readonly refreshGallery = async (): Promise<void> => {
    this.setState({ kind: 'GalleryRefreshing', pictures: this.pictures });
    try {
      await this.loadPictures();
    } catch (error) {
      if (isNetworkOrTimeout(error)) {
        this.setState({ kind: 'GalleryRefreshError', title: galleryTexts.networkTitle, message: galleryTexts.networkMessage, pictures: this.pictures });
        this.watchConnectivity();
      } else {
        debugPrint(String(error));
        this.setState({ kind: 'GalleryRefreshError', title: galleryTexts.otherTitle, message: galleryTexts.otherMessage, pictures: this.pictures });
      }
    }
  };

  /** Every picture comes with the first page; there is nothing further to load. */
  async loadNextPage(): Promise<void> {
    void this.getState();
  }

  /** Watches connectivity changes until the reachability host answers. */
  watchConnectivity(): void {
    this.#watching = true;
    if (this.#connected) this.#listenToConnectivity();
  }

  #listenToConnectivity(): void {
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = this.connectivity.changes
      .pipe(filter((kind) => kind === 'wifi' || kind === 'mobile'))
      .subscribe(() => void this.#checkReachability());
  }

  #stopListening(): void {
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = undefined;
  }

  async #checkReachability(): Promise<void> {
    try {
      // A page gone meanwhile hears nothing; connected again, it watches on.
      if (!(await this.reachability.reach(this.reachabilityHost)) || !this.#connected) return;
      this.setState({ kind: 'GalleryConnectionRestored', pictures: picturesOfState(this.getState()) });
      this.#watching = false;
      this.#stopListening();
    } catch (error) {
      // Not reached yet: wait for the next change.
      if (isNetworkFailure(error)) return;
      reportToGuard(error);
    }
  }
}

const [GalleryProvider, useGallery] = createScope<GalleryStore>('gallery');

/** The gallery page's store, provided by the page. */
export { GalleryProvider, useGallery };
