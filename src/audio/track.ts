import type { MediaItem } from '@/platform/audio/mediaSession';
import { itemsEqual } from '@/lib/equality';

/**
 * The media item of the handler's queue and current item. Its id is the track's URI text:
 * "asset:///" + the asset path, or the URL of a network track. Tracks are equal by id alone.
 */
export interface Track extends MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | undefined;
  /** Milliseconds. */
  readonly duration: number | undefined;
  readonly artworkUri: URL | undefined;
  readonly playable: boolean;
}

export type TrackFields = Pick<Track, 'id' | 'title'> & Partial<Omit<Track, 'id' | 'title'>>;

/** A track; the album is empty and the track playable unless given. */
export function track(fields: TrackFields): Track {
  return {
    id: fields.id,
    title: fields.title,
    album: fields.album ?? '',
    artist: fields.artist,
    duration: fields.duration,
    artworkUri: fields.artworkUri,
    playable: fields.playable ?? true,
  };
}

/** Tracks compare by id. */
export function sameTrack(a: Track | undefined, b: Track | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.id === b.id);
}

/** Lists of tracks are equal when they hold the same ids in the same order. */
export function tracksEqual(a: readonly Track[], b: readonly Track[]): boolean {
  return itemsEqual(a, b, sameTrack);
}
