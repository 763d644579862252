/*
 * Runs the audio engine, the app's audio handler, the temporary file store and the media session
 * inside a real browser page and measures what they do with decoded sound. One session serves all
 * the tests, and the toolkit page is loaded anew before each. Test code reaches the players
 * through `window.toolkit`: `page.evaluate` sends a function into the page and brings back plain
 * data, so players stay there and are found again by name. Positions and durations are in
 * milliseconds. The last group drives the handler the same way and compares what it publishes with
 * what the engine plays.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { publisherTracks } from '@/config/publisherContent';
import { openApp, type AppSession } from './support/app';
import type { LogEntry } from './pages/toolkitPage';

// The toolkit's audio engine, media session and file store in Chromium, on real decoded audio:
// the publisher's tracks and small fixtures (e2e/fixtures/audio, made by make-fixtures.sh).

const TONE = 'asset:///audio/tone.mp3'; // 3 s
const SHORT = 'asset:///audio/very-short.mp3'; // 0.4 s
/**
 * This file exists but cannot be decoded, while the next address has no file behind it. The two
 * give the tests two different ways for a track to fail.
 */
const NOT_AUDIO = 'asset:///audio/not-audio.mp3';
const MISSING = 'asset:///audio/missing.mp3';
/**
 * Keeps the order of `publisherTracks`, so the same index names the same track in both lists.
 */
const TRACKS = publisherTracks.map((track) => `asset:///${track.file}`);

let session: AppSession;
let page: Page;

beforeAll(async () => {
  session = await openApp({ path: '/toolkit.html', waitForSelector: 'body[data-ready]' });
  page = session.page;
});

afterAll(async () => {
  // The type promises a session, but if opening the app failed there is none, and the optional
  // call keeps that first error from being followed by a second.
  await session?.close();
});

beforeEach(async () => {
  // A fresh page starts without the players, logs and window properties of the test before, at
  // less cost than a new session. Routes set with `page.route` belong to the Playwright page and
  // outlive this reload.
  await page.goto(`${session.origin}/toolkit.html`);
  // Playwright takes an element without size for hidden, so waiting for the default visible state
  // could hang on an empty body; being attached is enough.
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
});

/** Loads the URIs into a new player named `name`; answers the duration or the load's failure. */
function load(name: string, uris: readonly string[], initialIndex = 0): Promise<{ duration?: number; error?: string; code?: string }> {
  // The callback runs in the browser and cannot see this module's variables, so its arguments are
  // passed as a serialised copy.
  return page.evaluate(
    async ([name, uris, initialIndex]) => {
      const player = window.toolkit.createPlayer(name);
      try {
        return { duration: await player.setAudioSource(window.toolkit.playlist(uris), { initialIndex }) };
      } catch (error) {
        // The failure is turned into plain data here, because an error thrown out of `evaluate`
        // would fail the call and not bring its `code` along as a field.
        return { error: String(error), code: (error as { code?: string }).code };
      }
    },
    [name, uris, initialIndex] as const,
  );
}

const logOf = (name: string): Promise<LogEntry[]> => page.evaluate((name) => window.toolkit.logs.get(name) ?? [], name);

/**
 * Reads all the values in one call, so they describe the same moment; separate calls could fall on
 * either side of a track change.
 */
const valuesOf = (name: string) =>
  page.evaluate((name) => {
    const player = window.toolkit.players.get(name);
    // A wrong name fails with a clear message instead of giving undefined values that a later
    // comparison would have to explain.
    if (!player) throw new Error(`no player ${name}`);
    return { position: player.position, playing: player.playing, state: player.processingState, index: player.currentIndex, duration: player.duration };
  }, name);

