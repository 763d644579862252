/*
 * Checks how a track's tag picture is read, stored and handed to the notification, on fake
 * platform facilities and a fake clock. The first group calls the extractor directly; the others
 * start a player page on a fake audio engine and watch the store's states and the handler's
 * current item. The log of asset loads shows which tracks were read and how much of each. The
 * clock is moved through settle, which lets a test stop one millisecond before the wait for a
 * picture ends.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { NavigationStateStore } from '@/core/navigation/navigationState';
import { TrackSourceKind, type TrackSource } from '@/config/records';
import { FakeAudioEngine, type FakeAudioPlayer } from '@/platform/audio/audioEngine.fake';
import { FakeMediaSession } from '@/platform/audio/mediaSession.fake';
import { runGuarded } from '@/lib/errorGuard';
import { LifecycleHub } from '@/platform/lifecycle';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { startAudioService, type AppAudioHandler } from './appAudioHandler';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { PlaylistPlayerStore } from './audioPlayerStore';
import { PlaybackStartGate } from './playbackStartGate';
import { ActivePlayerStatus, type PlayerState } from './playerRecords';
import type { Track } from './track';
import { ArtworkExtractor, DEFAULT_ARTWORK_ASSET } from './trackArtwork';

/**
 * Resolved from the module's own address, so the tests do not depend on the directory they are
 * started from.
 */
const FIXTURES = resolve(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const fixture = (name: string): Uint8Array => new Uint8Array(readFileSync(resolve(FIXTURES, name)));
const TRACK_ASSET = 'downloaded_assets/audioplayer_1646311410_e74be556cb/file_1646311623421.mp3';
const ROUTE = '/audioplayer_1646311410_e74be556cb';

let fake: FakePlatform;
let guarded: unknown[];
let stopGuard: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform();
  guarded = [];
  // The guarded body does nothing; the call is made for its handler, which collects the failures
  // reported during a test until stopGuard runs.
  stopGuard = runGuarded(() => undefined, (error) => guarded.push(error));
});

