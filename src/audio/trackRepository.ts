import { TrackSourceKind, type Playlist } from '@/config/records';
import { debugPrint } from '@/lib/log';
import { FormatError, isNetworkFailure, isTimeoutFailure } from '@/platform/failures';
import { ContentSourceResponse } from '@/lib/contentSourceResponse';
import { playerErrors, TracksStatus, type PlayerState } from './playerRecords';
import { track, type Track } from './track';

const ASSET_URI_PREFIX = 'asset:///';

/** Turns the screen's compiled-in playlist into tracks. */
export class TrackRepository {
  constructor(readonly playlist: Playlist) {}

  async fetchTracks(): Promise<ContentSourceResponse<Track>> {
    const tracks: Track[] = [];
    for (const source of this.playlist.tracks) {
      let id: string;
      if (source.kind === TrackSourceKind.assets) id = `${ASSET_URI_PREFIX}${source.location.trim()}`;
      else if (source.kind === TrackSourceKind.network) id = source.location.trim();
      else throw new FormatError('Wrong audio type');
      // The title falls back to the location's last segment, untrimmed.
      const title = source.info.title || source.location.slice(source.location.lastIndexOf('/') + 1);
      tracks.push(track({ id, title, album: '', artist: source.info.artist, playable: true }));
    }
    return new ContentSourceResponse<Track>(tracks);
  }
}

/** The state holder that `loadTracks` writes into: the player store. */
export interface PlayerStateTarget {
  setState(next: (state: PlayerState) => PlayerState): void;
}

/**
 * The player store's `loadTracks`: loads the playlist's tracks and reports the outcome in
 * `tracksStatus` (and `error`). The store calls it with itself as target.
 */
export async function loadTracks(playlist: Playlist, target: PlayerStateTarget): Promise<void> {
  const repository = new TrackRepository(playlist);
  target.setState((state) => ({ ...state, tracksStatus: TracksStatus.tracksLoading }));
  try {
    const response = await repository.fetchTracks();
    const [first] = response.data;
    if (first) {
      target.setState((state) => ({ ...state, tracksStatus: TracksStatus.tracksLoaded, tracks: response.data, selectedTrack: first }));
    } else {
      target.setState((state) => ({ ...state, tracksStatus: TracksStatus.tracksEmpty, error: playerErrors.noTracks() }));
    }
  } catch (error) {
    if (isTimeoutFailure(error)) {
      target.setState((state) => ({ ...state, tracksStatus: TracksStatus.tracksError, error: playerErrors.tracksTimeout() }));
    } else if (isNetworkFailure(error)) {
      target.setState((state) => ({ ...state, tracksStatus: TracksStatus.tracksError, error: playerErrors.tracksNetwork() }));
    } else {
      debugPrint(String(error));
      target.setState((state) => ({ ...state, tracksStatus: TracksStatus.tracksError, error: playerErrors.tracksOther() }));
    }
  }
}
