/*
 * Runs WebMediaSession against a stub browser session, a handler that logs its calls and a clock
 * that stands still. Items and states are pushed through the handler's subjects and read back from
 * the stub; actions travel the other way, from the callbacks stored in the stub to the handler's
 * call log. Playback and position state are set synchronously, so tests check them at once. The
 * metadata of an item comes through a promise chain, even without artwork, so tests that look at
 * it wait for settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeTempFiles } from '@/platform/tempFiles.fake';
import { ProcessingState } from './audioEngine';
import { BaseAudioHandler, type MediaItem, type PlaybackState } from './mediaSession';
import { WebMediaSession, type BrowserMediaSession } from './webMediaSession';

class StubSession implements BrowserMediaSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  /**
   * One entry for each call, so the length counts calls; an undefined entry is a call that cleared
   * the position state.
   */
  readonly positions: (MediaPositionState | undefined)[] = [];

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    this.handlers.set(action, handler);
  }

  setPositionState(state?: MediaPositionState): void {
    this.positions.push(state);
  }

  /**
   * An action with no callback is skipped silently. Nothing is awaited, yet the handler's log is
   * filled on return, because its methods push before they could suspend.
   */
  act(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)?.({ action, ...details } as MediaSessionActionDetails);
  }
}

const item = (id: string, artworkUri?: string): MediaItem => ({
  id,
  title: `Title ${id}`,
  album: '',
  artist: 'Artist',
  duration: undefined,
  artworkUri: artworkUri ? new URL(artworkUri) : undefined,
  playable: true,
});

class Handler extends BaseAudioHandler<MediaItem> {
  readonly calls: string[] = [];
  /**
   * In milliseconds, while the browser gets seconds: 30_000 arrives there as 30. It can be changed
   * so that a test can make the length unknown.
   */
  duration: number | undefined = 30_000;
  override async play(): Promise<void> {
    this.calls.push('play');
  }
  override async pause(): Promise<void> {
    this.calls.push('pause');
  }
  override async stop(): Promise<void> {
    this.calls.push('stop');
  }
  override async seek(position: number): Promise<void> {
    this.calls.push(`seek(${position})`);
  }
  override async skipToNext(): Promise<void> {
    this.calls.push('next');
  }
  override async skipToPrevious(): Promise<void> {
    this.calls.push('previous');
  }
  override currentDuration(): number | undefined {
    return this.duration;
  }
  /**
   * Merges into the current state, so fields that are not named keep what earlier calls gave them;
   * subscribers have run by the time this returns.
   */
  publish(changes: Partial<PlaybackState>): void {
    this.playbackState.next({ ...this.playbackState.value, ...changes });
  }
}

/**
 * The session only stores the config and hands it back, so an empty object will do.
 */
const config = {} as never;
const now = 1_000_000;

/**
 * Metadata is the plain init object here, so tests can compare it without the browser's
 * MediaMetadata class.
 */