afterEach(() => {
  stopGuard();
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers. With 0 the clock stands still and
 * just the work already due is finished.
 */
const settle = (ms = 0): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined);
const assetKey = (n: number): string => `downloaded_assets/t${n}.mp3`;
/** Asset loads of tracks (the default artwork left out). */
const trackReads = (): string[] => fake.assets.loads.map((load) => load.key).filter((key) => key !== DEFAULT_ARTWORK_ASSET);

describe('reading the tag picture', () => {
  const extractor = (): ArtworkExtractor => new ArtworkExtractor(() => fake);

  it.each([
    ['a tag with two pictures gives the first one', 'two-pictures.mp3', fixture('red.png')],
    ['a file without a tag gives none', 'no-tag.mp3', undefined],
    ['a tag without a picture gives none', 'no-picture.mp3', undefined],
    ['a broken file gives none', 'broken.mp3', undefined],
  ])('%s', async (_case, file, expected) => {
    // The cases share one asset key, so the file's content alone decides the outcome.
    fake.assets.files.set('downloaded_assets/x.mp3', fixture(file));
    const picture = await extractor().extractArtwork('asset:///downloaded_assets/x.mp3');
    // Spread into plain arrays to compare byte values; the && lets an absent picture through as
    // undefined.
    expect(picture && [...picture]).toEqual(expected && [...expected]);
  });

  it('reads only the tag of a bundled track and runs the reader in a worker', async () => {
    const picture = await extractor().extractArtwork(`asset:///${TRACK_ASSET}`);
    // FF D8 FF are the bytes a JPEG starts with.
    expect([...picture!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const read = fake.assets.loads[0]!;
    expect(read.key).toBe(TRACK_ASSET);
    // Loading the whole file would fail here: the bytes read must stay under a tenth of its
    // length.
    expect(read.bytes).toBeLessThan(readFileSync(resolve(FIXTURES, '../../../public', TRACK_ASSET)).length / 10);
    expect(fake.workers.runs.map((run) => run.task)).toEqual(['readId3Picture']);
  });

  describe('a tag whose size is out of the ordinary', () => {
    // ID3v2 writes a tag's size as four bytes of seven bits each, with the top bit clear. 300 is 2
    // * 128 + 44, so it becomes 0, 0, 2, 44.
    const syncsafe = (n: number): number[] => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
    /** The fixture with `padding` zero bytes added to its tag (a tag may end in padding). */
    function padded(padding: number): Uint8Array {
      const file = fixture('two-pictures.mp3');
      // The stated size leaves out the ten-byte header, hence the 10 + size below.
      const size = (file[6]! << 21) | (file[7]! << 14) | (file[8]! << 7) | file[9]!;
      const out = new Uint8Array(file.length + padding);
      out.set(file.subarray(0, 10 + size));
      // Must follow the copy above, which brings the old size along and would overwrite the new
      // one.
      out.set(syncsafe(size + padding), 6);
      // The audio moves back by the padding; the gap keeps the zeros a new array is filled with.
      out.set(file.subarray(10 + size), 10 + size + padding);
      return out;
    }

    // The limit is 4,194,304 bytes. The first padding, 4,174,304, leaves 20,000 bytes below it for
    // the fixture's own tag; the second, 8,388,608, is over the limit by itself.
    it.each([
      ['a tag of almost 4 MiB is read whole', 4 * 1024 * 1024 - 20_000, true],
      ['a tag of 8 MiB is not read beyond its header: no picture', 8 * 1024 * 1024, false],
    ])('%s', async (_case, padding, read) => {
      fake.assets.files.set('downloaded_assets/big.mp3', padded(padding));
      const picture = await extractor().extractArtwork('asset:///downloaded_assets/big.mp3');
      expect(picture && [...picture]).toEqual(read ? [...fixture('red.png')] : undefined);
      // The whole tag, or only the ten bytes that state its size.
      if (read) expect(fake.assets.loads[0]!.bytes).toBeGreaterThan(padding);
      else expect(fake.assets.loads[0]!.bytes).toBe(10);
      expect(fake.workers.runs).toHaveLength(read ? 1 : 0);
    });
  });

  it('gives none when the worker fails', async () => {
    // The extractor catches what the worker run throws, so a crash counts as a track without a
    // picture.
    fake.workers.failure = 'worker crashed';
    await expect(extractor().extractArtwork(`asset:///${TRACK_ASSET}`)).resolves.toBeUndefined();
  });

  it('fails when the asset cannot be loaded', async () => {
    // The load happens outside that catch, so a missing asset rejects and the caller has to handle
    // it.
    fake.assets.missing.add('downloaded_assets/gone.mp3');
    await expect(extractor().extractArtwork('asset:///downloaded_assets/gone.mp3')).rejects.toThrow('Unable to load asset');
  });

  it('writes the picture under the title and sends its address once written; the later write of a title wins', async () => {
    const sent: string[] = [];
    const host = { sendArtworkPath: async (address: string) => void sent.push(address) };
    await extractor().saveArtwork(host, new Uint8Array([1]), 'Same');
    await extractor().saveArtwork(host, new Uint8Array([2]), 'Same');
    // saveArtwork resolves without waiting for its write, so the writes and the sending of
    // addresses still have to finish.
    await settle();
    expect([...fake.tempFiles.files.get('/tmp/imageSame.jpg')!]).toEqual([2]);
    // Equal titles give the same path: the second write replaces the first, yet each write sends
    // the address.
    expect(sent).toEqual(['file:////tmp/imageSame.jpg', 'file:////tmp/imageSame.jpg']);
  });
});

interface Player {
  readonly store: PlaylistPlayerStore;
  /** The page goes away. */
  leave(): void;
  readonly holder: AudioHandlerHolder;
  readonly engine: FakeAudioEngine;
  readonly states: PlayerState[];
  handler(): AppAudioHandler;
  /** A new page for the same route, opened while it plays. */
  reopen(): PlaylistPlayerStore;
}

/** A started player page over tracks t0..t3 (t2 a network track) whose files the test gives. */
async function startedPlayer(files: Record<number, string>, startIndex = 0): Promise<Player> {
  for (const [n, file] of Object.entries(files)) fake.assets.files.set(assetKey(Number(n)), fixture(file));
  const engine = new FakeAudioEngine();
  const holder = new AudioHandlerHolder();
  const nav = new NavigationStateStore();
  const mediaSession = new FakeMediaSession();
  const lifecycle = new LifecycleHub();
  // Shared by the first page and a reopened one; through the common holder the new page finds the
  // handler that is already playing.
  const services = {
    startAudioService: (n: NavigationStateStore, i: number, t: readonly Track[]) => startAudioService(n, i, t, { os: 'other', audioEngine: engine, lifecycle, mediaSession }),
    handlerHolder: holder,
    startGate: new PlaybackStartGate(),
  };
  // Track 2 has no tag to read because it is a network track, and the title of track 3 holds a
  // character that cannot stay in a file name.
  const sources = [0, 1, 2, 3].map(
    (n): TrackSource =>
      n === 2
        ? { kind: TrackSourceKind.network, location: 'https://media.example/t2.mp3', info: { title: 'Net', artist: 'Artist' } }
        : { kind: TrackSourceKind.assets, location: assetKey(n), info: { title: n === 3 ? 'A/B' : `Title ${n}`, artist: 'Artist' } },
  );
  const open = (): PlaylistPlayerStore => {
    const page = new PlaylistPlayerStore(nav, ROUTE, { tracks: sources }, services);
    onTestFinished(page.connect());
    return page;
  };
  const store = new PlaylistPlayerStore(nav, ROUTE, { tracks: sources }, services);
  // A test may call this itself and it runs again when the test finishes, so disconnecting twice
  // must do no harm.
  const leave = store.connect();
  onTestFinished(leave);
  await settle();
  if (startIndex) await store.selectTrack(startIndex);
  const states: PlayerState[] = [];
  // Subscribed before play, so that the states play brings about are recorded too.
  store.subscribe((state) => states.push(state));
  await store.play(ROUTE, store.getState().tracks);
  // The clock does not move here, so the tests can count the one-second wait from the moment this
  // function returns.
  await settle();
  return { store, leave, holder, engine, states, handler: () => holder.handler!, reopen: open };
}

/**
 * Drops a status equal to the one before it, since other state changes repeat it: loading,
 * loading, changed becomes loading, changed. A status that comes back later is kept.
 */
const statuses = (states: readonly PlayerState[]): ActivePlayerStatus[] =>
  states.map((state) => state.status).filter((status, i, all) => status !== all[i - 1]);

describe('following the current track', () => {
  it('shows the default artwork in the notification from the start', async () => {
    const player = await startedPlayer({ 0: 'two-pictures.mp3' });
    expect(player.handler().currentItem.value?.artworkUri?.href).toBe('file:////tmp/music.png');
    expect([...fake.tempFiles.files.get('/tmp/music.png')!]).toEqual([...readFileSync(resolve(FIXTURES, '../../../public', DEFAULT_ARTWORK_ASSET))]);
  });

  it('reads the picture of a track that stays current for a second, then shows it and hands it to the notification', async () => {
    const player = await startedPlayer({ 0: 'two-pictures.mp3' });
    // One millisecond short of the wait: nothing may have been read yet.
    await settle(999);
    expect(trackReads()).toEqual([]);
    await settle(1);
    expect(trackReads()).toEqual([assetKey(0)]);
    expect(statuses(player.states).slice(-2)).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged]);
    expect([...player.store.getState().artwork!]).toEqual([...fixture('red.png')]);
    expect([...fake.tempFiles.files.get('/tmp/imageTitle 0.jpg')!]).toEqual([...fixture('red.png')]);
    // The file name keeps its blank, while the address in the URL has it encoded as %20.
    expect(player.handler().currentItem.value?.artworkUri?.href).toBe('file:////tmp/imageTitle%200.jpg');
    // The republished item (same track, new address) does not start another read.
    await settle(5000);
    expect(trackReads()).toEqual([assetKey(0)]);
  });

  it('reads only the third of three tracks skipped through within a second, a second after it became current', async () => {
    // The skips pass through network track 2, which needs no file here.
    const player = await startedPlayer({ 0: 'two-pictures.mp3', 1: 'two-pictures.mp3', 3: 'two-pictures.mp3' });
    await settle(300);
    await player.handler().skipToNext();
    await settle(300);
    await player.handler().skipToNext();
    await settle(300);
    await player.handler().skipToNext();
    expect(player.store.getState().currentIndex).toBe(3);
    // Each skip drops the wait before it, so the full second counts from the last skip, 900 ms
    // after the start.
    await settle(999);
    expect(trackReads()).toEqual([]);
    await settle(1);
    expect(trackReads()).toEqual([assetKey(3)]);
  });

  it('does not restart the wait when the handler republishes the current track with a new address', async () => {
    const player = await startedPlayer({ 0: 'two-pictures.mp3' });
    await settle(600);
    // Same id, new address: the item counts as unchanged. The read is due at 600 + 400 = 1000 ms;
    // a restarted wait would end at 1600.
    await player.handler().customAction('loadBackgroundImage', { path: 'file:////tmp/other.png' });
    await settle(400);
    expect(trackReads()).toEqual([assetKey(0)]);
  });

  it('gives a network track no picture at once, and writes nothing', async () => {
    const player = await startedPlayer({}, 2);
    // The default artwork has been written by now, so the comparison below shows whether a track
    // picture was added.
    const before = [...fake.tempFiles.files.keys()];
    await settle(1000);
    expect(player.store.getState().status).toBe(ActivePlayerStatus.imageError);
    // A network track is recognised by its id before the loading status is set, so the page goes
    // straight to the no-picture status.
    expect(statuses(player.states)).not.toContain(ActivePlayerStatus.imageLoading);
    expect(trackReads()).toEqual([]);
    expect([...fake.tempFiles.files.keys()]).toEqual(before);
  });

  it('goes from loading to no picture for a track without a tag, keeping the earlier bytes hidden and the default artwork shown', async () => {
    const player = await startedPlayer({ 0: 'two-pictures.mp3', 1: 'no-tag.mp3' });
    await settle(1000);
    await player.handler().skipToNext();
    await settle(1000);
    expect(statuses(player.states).slice(-2)).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError]);
    // The no-picture status changes nothing else in the state, so the bytes of track 0 stay there.
    // Whoever shows the artwork has to look at the status first.
    expect([...player.store.getState().artwork!]).toEqual([...fixture('red.png')]);
    // The default artwork is sent again before each asset read; without that the notification
    // would keep the picture of track 0.
    expect(player.handler().currentItem.value?.artworkUri?.href).toBe('file:////tmp/music.png');
  });

  it('writes the picture of a track whose title holds a "/" under a file name made from it, and hands it to the notification', async () => {
    const player = await startedPlayer({ 3: 'two-pictures.mp3' }, 3);
    await settle(1000);
    expect(player.store.getState()).toMatchObject({ status: ActivePlayerStatus.imageChanged, currentTrack: { title: 'A/B' } });
    expect([...fake.tempFiles.files.get('/tmp/imageA_B.jpg')!]).toEqual([...fixture('red.png')]);
    expect(player.handler().currentItem.value?.artworkUri?.href).toBe('file:////tmp/imageA_B.jpg');
    expect(guarded).toEqual([]);
  });

  it('still shows the picture when its file cannot be written, and keeps the default artwork in the notification', async () => {
    // Bound, because the method is replaced below and the original still needs its object.
    const write = fake.tempFiles.writeFile.bind(fake.tempFiles);
    fake.tempFiles.writeFile = async (path, bytes) => {
      // Fails for track pictures alone; music.png must still be written, or the default artwork
      // would be missing as well.
      if (path.startsWith('/tmp/image')) throw new Error(`The disk is full: ${path}`);
      await write(path, bytes);
    };
    const player = await startedPlayer({ 0: 'two-pictures.mp3' });
    await settle(1000);
    // The write is not awaited and its failure goes to the guard, so the page still reaches the
    // changed status with the bytes it holds in memory.
    expect(player.store.getState().status).toBe(ActivePlayerStatus.imageChanged);
    expect(player.handler().currentItem.value?.artworkUri?.href).toBe('file:////tmp/music.png');
    expect(guarded).toEqual([expect.objectContaining({ message: 'The disk is full: /tmp/imageTitle 0.jpg' })]);
  });

  it('stays loading when the track cannot be loaded, and reports the failure', async () => {
    fake.assets.missing.add(assetKey(0));
    const player = await startedPlayer({});
    await settle(1000);
    // The load rejects after the loading status was set, and no later step replaces that status.
    // The error reaches the guard through the subscription's catch.
    expect(player.store.getState().status).toBe(ActivePlayerStatus.imageLoading);
    expect(guarded).toEqual([expect.objectContaining({ message: `Unable to load asset: ${assetKey(0)}` })]);
  });

  describe('on a page that attached to the playing handler', () => {
    // A bundled track whose picture is a JPEG, while the fixtures hold a PNG: the first four bytes
    // tell which track's picture is shown.
    const realPicture = (): Uint8Array => new Uint8Array(readFileSync(resolve(FIXTURES, '../../../public', TRACK_ASSET)));
    // Answers undefined unless the status says a picture is shown, as the state may still hold the
    // bytes of an earlier track.
    const shown = (store: PlaylistPlayerStore): number[] | undefined => {
      const state = store.getState();
      return state.status === ActivePlayerStatus.imageChanged ? [...state.artwork!.subarray(0, 4)] : undefined;
    };
    const RED = [...fixture('red.png').subarray(0, 4)];
    const JPEG = [0xff, 0xd8, 0xff, 0xe0];

    it('a page opened again shows the current track\'s picture and follows the next track', async () => {
      fake.assets.files.set(assetKey(1), realPicture());
      const player = await startedPlayer({ 0: 'two-pictures.mp3' });
      await settle(1000);
      // The first page stops following before the second opens, so what comes after is the work of
      // the reopened page.
      player.leave();
      const reopened = player.reopen();
      // The new page has its own subscription and so waits a full second of its own, even though
      // the track has been current for longer.
      await settle(1000);
      expect(shown(reopened)).toEqual(RED);
      await player.handler().skipToNext();
      await settle(1000);
      expect(shown(reopened)).toEqual(JPEG);
      // The reopened page feeds the notification too, not just its own view.
      expect(player.handler().currentItem.value?.artworkUri?.href).toBe('file:////tmp/imageTitle%201.jpg');
    });

    it("after the playlist's end the first track's picture follows the first track", async () => {
      fake.assets.files.set(assetKey(3), realPicture());
      const player = await startedPlayer({ 0: 'two-pictures.mp3' }, 3);
      await settle(1000);
      expect(shown(player.store)).toEqual(JPEG);
      await player.handler().seek(29_500);
      (player.engine.lastPlayer as FakeAudioPlayer<Track>).completeItem();
      await settle(300);
      // After the last track the handler is back at track 0, paused but still active; that change
      // of item starts a new wait.
      expect(player.store.getState()).toMatchObject({ currentIndex: 0, active: true, playing: false });
      await settle(1000);
      expect(shown(player.store)).toEqual(RED);
      expect(player.handler().currentItem.value?.artworkUri?.href).toBe('file:////tmp/imageTitle%200.jpg');
    });
  });

  it('stops following when the page closes', async () => {
    const player = await startedPlayer({ 0: 'two-pictures.mp3' });
    player.leave();
    // The page left while the wait was running, so the pending read has to be dropped with the
    // subscription.
    await settle(1000);
    expect(trackReads()).toEqual([]);
  });
});