describe('the audio engine on real audio', () => {
  it('advances the position while playing and holds it while paused', async () => {
    const { duration } = await load('p', [TONE]);
    expect(duration).toBeGreaterThan(2900);
    const started = await page.evaluate(async () => {
      await window.toolkit.players.get('p')?.play();
      // The start is taken from the page's own clock, since the elapsed time is later worked out
      // there too; the test process has a different clock.
      return performance.now();
    });
    await page.waitForFunction(() => (window.toolkit.players.get('p')?.position ?? 0) > 800);
    // Position and elapsed time are read together, so the round trip to the browser does not count
    // as drift.
    const { position, elapsed } = await page.evaluate((started) => ({ position: window.toolkit.players.get('p')?.position ?? 0, elapsed: performance.now() - started }), started);
    // The position follows the wall clock.
    expect(Math.abs(position - elapsed)).toBeLessThan(200);
    await page.evaluate(() => window.toolkit.players.get('p')?.pause());
    const paused = await valuesOf('p');
    await page.waitForTimeout(400);
    const later = await valuesOf('p');
    // A precision of 0 digits allows a difference of less than 0.5 ms. A player that was still
    // running would be about 400 ms further on.
    expect(later.position).toBeCloseTo(paused.position, 0);
    expect(later).toMatchObject({ playing: false, state: 'ready' });
  });

  it('lands a seek within 50 ms of its target, paused and playing, also in another item', async () => {
    await load('p', [TONE, SHORT, TONE]);
    const paused = await page.evaluate(async () => {
      const player = window.toolkit.players.get('p');
      await player?.seek(1500);
      return player?.position ?? NaN;
    });
    expect(Math.abs(paused - 1500)).toBeLessThanOrEqual(50);
    const playing = await page.evaluate(async () => {
      const player = window.toolkit.players.get('p');
      await player?.play();
      // The position keeps moving after this seek, so it is read in the same call; a trip back to
      // the test first would use up part of the 50 ms.
      await player?.seek(2200);
      return player?.position ?? NaN;
    });
    expect(Math.abs(playing - 2200)).toBeLessThanOrEqual(50);
    const other = await page.evaluate(async () => {
      const player = window.toolkit.players.get('p');
      // Item 2 is the 3 s tone; the short item between, at 0.4 s, could not hold a target of 1000
      // ms.
      await player?.seek(1000, { index: 2 });
      return { position: player?.position ?? NaN, index: player?.currentIndex };
    });
    expect(other.index).toBe(2);
    expect(Math.abs(other.position - 1000)).toBeLessThanOrEqual(50);
  });

  it('keeps a seek made while the item is still loading', async () => {
    const position = await page.evaluate(async (uri) => {
      const player = window.toolkit.createPlayer('early');
      // The load is deliberately not awaited yet, so the seek reaches a player that has no loaded
      // item. If the target were forgotten, the load would end at position 0.
      const loading = player.setAudioSource(window.toolkit.playlist([uri]));
      await player.seek(1200);
      await loading;
      return player.position;
    }, TONE);
    expect(Math.abs(position - 1200)).toBeLessThanOrEqual(50);
  });

  it('moves the current index when an item reaches its end', async () => {
    const { duration = 0 } = await load('p', [SHORT, TONE]);
    const started = await page.evaluate(async () => {
      await window.toolkit.players.get('p')?.play();
      return performance.now();
    });
    await page.waitForFunction(() => window.toolkit.players.get('p')?.currentIndex === 1);
    const moved = (await logOf('p')).find((entry) => entry.type === 'index' && entry.currentIndex === 1);
    expect(moved).toBeDefined();
    // Both times come from the page's clock. For an item of 400 ms the move has to come between
    // 300 and 650 ms after play, which leaves more room for a late start than for an early cut.
    const after = (moved?.at ?? 0) - started;
    expect(after).toBeGreaterThan(duration - 100);
    expect(after).toBeLessThan(duration + 250);
    await page.waitForFunction(() => (window.toolkit.players.get('p')?.position ?? 0) > 300);
    expect(await valuesOf('p')).toMatchObject({ index: 1, playing: true, state: 'ready' });
  });

  it('repeats the item with loop mode one', async () => {
    await load('p', [SHORT, TONE]);
    const samples = await page.evaluate(async () => {
      const player = window.toolkit.players.get('p');
      if (!player) return [];
      await player.setLoopMode('one' as never);
      await player.play();
      const seen: { position: number; index: number | undefined; state: string }[] = [];
      const until = performance.now() + 1500;
      // Samples every 40 ms or so for 1.5 s, long enough for a 0.4 s item to start over about
      // three times.
      while (performance.now() < until) {
        seen.push({ position: player.position, index: player.currentIndex, state: player.processingState });
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
      return seen;
    });
    // A drop of more than 150 ms between neighbouring samples counts as a new round, for example
    // 380 to 20; smaller steps back are taken for jitter.
    const wraps = samples.filter((sample, i) => i > 0 && sample.position < (samples[i - 1]?.position ?? 0) - 150).length;
    expect(wraps).toBeGreaterThanOrEqual(2);
    // Looping must show neither a move to the second item nor a completed state between two
    // rounds.
    expect(samples.every((sample) => sample.index === 0 && sample.state !== 'completed')).toBe(true);
  });

  it('plays an item in half the wall time at speed 2', async () => {
    const { duration = 0 } = await load('p', [TONE]);
    const wall = await page.evaluate(async () => {
      const player = window.toolkit.players.get('p');
      if (!player) return NaN;
      await player.setSpeed(2);
      // Subscribed before playback starts, so that the completed event cannot be missed.
      const completed = new Promise<void>((resolve) => player.playbackEventStream.data.subscribe((event) => event.processingState === 'completed' && resolve()));
      const started = performance.now();
      await player.play();
      await completed;
      return performance.now() - started;
    });
    // A tone of 3000 ms at speed 2 should take 1500 ms, a ratio of 0.5. The limits accept 1350 to
    // 1800 ms, with more room above for the start of playback.
    expect(wall / duration).toBeGreaterThan(0.45);
    expect(wall / duration).toBeLessThan(0.6);
  });

  it('raises an error on the playback-event stream for a broken item and plays on after it', async () => {
    await load('p', [SHORT, NOT_AUDIO, TONE]);
    await page.evaluate(() => window.toolkit.players.get('p')?.play());
    await page.waitForFunction(() => window.toolkit.logs.get('p')?.some((entry) => entry.type === 'error'));
    const error = (await logOf('p')).find((entry) => entry.type === 'error');
    expect(['decode', 'unsupported']).toContain(error?.code);
    // The engine stops on the broken item and does not move on by itself; the seek below is what
    // takes it to the next one.
    expect(await valuesOf('p')).toMatchObject({ index: 1, state: 'idle' });
    await page.evaluate(() => window.toolkit.players.get('p')?.seek(0, { index: 2 }));
    await page.waitForFunction(() => (window.toolkit.players.get('p')?.position ?? 0) > 300);
    // There was no second call to `play`, so `playing` shows that the wish to play outlived the
    // error.
    expect(await valuesOf('p')).toMatchObject({ index: 2, state: 'ready', playing: true });
  });

  it.each([
    { name: 'a missing file', uris: [TONE, MISSING], index: 1 },
    { name: 'a file that is not audio', uris: [TONE, NOT_AUDIO], index: 1 },
    { name: 'a start index beyond the playlist', uris: [TONE], index: 3 },
  ])('rejects setting a source whose start item is $name', async ({ uris, index }) => {
    const result = await load('p', uris, index);
    expect(result.error).toBeDefined();
    // A second player over the same list starts at item 0 and loads, so a broken item further on
    // does no harm until it is reached.
    expect(await load('q', uris, 0)).toMatchObject({ duration: expect.any(Number) as unknown });
  });

  it('plays a very short file to its end', async () => {
    const { duration = 0 } = await load('p', [SHORT]);
    // The file is meant to last 400 ms, but MP3 frames and encoder padding can shift that, hence a
    // range.
    expect(duration).toBeGreaterThan(300);
    expect(duration).toBeLessThan(600);
    await page.evaluate(() => window.toolkit.players.get('p')?.play());
    await page.waitForFunction(() => window.toolkit.players.get('p')?.processingState === 'completed');
    const values = await valuesOf('p');
    // The position has to rest at the duration, to within 0.5 ms, and not run on past it.
    expect(values.position).toBeCloseTo(duration, 0);
    // At the end of the playlist the engine stays "playing", as the player store's end check expects.
    expect(values.playing).toBe(true);
  });

  it('plays the publisher\'s tracks from one into the next', async () => {
    expect(TRACKS).toHaveLength(12);
    const { duration = 0 } = await load('p', TRACKS);
    expect(duration).toBeGreaterThan(20_000);
    await page.evaluate(async (duration) => {
      const player = window.toolkit.players.get('p');
      // Starting 700 ms before the end reaches the change of track without playing the first track
      // in full, which lasts over 20 s.
      await player?.seek(duration - 700);
      await player?.play();
    }, duration);
    await page.waitForFunction(() => window.toolkit.players.get('p')?.currentIndex === 1, undefined, { timeout: 5_000 });
    await page.waitForFunction(() => (window.toolkit.players.get('p')?.position ?? 0) > 200);
    expect(await valuesOf('p')).toMatchObject({ index: 1, playing: true, state: 'ready' });
  });

  it.each([
    { kind: 'HLS through hls.js', uri: 'asset:///audio/hls/tone.m3u8', chunk: '/assets/hls', native: false },
    { kind: 'DASH through dash.js', uri: 'asset:///audio/dash/tone.mpd', chunk: '/assets/dash', native: false },
    { kind: 'HLS in the element where it plays HLS itself', uri: 'asset:///audio/hls/tone.m3u8', chunk: '/assets/hls', native: true },
  ])('plays $kind, fetching the library only once such a source is built', async ({ uri, chunk, native }) => {
    // Compares only the start of the path, as a built script's name may go on after this prefix.
    const hasChunk = (): Promise<boolean> => page.evaluate((chunk) => window.toolkit.loadedScripts().some((name) => new URL(name).pathname.startsWith(chunk)), chunk);
    const nativeHls = await page.evaluate(() => new Audio().canPlayType('application/vnd.apple.mpegurl') !== '');
    // A browser that cannot play HLS itself has nothing to show for the native case, so the case
    // ends here.
    if (native && !nativeHls) return;
    // An ordinary file is loaded first to prove that plain playback does not fetch the streaming
    // library.
    await load('plain', [TONE]);
    expect(await hasChunk()).toBe(false);
    const result = await page.evaluate(
      async ([uri, native]) => {
        const engine = window.toolkit.newEngine({ os: 'other', preferNativeHls: native });
        const player = window.toolkit.createPlayer('p', engine);
        // The playlist is given the same engine as the player, so that its sources are built with
        // this engine's settings.
        await player.setAudioSource(window.toolkit.playlist([uri], engine));
        await player.play();
        return 'loaded';
      },
      [uri, native] as const,
    );
    expect(result).toBe('loaded');
    await page.waitForFunction(() => (window.toolkit.players.get('p')?.position ?? 0) > 800, undefined, { timeout: 10_000 });
    expect((await valuesOf('p')).state).toBe('ready');
    // The library must have been fetched in the first two cases and must still be absent when the
    // element plays HLS itself.
    await expect.poll(hasChunk).toBe(!native);
  });

  it('keeps a download of a caching source on Android, and plays a plain source elsewhere', async () => {
    const cached = await page.evaluate(async () => {
      const url = `${location.origin}/audio/tone.mp3`;
      const keeps = async (os: 'android' | 'other'): Promise<boolean> => {
        // Emptied before each run; otherwise the copy kept by the Android run would be found in
        // the second one as well.
        await caches.delete('audio-cache');
        const engine = window.toolkit.newEngine({ os });
        const player = engine.createPlayer<string>();
        await player.setAudioSource(engine.cachingSource(url, url));
        // The download may be stored some time after the source is set, so the cache is asked
        // repeatedly. Where nothing is to be kept, the full 3 s pass before the answer is false.
        const until = performance.now() + 3000;
        while (performance.now() < until) {
          const cache = await caches.open('audio-cache');
          if (await cache.match(url)) return true;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return false;
      };
      return { android: await keeps('android'), other: await keeps('other') };
    });
    expect(cached).toEqual({ android: true, other: false });
  });
});

describe('the temporary files and the media session in the browser', () => {
  it('keeps files by path, keeps an existing file on create, and refuses a folder that is not there', async () => {
    const result = await page.evaluate(async () => {
      const files = window.toolkit.tempFiles;
      await files.writeFile('/tmp/a.jpg', new Uint8Array([1, 2, 3]));
      // Creating a file that already exists must leave its three bytes alone, which the read on
      // the next line proves.
      await files.createFile('/tmp/a.jpg');
      const kept = Array.from((await files.readFile('/tmp/a.jpg')) ?? []);
      const url = await files.urlFor('/tmp/a.jpg');
      const fetched = Array.from(new Uint8Array(await (await fetch(url ?? '')).arrayBuffer()));
      // The slash makes `image A` a folder that was not created, so the write has to be rejected.
      // The two callbacks turn either outcome into a boolean.
      const refused = await files.writeFile('/tmp/image A/B.jpg', new Uint8Array([1])).then(
        () => false,
        () => true,
      );
      return { kept, fetched, refused, missing: await files.urlFor('/tmp/none.png') };
    });
    expect(result).toEqual({ kept: [1, 2, 3], fetched: [1, 2, 3], refused: true, missing: undefined });
  });

  it('shows the current item with its artwork file in the browser\'s media session', async () => {
    const shown = await page.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch('/downloaded_assets/music-icon.png')).arrayBuffer());
      await window.toolkit.tempFiles.writeFile('/tmp/music.png', bytes);
      const session = window.toolkit.mediaSession();
      const handler = await session.startService(() => new window.toolkit.Handler(), {} as never);
      // The artwork address has four slashes, which leaves the path `//tmp/music.png`; it must
      // still find the file written as `/tmp/music.png`.
      handler.currentItem.next({
        id: 'asset:///a.mp3',
        title: 'Amber',
        album: '',
        artist: 'Lio',
        duration: undefined,
        artworkUri: new URL('file:////tmp/music.png'),
        playable: true,
      });
      handler.playbackState.next({ ...handler.playbackState.value, playing: true });
      const until = performance.now() + 3000;
      // The artwork can appear later than the item, so the loop waits for a first picture, also
      // while there is no metadata at all, and gives up after 3 s.
      while (!navigator.mediaSession.metadata?.artwork.length && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
      const metadata = navigator.mediaSession.metadata;
      const src = metadata?.artwork[0]?.src ?? '';
      // The address given to the browser need not resemble the file's path, so the bytes behind it
      // are compared instead.
      const image = new Uint8Array(await (await fetch(src)).arrayBuffer());
      return {
        title: metadata?.title,
        artist: metadata?.artist,
        sameImage: image.length === bytes.length && image.every((byte, i) => byte === bytes[i]),
        state: navigator.mediaSession.playbackState,
      };
    });
    expect(shown).toEqual({ title: 'Amber', artist: 'Lio', sameImage: true, state: 'playing' });
  });
});

