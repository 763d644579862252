import { useProvided } from '@/core/state/cubitViews';
import { AudioPlayerStore } from './audioPlayerStore';
import { ActivePlayerStatus, type PlayerState } from './playerRecords';
import { sameTrack } from './track';

// The rebuild filters of the player page's views. Each view re-renders only when a filter
// passes, so a position update (up to 60 a second) re-renders the seek bar alone.

/**
 * The position moved and nothing else changed (each field the same object or value): what
 * most states are while playing. The views that do not show the position ignore these.
 */
export function positionMovedOnly(previous: PlayerState, next: PlayerState): boolean {
  for (const field of FIELDS_BESIDES_POSITION) if (!Object.is(previous[field], next[field])) return false;
  return true;
}

// A fixed list rather than a walk over the keys: it runs for every position update.
const FIELDS_BESIDES_POSITION = [
  'repeatMode',
  'tracks',
  'queue',
  'currentTrack',
  'selectedTrack',
  'currentIndex',
  'selectedIndex',
  'status',
  'processingState',
  'active',
  'playing',
  'duration',
  'error',
  'tracksStatus',
  'artwork',
  'speed',
] as const satisfies readonly Exclude<keyof PlayerState, 'position'>[];

// A field added to the state and left out of the list above fails to compile here.
const listsEveryField: Exclude<keyof PlayerState, 'position' | (typeof FIELDS_BESIDES_POSITION)[number]> extends never ? true : never = true;
void listsEveryField;

/** Listening for the views that do not show the position. */
export const IGNORING_POSITION = { ignoring: positionMovedOnly } as const;

/** The page's cubit, looked up by its base type. */
export function useAudioPlayerCubit(): AudioPlayerStore {
  return useProvided(AudioPlayerStore);
}

/** The page: a state that flips `active` alone does not rebuild it. */
export function pageBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return previous.active === next.active || previous.tracksStatus !== next.tracksStatus;
}

/** What the page itself shows (the body's choice, the artwork's presence, the error panel, the controls' tracks). */
export function pageContentChanged(shown: PlayerState, next: PlayerState): boolean {
  return shown.tracksStatus !== next.tracksStatus || shown.active !== next.active || shown.error !== next.error || shown.tracks !== next.tracks;
}

export function trackTitleBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return !sameTrack(previous.currentTrack, next.currentTrack) || !sameTrack(previous.selectedTrack, next.selectedTrack) || previous.active !== next.active;
}

/** A newly emitted queue list counts as a change; the loaded tracks are not compared. */
export function playlistBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return (
    previous.currentIndex !== next.currentIndex ||
    previous.selectedIndex !== next.selectedIndex ||
    previous.queue !== next.queue ||
    previous.active !== next.active
  );
}

export function playPauseBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return (
    !sameTrack(previous.currentTrack, next.currentTrack) ||
    previous.processingState !== next.processingState ||
    previous.playing !== next.playing ||
    previous.active !== next.active
  );
}

export function repeatBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return previous.active !== next.active || previous.repeatMode !== next.repeatMode;
}

export function skipButtonsBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return !sameTrack(previous.currentTrack, next.currentTrack) || previous.active !== next.active;
}

export function speedMenuBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  return previous.speed !== next.speed || previous.active !== next.active;
}

const imageStatuses: ReadonlySet<ActivePlayerStatus> = new Set([ActivePlayerStatus.imageChanged, ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError]);

/** A new track, new picture bytes, or a change into one of the picture statuses. */
export function artworkBuildWhen(previous: PlayerState, next: PlayerState): boolean {
  if (!sameTrack(previous.currentTrack, next.currentTrack)) return true;
  if (previous.artwork !== next.artwork) return true;
  return imageStatuses.has(next.status) && next.status !== previous.status;
}
