/*
 * Drives a real GalleryStore against a scripted repository and fake connectivity and reachability,
 * and checks the sequence of states its subscriber receives. Each test queues the outcomes of
 * coming fetches, calls the store, and compares what was collected in `states`, `debugLines` and
 * `guarded`, all rebuilt before each test. The watch tests additionally emit connectivity changes
 * and settle the resulting host checks by hand, then flush promises before asserting. A few cases
 * cover the picture repository and the state comparison without the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetImage, type GalleryPicture } from '@/config/records';
import { photoGalleryScreen } from '@/config/values';
import { FakeConnectivity } from '@/platform/connectivity.fake';
import { ContentSourceResponse } from '@/lib/contentSourceResponse';
import { onLog, silenceDebugPrints } from '@/lib/log';
import { runGuarded } from '@/lib/errorGuard';
import { NetworkError } from '@/platform/failures';
import { FakeReachability } from '@/platform/reachability.fake';
import { GalleryStore } from './galleryStore';
import { galleryStatesEqual, galleryTexts, picturesOfState, type GalleryState } from './galleryStates';
import { PictureRepository } from './pictureRepository';

const picture = (title: string): GalleryPicture => ({ image: assetImage(`${title}.jpg`), title, description: '', fileName: `${title}.jpg` });
const two = [picture('a'), picture('b')];

/** A repository whose answers the test hands out one fetch at a time. */
class ScriptedRepository extends PictureRepository {
  /**
   * Taken from the front, one per fetch: a list is returned, an Error is thrown. With nothing
   * queued a fetch answers `two`, so tests only queue what differs from a normal load.
   */
  readonly answers: Array<readonly GalleryPicture[] | Error> = [];

  constructor() {
    super({ pictures: [] });
  }

  override async fetchPictures(): Promise<ContentSourceResponse<GalleryPicture>> {
    // The queue is read after this pause, not at the call, so two overlapping fetches take their
    // answers in the order in which they were called.
    await Promise.resolve();
    const answer = this.answers.shift() ?? two;
    if (answer instanceof Error) throw answer;
    return new ContentSourceResponse([...answer]);
  }
}

/**
 * Declared here, so the store's time-out check cannot know it by class; the overridden name is
 * what it has in common with a platform time-out.
 */
class TimeoutError extends Error {
  override name = 'TimeoutError';
}

let repository: ScriptedRepository;
let connectivity: FakeConnectivity;
let reachability: FakeReachability;
let gallery: GalleryStore;
let disconnect: () => void;
let states: GalleryState[];
let debugLines: string[];
let guarded: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  repository = new ScriptedRepository();
  connectivity = new FakeConnectivity();
  reachability = new FakeReachability();
  // Passing all three optional arguments keeps the constructor's defaults from being evaluated, so
  // neither the platform nor the build settings are consulted.
  gallery = new GalleryStore(repository, connectivity, reachability, 'reach.test');
  // Connected from the start because a failed refresh only listens for connectivity changes while
  // the store is connected.
  disconnect = gallery.connect();
  states = [];
  // The state at the time of subscribing is not delivered, so `states` begins with the first
  // change and never holds the initial GalleryInitial.
  gallery.subscribe((state) => states.push(state));
  debugLines = [];
  silenceDebugPrints();
  const stop = onLog(({ message }) => debugLines.push(message), 'debug');
  guarded = [];
  // The guarded body does nothing; the call is made for its handler, which stays in place until
  // `unguard` and collects what the store passes to reportToGuard.
  const unguard = runGuarded(() => undefined, (error) => guarded.push(error));
  // Vitest runs a function returned from beforeEach as cleanup after the test, which keeps the log
  // listener and the guard from leaking into the next one.
  return () => {
    stop();
    unguard();
  };
});

afterEach(() => {
  // Reads the variable at this point, so a test that reconnects must store the new function in it.
  // Disconnecting a second time is harmless: the subscription is already undefined.
  disconnect();
  vi.useRealTimers();
});

