import type { MediaItem } from '@/platform/audio/mediaSession';

export interface TrackFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string | undefined;
  /** Milliseconds. */
  readonly duration?: number | undefined;
  readonly artworkUri?: URL | undefined;
  readonly playable?: boolean;
}

/**
 * The media item of the handler's queue and current item. Its id is the track's URI text:
 * "asset:///" + the asset path, or the URL of a network track. Tracks are equal by id alone.
 */
export class Track implements MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | undefined;
  readonly duration: number | undefined;
  readonly artworkUri: URL | undefined;
  readonly playable: boolean;

  constructor(fields: TrackFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album ?? '';
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artworkUri = fields.artworkUri;
    this.playable = fields.playable ?? true;
  }

  /** A copy; fields not given keep their value. */
  copyWith(changes: Partial<TrackFields>): Track {
    return new Track({
      id: changes.id ?? this.id,
      title: changes.title ?? this.title,
      album: changes.album ?? this.album,
      artist: changes.artist ?? this.artist,
      duration: changes.duration ?? this.duration,
      artworkUri: changes.artworkUri ?? this.artworkUri,
      playable: changes.playable ?? this.playable,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof Track && other.id === this.id;
  }

  toString(): string {
    return `Track(${this.id}, ${this.title})`;
  }
}

/** Lists of tracks are equal when they hold the same ids in the same order. */
export function tracksEqual(a: readonly Track[], b: readonly Track[]): boolean {
  return a === b || (a.length === b.length && a.every((track, i) => track.equals(b[i])));
}
