/*
 * Pins down track identity, player state equality and the way from a playlist to loaded tracks.
 * Tracks compare by id alone; the state comparison builds on that, looks into artwork bytes, and
 * tells error records apart even when their texts match. Loading runs against a small target that
 * keeps each state it is given, so the tests can check the steps in between as well as the
 * outcome. Failures are produced by replacing the repository's fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrackSourceKind, type Playlist, type TrackSource } from '@/config/records';
import { LoopMode } from '@/platform/audio/audioEngine';
import { ContentSourceResponse } from '@/lib/contentSourceResponse';
import { ActivePlayerStatus, initialPlayerState, playerError, playerStatesEqual, TracksStatus, type PlayerState } from './playerRecords';
import { sameTrack, track, tracksEqual } from './track';
import { loadTracks, TrackRepository, type PlayerStateTarget } from './trackRepository';

const playlist = (...sources: TrackSource[]): Playlist => ({ tracks: sources });
const asset = (location: string, title = 'T', artist = 'A'): TrackSource => ({ kind: TrackSourceKind.assets, location, info: { title, artist } });

/**
 * Stands in for the store: applies each updater at once to the latest state and keeps the results
 * in order. After one successful load, emitted holds the loading state at 0 and the loaded state
 * at 1; a second load on the same target continues at 2.
 */
class Target implements PlayerStateTarget {
  readonly emitted: PlayerState[] = [];
  constructor(public state: PlayerState = initialPlayerState()) {}
  setState(next: (state: PlayerState) => PlayerState): void {
    this.state = next(this.state);
    this.emitted.push(this.state);
  }
}

describe('Track', () => {
  it('is equal to another track with the same id, whatever else differs', () => {
    const a = track({ id: 'asset:///a.mp3', title: 'One' });
    const b = track({ id: 'asset:///a.mp3', title: 'Two', duration: 5, artworkUri: new URL('file:////tmp/music.png') });
    expect(sameTrack(a, b)).toBe(true);
    expect(sameTrack(a, track({ id: 'asset:///b.mp3', title: 'One' }))).toBe(false);
    expect(sameTrack(a, undefined)).toBe(false);
    // Two absent tracks count as the same, so states without a current track can still be equal.
    expect(sameTrack(undefined, undefined)).toBe(true);
  });

  it('makes lists equal that hold the same ids in the same order', () => {
    const queue = [track({ id: 'x', title: 'x' }), track({ id: 'y', title: 'y' })];
    // Copies with a picture added keep their ids, so the queue still counts as unchanged;
    // reversing it does not.
    const withArtwork = queue.map((item) => ({ ...item, artworkUri: new URL('file:////tmp/a.jpg') }));
    expect(tracksEqual(queue, withArtwork)).toBe(true);
    expect(tracksEqual(queue, [...queue].reverse())).toBe(false);
  });
});

describe('PlayerState', () => {
  it('starts with the documented initial values', () => {
    const state = initialPlayerState();
    expect(state).toMatchObject({
      repeatMode: LoopMode.off,
      tracks: [],
      queue: [],
      currentTrack: undefined,
      selectedTrack: undefined,
      currentIndex: 0,
      selectedIndex: 0,
      position: 0,
      status: ActivePlayerStatus.initial,
      processingState: 'idle',
      active: false,
      playing: false,
      duration: 0,
      tracksStatus: TracksStatus.initial,
      artwork: undefined,
      speed: 1,
    });
    // The object match above leaves the error record out, so its blank texts are checked here.
    expect([state.error.title, state.error.message]).toEqual(['', '']);
  });

  it('is equal to a copy of itself', () => {
    const state = { ...initialPlayerState(), artwork: new Uint8Array([1, 2]), currentTrack: track({ id: 'a', title: 'a' }) };
    // The spread makes a new object holding the same field values, so equality cannot rest on the
    // state's own identity.
    expect(playerStatesEqual({ ...state }, state)).toBe(true);
  });

  // Each case replaces one field of the base state. The artwork cases use new arrays of equal
  // length, so only the content can decide: [1, 2] matches, [1, 3] differs in its second byte. The
  // error case shows the opposite rule: a record made anew is a change even with the same texts.
  it.each([
    { name: 'artwork bytes with the same content', change: { artwork: new Uint8Array([1, 2]) }, equal: true },
    { name: 'other artwork bytes', change: { artwork: new Uint8Array([1, 3]) }, equal: false },
    { name: 'a current track with the same id', change: { currentTrack: track({ id: 'a', title: 'renamed' }) }, equal: true },
    { name: 'a queue with the same ids', change: { queue: [track({ id: 'a', title: 'other' })] }, equal: true },
    { name: 'a new error record with the same texts', change: { error: playerError('', '') }, equal: false },
    { name: 'another position', change: { position: 1 }, equal: false },
  ])('compares $name as equal: $equal', ({ change, equal }) => {
    const base = {
      ...initialPlayerState(),
      artwork: new Uint8Array([1, 2]),
      currentTrack: track({ id: 'a', title: 'a' }),
      queue: [track({ id: 'a', title: 'a' })],
    };
    expect(playerStatesEqual({ ...base, ...change }, base)).toBe(equal);
  });
});

