import { createScope } from '@/core/state/scope';
import type { AudioPlayerStore } from './audioPlayerStore';
import { ActivePlayerStatus, TracksStatus, type PlayerState } from './playerRecords';
import { sameTrack } from './track';

// What each view of the player page shows of the state: a view reads the store with one of these
// as its equality (`useStore(player, wholeState, sameX)`) and re-renders only when it fails. None of
// them looks at the position, so a position update (up to 60 a second) costs each of those views
// a few field compares and re-renders the seek bar alone.

const [PlayerProvider, usePlayer] = createScope<AudioPlayerStore>('audio player');

/** The page's store, provided by the page. */
export { PlayerProvider, usePlayer };

/** The state itself, as views select it: the equalities below compare what each one shows. */
export const wholeState = (state: PlayerState): PlayerState => state;

/** A state that flips `active` alone (against the one before it): it does not rebuild the page. */
export function activeFlippedAlone(previous: PlayerState, next: PlayerState): boolean {
  return previous.active !== next.active && previous.tracksStatus === next.tracksStatus;
}

/** What the page's body draws for a tracks status: before and during a load, the same progress ring. */
function bodyOf(status: TracksStatus): TracksStatus {
  return status === TracksStatus.initial ? TracksStatus.tracksLoading : status;
}

/**
 * What the page itself shows (the body's choice, the artwork's presence, the error panel, the
 * controls' tracks). The load its store starts as the page mounts changes none of it.
 */
export function pageContentChanged(shown: PlayerState, next: PlayerState): boolean {
  return bodyOf(shown.tracksStatus) !== bodyOf(next.tracksStatus) || shown.active !== next.active || shown.error !== next.error || shown.tracks !== next.tracks;
}

export function sameTitle(shown: PlayerState, next: PlayerState): boolean {
  return sameTrack(shown.currentTrack, next.currentTrack) && sameTrack(shown.selectedTrack, next.selectedTrack) && shown.active === next.active;
}

/** A newly set queue list counts as a change; the loaded tracks are not compared. */
export function samePlaylist(shown: PlayerState, next: PlayerState): boolean {
  return shown.currentIndex === next.currentIndex && shown.selectedIndex === next.selectedIndex && shown.queue === next.queue && shown.active === next.active;
}

export function samePlayPause(shown: PlayerState, next: PlayerState): boolean {
  return sameTrack(shown.currentTrack, next.currentTrack) && shown.processingState === next.processingState && shown.playing === next.playing && shown.active === next.active;
}

export function sameRepeat(shown: PlayerState, next: PlayerState): boolean {
  return shown.active === next.active && shown.repeatMode === next.repeatMode;
}

export function sameSkipButtons(shown: PlayerState, next: PlayerState): boolean {
  return sameTrack(shown.currentTrack, next.currentTrack) && shown.active === next.active;
}

export function sameSpeed(shown: PlayerState, next: PlayerState): boolean {
  return shown.speed === next.speed && shown.active === next.active;
}

/** The sleep timer's button shows only whether the page is active. */
export function sameSleepTimer(shown: PlayerState, next: PlayerState): boolean {
  return shown.active === next.active;
}

const imageStatuses: ReadonlySet<ActivePlayerStatus> = new Set([ActivePlayerStatus.imageChanged, ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError]);

/** The same track and picture bytes, and no change into one of the picture statuses. */
export function sameArtwork(shown: PlayerState, next: PlayerState): boolean {
  if (!sameTrack(shown.currentTrack, next.currentTrack)) return false;
  if (shown.artwork !== next.artwork) return false;
  return !(imageStatuses.has(next.status) && next.status !== shown.status);
}