/**
 * Moves the fake clock by nothing but lets waiting promise callbacks run, so the code after the
 * await in a reachability check has finished before the assertions.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const kinds = (list: readonly GalleryState[] = states): string[] => list.map((state) => state.kind);

/** A refresh that fails for lack of network, which starts the watch. */
async function failedRefresh(): Promise<void> {
  repository.answers.push(new NetworkError('offline'));
  // The store catches the error itself, so this resolves rather than rejects. The error must be at
  // the front of the queue, or the refresh consumes an earlier answer.
  await gallery.refreshGallery();
}

describe('the picture repository', () => {
  it('answers every picture of the list in order, after the call, with no meta', async () => {
    const pictures = photoGalleryScreen().pictures;
    let answered = false;
    const pending = new PictureRepository(pictures).fetchPictures().then((response) => {
      answered = true;
      return response;
    });
    // No promise callback can run before the test first awaits, so this proves the answer is not
    // delivered during the call itself.
    expect(answered).toBe(false);
    const response = await pending;
    expect(response.data).toEqual(pictures.pictures);
    expect(response.meta).toBeUndefined();
  });
});

describe('loading the gallery', () => {
  it('starts at GalleryInitial and goes through GalleryLoading to GalleryLoaded with the pictures', async () => {
    expect(gallery.getState()).toEqual({ kind: 'GalleryInitial' });
    await gallery.initGallery();
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded']);
    expect(picturesOfState(gallery.getState())).toEqual(two);
    expect(gallery.pictures).toEqual(two);
  });

  // The empty list is no exception: loadPictures sets that error state itself, while the other
  // rows pass through the catch block. Some rows spell the texts out, so changing them in
  // galleryTexts fails here.
  it.each([
    ['an empty list', [] as GalleryPicture[], galleryTexts.noPicturesTitle, galleryTexts.noPicturesMessage],
    ['a time-out', new TimeoutError('slow'), 'Network error', 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.'],
    ['a socket error', new NetworkError('refused'), 'Network error', galleryTexts.networkMessage],
    ['any other failure', new Error('broken'), 'Error', 'There was an error while trying to display pictures.'],
  ])('ends in GalleryError on %s', async (_case, answer, title, message) => {
    repository.answers.push(answer);
    await gallery.initGallery();
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryError']);
    expect(gallery.getState()).toMatchObject({ title, message });
    // Only a failed refresh starts the watch; a first load that fails for lack of network does
    // not.
    expect(connectivity.listeners).toBe(0);
  });

  it('writes only the other failures to the debug log', async () => {
    repository.answers.push(new NetworkError('refused'), new Error('broken'));
    await gallery.initGallery();
    await gallery.initGallery();
    expect(debugLines).toEqual(['Error: broken']);
  });

  // loadPictures stores the response before testing its length, so an empty answer replaces the
  // earlier pictures instead of leaving them behind the error.
  it('empties its pictures when a load finds none', async () => {
    await gallery.initGallery();
    repository.answers.push([]);
    await gallery.initGallery();
    expect(gallery.pictures).toEqual([]);
    expect(picturesOfState(gallery.getState())).toEqual([]);
  });

  it('lets overlapping loads each publish their outcome, the later one winning', async () => {
    repository.answers.push([picture('first')], [picture('second')]);
    const first = gallery.initGallery();
    const second = gallery.refreshGallery();
    await Promise.all([first, second]);
    // Both calls set their first state synchronously, before either fetch answers. Two loads
    // complete, yet GalleryLoaded appears once, because two states of that kind count as equal
    // whatever pictures they carry.
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryRefreshing', 'GalleryLoaded']);
    expect(gallery.pictures).toEqual([picture('second')]);
  });

  it('changes nothing on loadNextPage', async () => {
    await gallery.initGallery();
    const before = gallery.getState();
    await gallery.loadNextPage();
    // Compared by identity: even an equal but newly built state would fail.
    expect(gallery.getState()).toBe(before);
    expect(states).toHaveLength(2);
  });
});

describe('refreshing', () => {
  it('keeps the pictures on screen while it runs and ends in GalleryLoaded', async () => {
    await gallery.initGallery();
    states.length = 0;
    await gallery.refreshGallery();
    expect(kinds()).toEqual(['GalleryRefreshing', 'GalleryLoaded']);
    expect(picturesOfState(states[0]!)).toEqual(two);
  });

  // Finding nothing does not throw, so the refresh's catch block is never entered: the state has
  // no `pictures` and no watch starts.
  it('ends in GalleryError, not a refresh error, when it finds no pictures', async () => {
    await gallery.initGallery();
    repository.answers.push([]);
    await gallery.refreshGallery();
    expect(gallery.getState()).toEqual({ kind: 'GalleryError', title: galleryTexts.noPicturesTitle, message: galleryTexts.noPicturesMessage });
  });

  // The last column is the number of connectivity listeners expected afterwards: one when the
  // failure starts a watch, none otherwise.
  it.each([
    ['a socket error', new NetworkError('offline'), galleryTexts.networkTitle, galleryTexts.networkMessage, 1],
    ['a time-out', new TimeoutError('slow'), galleryTexts.networkTitle, galleryTexts.networkMessage, 1],
    ['any other failure', new Error('broken'), galleryTexts.otherTitle, galleryTexts.otherMessage, 0],
  ])('on %s keeps the previous pictures in GalleryRefreshError (watching: %#)', async (_case, error, title, message, watches) => {
    await gallery.initGallery();
    repository.answers.push(error);
    await gallery.refreshGallery();
    expect(gallery.getState().kind).toBe('GalleryRefreshError');
    expect(gallery.getState()).toMatchObject({ title, message, pictures: two });
    expect(connectivity.listeners).toBe(watches);
  });
});

describe('the reconnect watch', () => {
  // Runs after the outer setup and leaves the store in GalleryRefreshError with `two`, one
  // connectivity listener and an emptied `states`, so the tests below see only what the watch
  // causes.
  beforeEach(async () => {
    await gallery.initGallery();
    await failedRefresh();
    states.length = 0;
  });

  it('ignores events of kind none and checks the reachability host on wifi and mobile', async () => {
    connectivity.change('none');
    expect(reachability.hosts).toEqual([]);
    connectivity.change('wifi');
    connectivity.change('mobile');
    // Each change starts its own check without waiting for the one before, hence two requests
    // although neither has been answered.
    expect(reachability.hosts).toEqual(['reach.test', 'reach.test']);
  });

  it('offers the pictures on screen once the host answers, then ends', async () => {
    connectivity.change('wifi');
    reachability.next().answer(true);
    await settle();
    expect(kinds()).toEqual(['GalleryConnectionRestored']);
    expect(picturesOfState(gallery.getState())).toEqual(two);
    expect(connectivity.listeners).toBe(0);
    connectivity.change('wifi');
    expect(reachability.pending).toHaveLength(0);
  });

  // One row resolves with false, the other rejects with a network failure. Both return before the
  // watch is cleared, so the next change tries again.
  it.each([
    ['the host gives no way to it', (check: ReturnType<FakeReachability['next']>) => check.answer(false)],
    ['the host cannot be reached', (check: ReturnType<FakeReachability['next']>) => check.fail(new NetworkError('unreachable'))],
  ])('goes on when %s', async (_case, settleCheck) => {
    connectivity.change('mobile');
    settleCheck(reachability.next());
    await settle();
    expect(states).toEqual([]);
    expect(guarded).toEqual([]);
    expect(connectivity.listeners).toBe(1);
    connectivity.change('wifi');
    reachability.next().answer(true);
    await settle();
    expect(gallery.getState().kind).toBe('GalleryConnectionRestored');
  });

  // The subscription discards the promise of a check, so the store has to catch the error and
  // report it; otherwise it would surface as an unhandled rejection.
  it('hands any other failure of a check to the uncaught-error guard and goes on', async () => {
    const failure = new Error('bad certificate store');
    connectivity.change('wifi');
    reachability.next().fail(failure);
    await settle();
    expect(guarded).toEqual([failure]);
    expect(connectivity.listeners).toBe(1);
  });

  // The first success ends the subscription but does not cancel the second check, which sets the
  // same state again. Being equal by kind, it is not emitted twice.
  it('emits once when two checks run at once and both succeed', async () => {
    connectivity.change('wifi');
    connectivity.change('mobile');
    reachability.next().answer(true);
    reachability.next().answer(true);
    await settle();
    expect(kinds()).toEqual(['GalleryConnectionRestored']);
  });

  it('keeps running after a later successful load, offering the pictures on screen', async () => {
    repository.answers.push([picture('c')]);
    await gallery.initGallery();
    connectivity.change('wifi');
    reachability.next().answer(true);
    await settle();
    expect(gallery.getState().kind).toBe('GalleryConnectionRestored');
    // The pictures come from the state at the moment the host answers, not from the refresh that
    // failed, so this is `c` and not `two`.
    expect(picturesOfState(gallery.getState())).toEqual([picture('c')]);
  });

  // Listening again first unsubscribes the old subscription; without that, one change would start
  // two checks.
  it('is replaced, not doubled, by the watch of a second failed refresh', async () => {
    await failedRefresh();
    expect(connectivity.listeners).toBe(1);
    connectivity.change('wifi');
    expect(reachability.pending).toHaveLength(1);
  });

  // Disconnecting cannot stop a request already sent, so the store tests its connected flag again
  // after the await and drops the answer.
  it('ends when the store disconnects, and a check still running then emits nothing', async () => {
    connectivity.change('wifi');
    disconnect();
    expect(connectivity.listeners).toBe(0);
    reachability.next().answer(true);
    await settle();
    expect(states).toEqual([]);
  });

  it('watches on once connected again, as a page mounted a second time does', async () => {
    disconnect();
    connectivity.change('wifi');
    // The change made while disconnected is lost, not replayed on connecting; only the wish to
    // watch is remembered.
    expect(reachability.hosts).toEqual([]);
    disconnect = gallery.connect();
    expect(connectivity.listeners).toBe(1);
    connectivity.change('wifi');
    reachability.next().answer(true);
    await settle();
    expect(kinds()).toEqual(['GalleryConnectionRestored']);
    expect(connectivity.listeners).toBe(0);
  });

  it('starts a watch asked for while disconnected when it connects', async () => {
    disconnect();
    await failedRefresh();
    expect(connectivity.listeners).toBe(0);
    disconnect = gallery.connect();
    expect(connectivity.listeners).toBe(1);
  });

  it('leads back through GalleryRefreshing when the user refreshes after the network came back', async () => {
    connectivity.change('wifi');
    reachability.next().answer(true);
    await settle();
    await gallery.refreshGallery();
    expect(kinds()).toEqual(['GalleryConnectionRestored', 'GalleryRefreshing', 'GalleryLoaded']);
  });
});

describe('the states', () => {
  it('compare by kind, and the error states by their texts (a refresh error also by its pictures)', () => {
    const refreshError = (pictures: readonly GalleryPicture[]): GalleryState => ({ kind: 'GalleryRefreshError', title: 'a', message: 'b', pictures });
    expect(galleryStatesEqual({ kind: 'GalleryLoaded', pictures: two }, { kind: 'GalleryLoaded', pictures: [] })).toBe(true);
    expect(galleryStatesEqual({ kind: 'GalleryConnectionRestored', pictures: two }, { kind: 'GalleryConnectionRestored', pictures: [] })).toBe(true);
    expect(galleryStatesEqual({ kind: 'GalleryLoaded', pictures: two }, { kind: 'GalleryRefreshing', pictures: two })).toBe(false);
    expect(galleryStatesEqual({ kind: 'GalleryLoading' }, { kind: 'GalleryInitial' })).toBe(false);
    expect(galleryStatesEqual({ kind: 'GalleryError', title: 'a', message: 'b' }, { kind: 'GalleryError', title: 'a', message: 'b' })).toBe(true);
    expect(galleryStatesEqual({ kind: 'GalleryError', title: 'a', message: 'b' }, { kind: 'GalleryError', title: 'a', message: 'c' })).toBe(false);
    // Different arrays with separately built pictures still count as equal, since a refresh error
    // compares its pictures by value.
    expect(galleryStatesEqual(refreshError(two), refreshError([picture('a'), picture('b')]))).toBe(true);
    expect(galleryStatesEqual(refreshError(two), refreshError([picture('a')]))).toBe(false);
  });

  it.each<GalleryState>([{ kind: 'GalleryInitial' }, { kind: 'GalleryLoading' }, { kind: 'GalleryError', title: 'a', message: 'b' }])('%o carries no pictures', (state) => {
    expect(picturesOfState(state)).toEqual([]);
  });
});