describe('TrackRepository.fetchTracks', () => {
  it('builds asset and network ids with the blanks trimmed, titles from the info or the location', async () => {
    const response = await new TrackRepository(
      playlist(
        asset(' downloaded_assets/a/one.mp3 ', 'One', 'Ann'),
        asset('downloaded_assets/a/two.mp3 ', ''),
        { kind: TrackSourceKind.network, location: 'https://media.example/x/three.mp3', info: { title: '', artist: 'Net' } },
        asset('plain', ''),
      ),
    ).fetchTracks();
    // Only the id is trimmed. A blank title falls back to the part of the location after the last
    // slash, taken untrimmed, so "two.mp3 " keeps its trailing blank. A location without a slash,
    // such as "plain", serves whole as the title.
    expect(response.data.map((item) => [item.id, item.title, item.artist])).toEqual([
      ['asset:///downloaded_assets/a/one.mp3', 'One', 'Ann'],
      ['asset:///downloaded_assets/a/two.mp3', 'two.mp3 ', 'A'],
      ['https://media.example/x/three.mp3', 'three.mp3', 'Net'],
      ['asset:///plain', 'plain', 'A'],
    ]);
    // Duration and artwork stay undefined here, since the playlist entry gives neither.
    expect(response.data.every((item) => item.album === '' && item.playable && item.duration === undefined && item.artworkUri === undefined)).toBe(true);
    expect(response.meta).toBeUndefined();
  });

  it('fails with "Wrong audio type" for a source of neither kind', async () => {
    // The cast gets a kind outside the known ones past the type checker. One such source rejects
    // the whole fetch instead of being skipped.
    const odd: TrackSource = { kind: 7 as TrackSourceKind, location: 'x.mp3', info: { title: 'x', artist: 'y' } };
    await expect(new TrackRepository(playlist(odd)).fetchTracks()).rejects.toThrow('Wrong audio type');
  });

  it('writes its text form with data and meta', () => {
    // An unset meta is undefined on the object but is written as null in the text.
    expect(String(new ContentSourceResponse(['a', 'b']))).toBe('ContentSourceResponse{data: [a, b], meta: null}');
  });
});

describe('loadTracks', () => {
  it('goes through tracksLoading to tracksLoaded with the first track selected, keeping the selected index', async () => {
    // Index 4 differs from the initial 0, so a load that reset the index would be noticed.
    const target = new Target({ ...initialPlayerState(), selectedIndex: 4 });
    await loadTracks(playlist(asset('a/one.mp3', 'One'), asset('a/two.mp3', 'Two')), target);
    expect(target.emitted.map((state) => state.tracksStatus)).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(target.state.tracks.map((track) => track.title)).toEqual(['One', 'Two']);
    expect(target.state.selectedTrack?.title).toBe('One');
    expect(target.state.selectedIndex).toBe(4);
    // Loading reports through tracksStatus; the player's own status is left as it was.
    expect(target.state.status).toBe(ActivePlayerStatus.initial);
  });

  it('reports an empty playlist with the "No audio tracks found" record', async () => {
    const target = new Target();
    await loadTracks(playlist(), target);
    // An empty playlist is no failure of the fetch, so it ends in its own status, though it still
    // carries an error record for display.
    expect(target.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect([target.state.error.title, target.state.error.message]).toEqual([
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ]);
    expect(target.state.tracks).toEqual([]);
    expect(target.state.selectedTrack).toBeUndefined();
  });

  // The time-out is a plain Error known by its name, while a failed fetch rejects with a
  // TypeError. Their messages differ only in "tracks" and "track", so the exact texts show which
  // branch ran.
  it.each([
    { name: 'a time-out', failure: Object.assign(new Error('slow'), { name: 'TimeoutError' }), record: ['Network error', 'Failed to get audio tracks. Is the device online?.'] },
    { name: 'a network failure', failure: new TypeError('Failed to fetch'), record: ['Network error', 'Failed to get audio track. Is the device online?.'] },
    { name: 'any other failure', failure: new Error('Wrong audio type'), record: ['Error', 'There was an error while trying to open audio tracks.'] },
  ])('maps $name to tracksError with its record', async ({ failure, record }) => {
    // Replacing the method on the prototype reaches the repository that loadTracks creates for
    // itself.
    vi.spyOn(TrackRepository.prototype, 'fetchTracks').mockRejectedValue(failure);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const target = new Target();
    await loadTracks(playlist(asset('a.mp3')), target);
    expect(target.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect([target.state.error.title, target.state.error.message]).toEqual(record);
  });

  it('keeps the old tracks while a retry loads', async () => {
    const target = new Target();
    await loadTracks(playlist(asset('a/one.mp3', 'One')), target);
    await loadTracks(playlist(asset('a/two.mp3', 'Two')), target);
    // The first load emitted states 0 and 1, so index 2 is the retry's loading state. It must
    // still hold "One", which keeps the list filled until the new tracks arrive.
    const loading = target.emitted[2];
    expect(loading?.tracksStatus).toBe(TracksStatus.tracksLoading);
    expect(loading?.tracks.map((track) => track.title)).toEqual(['One']);
  });
});