describe('the audio handler over the real engine and media session', () => {
  it('plays the publisher\'s tracks from the start index and shows them in the browser\'s media session', async () => {
    const shown = await page.evaluate(async () => {
      // Gives up quietly after 5 s; a condition that was not met then shows up as a difference in
      // the values compared at the end.
      const waitUntil = async (check: () => boolean): Promise<void> => {
        const until = performance.now() + 5000;
        while (!check() && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
      };
      const { handler, navigation } = await window.toolkit.startAudioHandler(3);
      await handler.play();
      await waitUntil(() => handler.playbackState.value.playing && handler.player.position > 300);
      // Taken before the skip, because the handler and the media session overwrite these values
      // with the next track's.
      const first = {
        title: navigator.mediaSession.metadata?.title,
        state: navigator.mediaSession.playbackState,
        item: handler.currentItem.value?.title,
        controls: handler.playbackState.value.controls.map((control) => control.label),
        queue: handler.queue.value.length,
      };
      await handler.skipToNext();
      // The skip may resolve before the browser shows the new title, so the test waits for it to
      // differ from the first.
      await waitUntil(() => navigator.mediaSession.metadata?.title !== first.title);
      const next = navigator.mediaSession.metadata?.title;
      await handler.stop();
      await handler.customAction('dispose');
      return { first, next, afterStop: navigator.mediaSession.playbackState, active: navigation.getState().activePlayerId };
    });
    expect(shown).toEqual({
      first: { title: publisherTracks[3]?.title, state: 'playing', item: publisherTracks[3]?.title, controls: ['Previous', 'Pause', 'Stop', 'Next'], queue: 12 },
      next: publisherTracks[4]?.title,
      afterStop: 'none',
      active: 'stopped',
    });
  });
});

describe('the engine and the handler through track changes, failures and releases', () => {
  const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
  // Other host names joined to this port reach the same files under a different origin, which the
  // network and CORS tests need.
  const hostPort = (): string => new URL(session.origin).port;

  /** Starts the app's handler on the page over these URIs; it answers each record as the player page does ("handleError"). */
  const startHandler = (uris: readonly string[] | undefined, initialIndex = 0): Promise<void> =>
    page.evaluate(
      async ([uris, initialIndex]) => {
        // A null list stands for "none given" on the way into the page and becomes undefined again
        // here; the handler then plays the publisher's tracks.
        const { handler } = await window.toolkit.startAudioHandler(initialIndex, uris ?? undefined);
        const records: string[] = [];
        const streamErrors: string[] = [];
        handler.errors.subscribe((record) => {
          records.push(record.title);
          void handler.customAction('handleError', { error: record });
        });
        // Errors of the engine's stream are collected apart from the handler's records, so a test
        // can tell which of the two reported a problem.
        handler.player.playbackEventStream.listen(
          () => undefined,
          (error) => streamErrors.push(String(error)),
        );
        // Placed on `window` so that later `evaluate` calls find them. The arrays are the ones the
        // listeners keep filling, not copies.
        Object.assign(window, { handler, records, streamErrors });
      },
      [uris ?? null, initialIndex] as const,
    );

  // A snapshot of one moment. `current` is the track the handler names, while `playing` is looked
  // up in the engine's own sequence by its index; comparing them shows whether the two have
  // drifted apart.
  interface Seen {
    readonly queue: string[];
    readonly current: string | undefined;
    readonly playing: string | undefined;
    readonly state: string;
    readonly position: number;
    readonly records: string[];
    readonly streamErrors: string[];
    readonly guarded: readonly string[];
    readonly shown: string | undefined;
  }
  const seen = (): Promise<Seen> =>
    page.evaluate(() => {
      const { handler, records, streamErrors } = window as unknown as {
        handler: import('@/audio/appAudioHandler').AppAudioHandler;
        records: string[];
        streamErrors: string[];
      };
      const index = handler.player.currentIndex;
      return {
        queue: handler.queue.value.map((track) => track.id),
        current: handler.currentItem.value?.id,
        playing: index === undefined ? undefined : handler.player.sequenceState?.sequence[index]?.tag.id,
        state: handler.player.processingState,
        position: handler.player.position,
        records,
        streamErrors,
        guarded: window.toolkit.guarded,
        shown: navigator.mediaSession.metadata?.title,
      };
    });
  const untilSeen = async (check: (s: Seen) => boolean, timeout = 10_000): Promise<Seen> => {
    await expect.poll(async () => check(await seen()), { timeout, interval: 50 }).toBe(true);
    // Takes a new snapshot after the check has passed, so the answer can be slightly later than
    // the one that was checked.
    return seen();
  };

  it('takes a load that a skip overtook for no failure: quick taps on Next keep every track', async () => {
    await page.route('**/*.mp3', async (route) => {
      // Each file is held for 300 ms while the taps below come 150 ms apart, so a skip arrives
      // before the load of the previous one can finish.
      await sleep(300);
      await route.continue();
    });
    await startHandler(undefined);
    await page.evaluate(() => (window as unknown as { handler: { play(): Promise<void> } }).handler.play());
    for (let i = 0; i < 3; i++) {
      // `void` keeps `evaluate` from waiting for the skip, which would let each load finish before
      // the next tap.
      await page.evaluate(() => void (window as unknown as { handler: { skipToNext(): Promise<void> } }).handler.skipToNext());
      await sleep(150);
    }
    const after = await untilSeen((s) => s.state === 'ready' && s.position > 200);
    // Three taps lead from track 0 to track 3. The overtaken loads must leave no record and no
    // stream error, and the queue must stay whole.
    expect(after).toMatchObject({ records: [], streamErrors: [], guarded: [], current: TRACKS[3], playing: TRACKS[3] });
    expect(after.queue).toEqual(TRACKS);
  });

  it('after a failed track plays on with the next one, drops only a broken source and keeps one that failed for lack of network', async () => {
    const offline = `http://offline.test:${hostPort()}/audio/tone.mp3`;
    // Aborts with a network error rather than a missing file, as this difference decides whether
    // the handler keeps the track.
    await page.route('http://offline.test:*/**', (route) => route.abort('internetdisconnected'));
    await startHandler([SHORT, MISSING, offline, TONE]);
    await page.evaluate(() => (window as unknown as { handler: { play(): Promise<void> } }).handler.play());
    // The short item ends, the missing one leaves, the one out of reach stays, the tone plays.
    const after = await untilSeen((s) => s.playing === TONE && s.state === 'ready' && s.position > 300);
    // One message for each track that failed (the engine's errors also reach the crash reports, as uncaught errors).
    expect(after).toMatchObject({ queue: [SHORT, offline, TONE], current: TONE, records: ['Track Error', 'Track Error'] });
    // Back on the network, the kept track plays.
    await page.unroute('http://offline.test:*/**');
    // The unreachable track stood at index 2 of the first list; with the missing one before it
    // removed, it is now at 1.
    await page.evaluate(() => (window as unknown as { handler: { skipToQueueItem(i: number): Promise<void> } }).handler.skipToQueueItem(1));
    const back = await untilSeen((s) => s.playing === offline && s.state === 'ready' && s.position > 300);
    expect(back).toMatchObject({ current: offline, queue: [SHORT, offline, TONE] });
  });

  it('keeps the elements within the pool at twice the speed, whichever of the end timer and "ended" comes first', async () => {
    const stats = await page.evaluate(async ([short, tone]) => {
      const engine = await window.toolkit.instrumentedEngine('fast');
      const player = window.toolkit.createPlayer('fast', engine);
      // Seven items of alternating length make the engine hand its audio elements on again and
      // again within a few seconds.
      await player.setAudioSource(window.toolkit.playlist([tone, short, tone, short, tone, short, tone], engine));
      await player.setSpeed(2);
      const completed = new Promise<void>((resolve) => player.playbackEventStream.data.subscribe((event) => event.processingState === 'completed' && resolve()));
      await player.play();
      await completed;
      // Leaves time for timers and events that come after the end, so an element created late is
      // counted too.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return window.toolkit.elementStats('fast');
    }, [SHORT, TONE] as const);
    // Four elements at most for seven items proves that they are reused and not made anew for each
    // item.
    expect(stats.created).toBeLessThanOrEqual(4);
  });

  it('names the track that took a broken current track\'s place, in the queue, the current item and the media session', async () => {
    // Starts on the tone at index 1, so the broken file before it does no harm until the skip back
    // reaches it.
    await startHandler([NOT_AUDIO, TONE, SHORT], 1);
    await untilSeen((s) => s.current === TONE && s.state === 'ready');
    await page.evaluate(async () => {
      const { handler } = window as unknown as { handler: { play(): Promise<void>; skipToPrevious(): Promise<void> } };
      await handler.play();
      await handler.skipToPrevious();
    });
    // The skip goes to index 0, where the broken file fails and is removed; the tone then slides
    // from 1 to 0. The index stays 0 while the track under it changes, so the names must follow
    // the sequence and not just a change of index.
    const after = await untilSeen((s) => s.queue.length === 2 && s.state === 'ready');
    expect(after).toMatchObject({ queue: [TONE, SHORT], current: TONE, playing: TONE, shown: 'tone.mp3', records: ['Track Error'] });
  });

  it('goes on with the track after a broken first track, and names it as current also once the page sends an artwork address', async () => {
    // The broken file is the start item itself here, so its removal again puts another track at
    // index 0.
    await startHandler([NOT_AUDIO, TONE, SHORT, TRACKS[0] ?? ''], 0);
    await page.evaluate(() => (window as unknown as { handler: { play(): Promise<void> } }).handler.play());
    await untilSeen((s) => s.queue.length === 3 && s.state === 'ready');
    // As the player page does once playback has started.
    await page.evaluate(() => (window as unknown as { handler: { customAction(name: string, extras: object): Promise<void> } }).handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' }));
    const after = await untilSeen((s) => s.position > 300);
    expect(after).toMatchObject({ queue: [TONE, SHORT, TRACKS[0]], current: TONE, playing: TONE, shown: 'tone.mp3', records: ['Track Error'] });
  });

  it('publishes the new sequence before the new index, so a removal before the current track still names the one that plays', async () => {
    // The fallback is there for the type checker, which takes an indexed read as possibly
    // undefined.
    const third = TRACKS[0] ?? '';
    await startHandler([TONE, SHORT, third], 2);
    await untilSeen((s) => s.current === third && s.state === 'ready');
    // Removing item 0 moves the current track from index 2 to 1. If index 1 were published against
    // the old sequence of tone, short and third, it would name the short file; with the new
    // sequence published first, index 1 names the third.
    await page.evaluate(() => (window as unknown as { handler: { removeQueueItemAt(i: number): Promise<void> } }).handler.removeQueueItemAt(0));
    const after = await untilSeen((s) => s.queue.length === 2);
    expect(after).toMatchObject({ queue: [SHORT, third], current: third, playing: third });
  });

  it('mixes what the shared output can play (CORS-enabled streams from other hosts) and leaves the rest to the element\'s own output', async () => {
    const port = hostPort();
    const heard = await page.evaluate(async (uri) => {
      // `listen` makes the engine's shared output observable, so `heard` can tell whether sound
      // really passes through it.
      const engine = await window.toolkit.instrumentedEngine('cors', { listen: true });
      const player = window.toolkit.createPlayer('cors', engine);
      await player.setAudioSource(window.toolkit.playlist([uri], engine));
      await player.play();
      const until = performance.now() + 3000;
      while (!window.toolkit.heard('cors') && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
      await player.dispose();
      return window.toolkit.heard('cors');
    }, `http://cors.test:${port}/audio/tone.mp3?cors`);
    expect(heard).toBe(true);

    const nativeHls = await page.evaluate(() => new Audio().canPlayType('application/vnd.apple.mpegurl') !== '');
    // The HLS address is added only where the element can play it without a library, since this
    // part is about the element's own output.
    const sources = [`http://other.test:${port}/audio/tone.mp3`, ...(nativeHls ? [`http://other.test:${port}/audio/hls/tone.m3u8`] : [])];
    for (const uri of sources) {
      await page.evaluate(async (uri) => {
        const engine = await window.toolkit.instrumentedEngine('plain', { listen: true });
        const player = window.toolkit.createPlayer('plain', engine);
        await player.setAudioSource(window.toolkit.playlist([uri], engine));
        await player.play();
        const until = performance.now() + 5000;
        // Plays for about a second, or at most 5 s of waiting, which gives the browser time to log
        // a complaint about the output.
        while (player.position < 1000 && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
        await player.dispose();
      }, uri);
    }
    // Chromium logs this phrase when an element playing from another origin without CORS is routed
    // into Web Audio, where it gives silence. No such line means those sources were kept out of
    // the mix. The console covers the whole session, so a line from an earlier test would fail
    // here too.
    expect(session.console.filter((line) => line.includes('outputs zeroes'))).toEqual([]);
  });

  it('ends every wait on a released item and leaves no listener on the pooled elements', async () => {
    await page.route('**/audio/tone.mp3', async (route) => {
      await sleep(1500);
      // The stop below can cancel the request during the delay, and continuing it may then fail;
      // that failure is not part of the test.
      await route.continue().catch(() => undefined);
    });
    const result = await page.evaluate(async ([short, tone]) => {
      // With the `seeked` event held back, the seek below cannot end in the usual way and only the
      // stop can release it.
      const engine = await window.toolkit.instrumentedEngine('waits', { suppress: ['seeked'] });
      const player = engine.createPlayer<string>();
      // Turns a promise into a flag that is set on success and on failure alike. Awaiting it
      // directly would hang the test if the wait did not end, and handling both outcomes keeps a
      // rejection from being reported as uncaught.
      const settled = (promise: Promise<unknown>): { done: boolean } => {
        const state = { done: false };
        promise.then(
          () => (state.done = true),
          () => (state.done = true),
        );
        return state;
      };
      // A seek whose "seeked" never comes, then a stop.
      await player.setAudioSource(window.toolkit.playlist([short], engine));
      const seeking = settled(player.seek(200));
      await new Promise((resolve) => setTimeout(resolve, 100));
      await player.stop();
      // Lets the promise callbacks that the stop has set off run before the next step.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A load cut short by a stop.
      const loading = settled(player.setAudioSource(window.toolkit.playlist([tone], engine)));
      // After 100 ms the load is still waiting for its file, which the route holds for 1500 ms, so
      // the stop does cut it short.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await player.stop();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The elements return to the pool for other items, so a listener left behind would react to
      // events of a track it does not belong to.
      return { seekEnded: seeking.done, loadEnded: loading.done, listeners: window.toolkit.elementStats('waits').listeners };
    }, [SHORT, TONE] as const);
    expect(result).toEqual({ seekEnded: true, loadEnded: true, listeners: 0 });
  });
});
