/*
 * Drives the plugin-backed media session from both ends against a mocked plugin. In one direction,
 * tests push items and playback states into the handler's subjects and look at what reaches the
 * plugin's setters; in the other, they call the action handlers that the session registered and
 * look at what the handler recorded. Plugin calls go through a promise queue, so a test has to
 * settle after a change before it checks the mocks. The mocks are shared by the tests and set up
 * afresh before each one.
 */
import type { ActionHandler, MediaSessionAction, MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runGuarded } from '@/lib/errorGuard';
import { FakeTempFiles } from '@/platform/tempFiles.fake';
import { ProcessingState } from './audioEngine';
import { BaseAudioHandler, type MediaItem } from './mediaSession';
import { createPluginMediaSession } from './pluginMediaSession';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be hoisted too or
 * it would not exist yet when the plugin module is loaded.
 */
const plugin = vi.hoisted(() => ({
  handlers: new Map<string, ActionHandler | null>(),
  setMetadata: vi.fn<MediaSessionPlugin['setMetadata']>(),
  setPlaybackState: vi.fn<MediaSessionPlugin['setPlaybackState']>(),
  setPositionState: vi.fn<MediaSessionPlugin['setPositionState']>(),
  setActionHandler: vi.fn<MediaSessionPlugin['setActionHandler']>(),
  getPluginVersion: vi.fn<MediaSessionPlugin['getPluginVersion']>(),
}));
vi.mock('@capgo/capacitor-media-session', () => ({ MediaSession: plugin satisfies MediaSessionPlugin }));

class Handler extends BaseAudioHandler<MediaItem> {
  readonly calls: string[] = [];
  override async play(): Promise<void> {
    this.calls.push('play');
  }
  override async pause(): Promise<void> {
    this.calls.push('pause');
  }
  override async seek(position: number): Promise<void> {
    this.calls.push(`seek(${position})`);
  }
  override async skipToNext(): Promise<void> {
    this.calls.push('next');
  }
  /**
   * In milliseconds; the position state sent to the plugin carries it as 30 seconds.
   */
  override currentDuration(): number | undefined {
    return 30_000;
  }
}

const item = (artworkUri: string | undefined): MediaItem => ({
  id: 'a',
  title: 'Morning Tide',
  album: 'Solandria',
  artist: 'Brellowin',
  duration: 30_000,
  artworkUri: artworkUri === undefined ? undefined : new URL(artworkUri),
  playable: true,
});

/** Lets the session's queued plugin calls go out. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Plays the part of the notification. An action without a registered handler is silently ignored,
 * so it shows up only as an entry missing from the handler's calls.
 */
function act(action: MediaSessionAction, seekTime?: number): void {
  plugin.handlers.get(action)?.({ action, seekTime });
}

/**
 * Settles once before returning, so that the queued action registrations have reached the plugin
 * map and calls made while starting are not mixed up with those a test causes.
 */
async function start(options: { tempFiles?: FakeTempFiles; fetcher?: typeof fetch } = {}) {
  const tempFiles = options.tempFiles ?? new FakeTempFiles();
  const session = createPluginMediaSession(tempFiles, options.fetcher);
  const handler = await session.startService(() => new Handler(), {} as never);
  await settle();
  return { handler, tempFiles };
}

describe('the media session on the plugin', () => {
  beforeEach(() => {
    plugin.handlers.clear();
    // mockReset also drops a one-time rejection left unused, so a failure set up in one test
    // cannot leak into the next. It removes the implementations too, hence the new resolved value:
    // the session awaits these calls.
    for (const call of [plugin.setMetadata, plugin.setPlaybackState, plugin.setPositionState]) call.mockReset().mockResolvedValue();
    plugin.setActionHandler.mockReset().mockImplementation(async (options, handler: ActionHandler | null) => {
      plugin.handlers.set(options.action, handler);
    });
  });

  it('offers the transport actions in the notification and hands them to the handler', async () => {
    const { handler } = await start();
    // seekbackward and seekforward are missing from the list although the plugin's action set has
    // them: the session does not register them for this handler.
    expect([...plugin.handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);
    act('play');
    act('pause');
    act('nexttrack');
    // The plugin gives seconds and the handler takes milliseconds, so 12.5 arrives as 12500.
    act('seekto', 12.5);
    expect(handler.calls).toEqual(['play', 'pause', 'next', 'seek(12500)']);
  });

  it('shows the track with its picture from the temporary files inline, since the notification cannot read the app files', async () => {
    const tempFiles = new FakeTempFiles();
    // The file name has a plain space while the artwork address has %20, so the picture is found
    // only if the address is decoded to a path. The three bytes 255, 216, 255 become /9j/ in
    // base64.
    await tempFiles.writeFile('/tmp/imageMorning Tide.jpg', new Uint8Array([255, 216, 255]));
    const { handler } = await start({ tempFiles });
    handler.currentItem.next(item('file:////tmp/imageMorning%20Tide.jpg'));
    await settle();
    expect(plugin.setMetadata).toHaveBeenLastCalledWith({
      title: 'Morning Tide',
      artist: 'Brellowin',
      album: 'Solandria',
      artwork: [{ src: 'data:image/jpeg;base64,/9j/' }],
    });
  });

  it.each<[string, string, string | undefined]>([
    ['an asset of the app, fetched and inlined', 'asset:///downloaded_assets/music-icon.png', 'data:image/png;base64,iVBORw=='],
    ['a web address, which the plugin downloads itself', 'https://cdn.example/cover.jpg', 'https://cdn.example/cover.jpg'],
    ['a missing temporary file, as no picture', 'file:////tmp/missing.png', undefined],
  ])('shows %s', async (_case, uri, src) => {
    // Builds a new Response on each call, since a body can be read only once. The content type for
    // the data URL comes from its header, and the four bytes encode to iVBORw==.
    const fetcher = vi.fn(async () => new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'content-type': 'image/png' } }));
    const { handler } = await start({ fetcher });
    handler.currentItem.next(item(uri));
    await settle();
    expect(plugin.setMetadata).toHaveBeenLastCalledWith(expect.objectContaining({ artwork: src === undefined ? [] : [{ src }] }));
  });

  it('sends the playback and position state in seconds as playback changes', async () => {
    const { handler } = await start();
    handler.currentItem.next(item(undefined));
    handler.playbackState.next({ ...handler.playbackState.value, playing: true, processingState: ProcessingState.ready, position: 4_000, updateTime: Date.now() });
    await settle();
    expect(plugin.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'playing' });
    // The update time comes from the real clock, so the position may differ slightly from 4;
    // closeTo with one digit accepts a difference below 0.05 seconds.
    expect(plugin.setPositionState).toHaveBeenLastCalledWith({ duration: 30, playbackRate: 1, position: expect.closeTo(4, 1) });
  });

  it('reports a failed plugin call and keeps sending the later ones', async () => {
    const seen: unknown[] = [];
    const stop = runGuarded(() => undefined, (error) => seen.push(error));
    const { handler } = await start();
    const failure = new Error('service not bound');
    // Set only after start has settled, so the single rejection hits the playing state below and
    // not a call made while starting. The paused state follows without a wait, and must still go
    // out after the failure.
    plugin.setPlaybackState.mockRejectedValueOnce(failure);
    handler.playbackState.next({ ...handler.playbackState.value, playing: true, processingState: ProcessingState.ready });
    handler.playbackState.next({ ...handler.playbackState.value, playing: false });
    await settle();
    stop();
    expect(seen).toEqual([failure]);
    expect(plugin.setPlaybackState).toHaveBeenLastCalledWith({ playbackState: 'paused' });
  });
});