async function start(tempFiles = new FakeTempFiles()): Promise<{ session: StubSession; handler: Handler; media: WebMediaSession; tempFiles: FakeTempFiles }> {
  const session = new StubSession();
  const media = new WebMediaSession({ session, tempFiles, now: () => now, makeMetadata: (init) => init as MediaMetadata });
  const handler = await media.startService(() => new Handler(), config);
  return { session, handler, media, tempFiles };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the artwork lookup and
 * the metadata update behind it finish.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web media session', () => {
  it('shows the current item with its artwork file as a URL the browser can load', async () => {
    const tempFiles = new FakeTempFiles();
    await tempFiles.writeFile('/tmp/music.png', new Uint8Array([1]));
    const { session, handler } = await start(tempFiles);
    // The pathname of this URI is //tmp/music.png; artworkPath folds the leading slashes into one,
    // which gives the path written above.
    handler.currentItem.next(item('a', 'file:////tmp/music.png'));
    await settle();
    expect(session.metadata).toEqual({ title: 'Title a', artist: 'Artist', album: '', artwork: [{ src: 'fake-file:/tmp/music.png' }] });
  });

  it('shows an item without artwork when its file is missing', async () => {
    const { session, handler } = await start();
    handler.currentItem.next(item('a', 'file:////tmp/missing.png'));
    await settle();
    expect((session.metadata as unknown as MediaMetadataInit).artwork).toEqual([]);
  });

  it.each([
    ['play', {}, 'play'],
    ['pause', {}, 'pause'],
    ['stop', {}, 'stop'],
    ['previoustrack', {}, 'previous'],
    ['nexttrack', {}, 'next'],
    ['seekto', { seekTime: 12.5 }, 'seek(12500)'],
  ] as const)('sends the %s action to the handler', async (action, details, call) => {
    const { session, handler } = await start();
    session.act(action, details);
    // The seek time comes in seconds and the handler takes milliseconds: 12.5 * 1000 = 12500.
    expect(handler.calls).toEqual([call]);
  });

  it('sets the position state on play, pause, seek, speed and item changes, not on a republished state', async () => {
    const { session, handler } = await start();
    handler.currentItem.next(item('a'));
    // Counted after the item is shown, because a new item id forces a position state of its own.
    const initial = session.positions.length;
    handler.publish({ playing: true, processingState: ProcessingState.ready, position: 0, updateTime: now });
    expect(session.positions.length).toBe(initial + 1);
    // The same state again, and one whose position moved on with the clock: no new position state.
    handler.publish({ position: 2_000, updateTime: now + 2_000 });
    // The buffered position is no part of the compared snapshot, so a change to it alone sends
    // nothing.
    handler.publish({ bufferedPosition: 9_000 });
    expect(session.positions.length).toBe(initial + 1);
    // Compared with the last state sent, position 0 at now: about 2_500 is expected after 2.5
    // seconds, and 20_000 is far beyond the 1000 ms tolerance, so this counts as a seek. Speed,
    // pause and queue index then add one call each, four in all after the first.
    handler.publish({ position: 20_000, updateTime: now + 2_500 });
    handler.publish({ speed: 2 });
    handler.publish({ playing: false });
    handler.publish({ queueIndex: 1 });
    expect(session.positions.length).toBe(initial + 5);
    // While paused no elapsed time is added, so the position stays at the published 20_000 ms.
    expect(session.positions.at(-1)).toEqual({ duration: 30, playbackRate: 2, position: 20 });
    expect(session.playbackState).toBe('paused');
  });

  it('clears the position state while the duration is unknown', async () => {
    const { session, handler } = await start();
    // The duration is read only when a state or a new item comes in, so the publish below is what
    // makes the change visible.
    handler.duration = undefined;
    handler.publish({ playing: true });
    expect(session.positions.at(-1)).toBeUndefined();
  });

  it('follows only the newest handler', async () => {
    const { session, handler, media } = await start();
    // Starting again unsubscribes the first binding and replaces its callbacks in the same stub
    // session.
    const next = await media.startService(() => new Handler(), config);
    handler.currentItem.next(item('old'));
    handler.publish({ playing: true });
    // Gives a metadata update from the old handler time to show up, if one were still under way.
    await settle();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).not.toBe('playing');
    session.act('play');
    expect(handler.calls).toEqual([]);
    expect(next.calls).toEqual(['play']);
  });

  it('hands a failing action to the uncaught-error guard', async () => {
    const { session, handler } = await start();
    const failure = new Error('engine gone');
    // The spy works although the session has already started, because the action callback looks up
    // play on the handler at each press.
    vi.spyOn(handler, 'play').mockRejectedValue(failure);
    const guard = await import('@/lib/errorGuard');
    const seen: unknown[] = [];
    const stop = guard.runGuarded(() => undefined, (error) => seen.push(error));
    session.act('play');
    // The rejection is reported in a later microtask, so the guard has to stay in place until
    // then.
    await settle();
    stop();
    expect(seen).toEqual([failure]);
  });
});
