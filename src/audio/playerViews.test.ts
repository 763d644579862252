/*
 * Checks the equality functions that decide which parts of the player page re-render. One playing
 * state serves as the baseline: each case spreads a small change over it, runs the view equalities
 * on the pair and lists the views whose equality fails. The second group does the same for the
 * page itself, starting from the initial state, where a true result means the content changed
 * rather than stayed the same.
 */
import { describe, expect, it } from 'vitest';
import { LoopMode, ProcessingState } from '@/platform/audio/audioEngine';
import { ActivePlayerStatus, initialPlayerState, playerErrors, TracksStatus, type PlayerState } from './playerRecords';
import { activeFlippedAlone, pageContentChanged, sameArtwork, samePlaylist, samePlayPause, sameRepeat, sameSkipButtons, sameSleepTimer, sameSpeed, sameTitle } from './playerViews';
import { track } from './track';

/**
 * The shorthand keys double as test titles and as the names in the expected lists. Their order
 * matters: the failing views are collected in this order and compared as an array, so a case must
 * list its views in the same sequence.
 */
const views = { sameTitle, samePlaylist, samePlayPause, sameRepeat, sameSkipButtons, sameSpeed, sameSleepTimer, sameArtwork };
type View = keyof typeof views;

describe('what the player views show', () => {
  const a = track({ id: 'asset:///a.mp3', title: 'A' });
  // Fields not set here keep their initial values, so speed is 1, repeat is off and no track is
  // selected; a case has to move away from these to count as a change.
  const playing: PlayerState = {
    ...initialPlayerState(),
    playing: true,
    active: true,
    position: 1000,
    duration: 30_000,
    processingState: ProcessingState.ready,
    currentTrack: a,
    queue: [a],
  };

  // The spread keeps the same queue array and track record, so the position, 1000 against 1041, is
  // the only difference.
  it.each(Object.keys(views) as View[])('%s takes a moved position for the state shown', (view) => {
    expect(views[view](playing, { ...playing, position: 1041 })).toBe(true);
  });

  // Each row holds a title, the fields to change and the views expected to re-render. An empty
  // list means that no view reacts, as when a new record carries the same track id.
  const cases: [string, Partial<PlayerState>, View[]][] = [
    // The artwork is drawn only on an active page: the page itself takes it away.
    ['the page going inactive', { active: false }, ['sameTitle', 'samePlaylist', 'samePlayPause', 'sameRepeat', 'sameSkipButtons', 'sameSpeed', 'sameSleepTimer']],
    ['a new speed', { speed: 1.5 }, ['sameSpeed']],
    ['repeat on', { repeatMode: LoopMode.one }, ['sameRepeat']],
    ['playing stopped', { playing: false }, ['samePlayPause']],
    ['buffering', { processingState: ProcessingState.buffering }, ['samePlayPause']],
    // Lists compare by identity: a new list may hold other tracks.
    ['an equal but new queue', { queue: [a] }, ['samePlaylist']],
    ['another current track', { currentTrack: track({ id: 'asset:///b.mp3', title: 'B' }) }, ['sameTitle', 'samePlayPause', 'sameSkipButtons', 'sameArtwork']],
    ['the same track in a new record', { currentTrack: track({ id: 'asset:///a.mp3', title: 'A again' }) }, []],
    ['another selected track', { selectedTrack: a, selectedIndex: 3 }, ['sameTitle', 'samePlaylist']],
    ['the picture loading', { status: ActivePlayerStatus.imageLoading }, ['sameArtwork']],
    ['an error shown elsewhere', { status: ActivePlayerStatus.error }, []],
  ];
  it.each(cases)('%s re-renders only the views that show it', (_, change, changed) => {
    const next = { ...playing, ...change };
    // An equality returning false is what makes a view re-render, hence the negation.
    const rerendered = (Object.keys(views) as View[]).filter((view) => !views[view](playing, next));
    expect(rerendered).toEqual(changed);
  });
});

describe('what the page itself shows', () => {
  const start = initialPlayerState();
  // The last column is the expected result of pageContentChanged. A load that starts gives false
  // because the initial status is mapped to the loading one before the comparison.
  it.each<[string, Partial<PlayerState>, boolean]>([
    // The load its store starts as the page mounts: the same progress ring.
    ['the load starting', { tracksStatus: TracksStatus.tracksLoading }, false],
    ['the tracks loaded', { tracksStatus: TracksStatus.tracksLoaded }, true],
    ['the load failed', { tracksStatus: TracksStatus.tracksError, error: playerErrors.tracksNetwork() }, true],
    ['the page active', { active: true }, true],
    ['a moved position', { position: 1041 }, false],
  ])('%s: changed %s', (_, change, changed) => {
    expect(pageContentChanged(start, { ...start, ...change })).toBe(changed);
  });

  it('knows a state that only flips active', () => {
    expect(activeFlippedAlone(start, { ...start, active: true })).toBe(true);
    expect(activeFlippedAlone(start, { ...start, active: true, tracksStatus: TracksStatus.tracksLoaded })).toBe(false);
    // A new speed gives false because active did not flip; only active and the tracks status are
    // looked at.
    expect(activeFlippedAlone(start, { ...start, speed: 2 })).toBe(false);
  });
});
