/*
 * Tests setCurrentTrackAs directly, without rendering a page. Each test builds a player state,
 * runs the function against a fake ringtone service and a device of a given SDK level, then checks
 * three outputs: the service calls, the snack bar texts and the developer log lines. The service,
 * messenger and log list are shared by the helpers and made anew before each test. Reading the
 * snack bars empties the messenger, so a test reads them once, after its runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appTheme } from '@/config/theme';
import { themeOf } from '@/ui/theme';
import type { DeviceInfo } from '@/platform/deviceInfo';
import { onLog } from '@/lib/log';
import { PlatformError } from '@/platform/failures';
import { MissingServiceError, missingRingtoneService, type RingtoneService } from '@/platform/ringtone';
import { FakeRingtoneService } from '@/platform/ringtone.fake';
import { SnackBarMessenger } from '@/core/snackBars';
import { initialPlayerState, TracksStatus, type PlayerState } from './playerRecords';
import { RingtoneKind } from './setAsActions';
import { setCurrentTrackAs } from './setCurrentTrackAs';
import { track, type Track } from './track';

const trackOf = (id: string): Track => track({ id, title: id, album: '', artist: undefined, playable: true });
const ASSET = 'asset:///downloaded_assets/audioplayer_1646311410_e74be556cb/file_1646311626904.mp3';
const URL = 'https://media.example/tracks/night.mp3';
/**
 * The order is part of the tests, which pick by index: 0 and 1 are short assets, 2 is ASSET and 3
 * is URL.
 */
const tracks = [trackOf('asset:///downloaded_assets/a.mp3'), trackOf('asset:///downloaded_assets/b.mp3'), trackOf(ASSET), trackOf(URL)];

let service: FakeRingtoneService;
let messenger: SnackBarMessenger;
let logs: string[];

beforeEach(() => {
  service = new FakeRingtoneService();
  messenger = new SnackBarMessenger();
  logs = [];
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the return
  // passes on what onLog gives back. Dropping it would leave that cleanup undone.
  return onLog((entry) => logs.push(entry.message), 'developer');
});

const device = (sdkInt: number): DeviceInfo => ({ androidInfo: async () => ({ sdkInt }) });
/**
 * The changes are spread last, so a test can override even the tracks and their loaded status.
 * Both indexes start at 0 and the page is inactive.
 */
const state = (changes: Partial<PlayerState>): PlayerState => ({ ...initialPlayerState(), tracks, tracksStatus: TracksStatus.tracksLoaded, ...changes });
/** The texts of every snack bar shown or queued, in order. */
const snackBars = (): string[] => {
  const texts: string[] = [];
  // Hiding the current snack bar brings up the next queued one, so the loop walks the queue to its
  // end. Each bar must also have the duration of 4000 ms.
  while (messenger.current) {
    texts.push(String(messenger.current.content));
    expect(messenger.current.durationMs).toBe(4000);
    messenger.hideCurrent();
  }
  return texts;
};

/**
 * The default SDK level of 30 is above 28, the highest level tested here that asks for storage
 * permission, so tests that leave it out see set calls alone.
 */
async function run(kind: RingtoneKind, playerState: PlayerState, sdkInt = 30, ringtone: RingtoneService = service): Promise<void> {
  await setCurrentTrackAs({ getState: () => playerState }, kind, { messenger, theme: themeOf(appTheme()) }, { deviceInfo: device(sdkInt), ringtone });
}

describe('setting the shown track as a sound', () => {
  it.each([
    [RingtoneKind.ringtone, 2, 'setRingtoneFromAsset(downloaded_assets/audioplayer_1646311410_e74be556cb/file_1646311626904.mp3)', 'Ringtone set'],
    [RingtoneKind.notification, 2, 'setNotificationFromAsset(downloaded_assets/audioplayer_1646311410_e74be556cb/file_1646311626904.mp3)', 'Notification set'],
    [RingtoneKind.alarm, 2, 'setAlarmFromAsset(downloaded_assets/audioplayer_1646311410_e74be556cb/file_1646311626904.mp3)', 'Alarm set'],
    [RingtoneKind.ringtone, 3, `setRingtoneFromUrl(${URL})`, 'Ringtone set'],
    [RingtoneKind.notification, 3, `setNotificationFromUrl(${URL})`, 'Notification set'],
    [RingtoneKind.alarm, 3, `setAlarmFromUrl(${URL})`, 'Alarm set'],
  ])('%s from track %i calls %s and says "%s"', async (kind, index, call, text) => {
    // Only the selected index is set while the current one stays 0, so reading the wrong index
    // would produce a call for a.mp3.
    await run(kind, state({ active: false, selectedIndex: index }));
    expect(service.calls).toEqual([call]);
    expect(snackBars()).toEqual([text]);
    expect(logs).toEqual([]);
  });

  it('takes the playing track on an active page and the selected one on an inactive page', async () => {
    // Both runs use the same two indexes and differ only in active: index 1 gives b.mp3 when
    // active, index 2 gives ASSET when not.
    await run(RingtoneKind.ringtone, state({ active: true, currentIndex: 1, selectedIndex: 2 }));
    await run(RingtoneKind.ringtone, state({ active: false, currentIndex: 1, selectedIndex: 2 }));
    expect(service.calls).toEqual(['setRingtoneFromAsset(downloaded_assets/b.mp3)', expect.stringContaining('file_1646311626904.mp3')]);
  });

  // The rows pin the boundary between 28, which asks, and 29, which does not. The second row shows
  // that a refused permission does not stop the work: the sound is still set afterwards.
  it.each([
    [28, true, true],
    [28, false, true],
    [29, true, false],
    [33, true, false],
  ])('on SDK level %i (permission granted: %s) asks for storage first: %s', async (sdkInt, granted, asks) => {
    service.permissionGranted = granted;
    await run(RingtoneKind.ringtone, state({ selectedIndex: 0 }), sdkInt);
    // The request has to come first in the list, since the calls are compared in order.
    expect(service.calls).toEqual([...(asks ? ['requestStoragePermission'] : []), 'setRingtoneFromAsset(downloaded_assets/a.mp3)']);
    expect(snackBars()).toEqual(['Ringtone set']);
  });

  it('reports a false answer whatever the kind', async () => {
    service.answer = false;
    // An alarm is used to show that the log line keeps its ringtone wording for the other kinds as
    // well.
    await run(RingtoneKind.alarm, state({ selectedIndex: 0 }));
    expect(snackBars()).toEqual(['Error. Something went wrong']);
    expect(logs).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  // Each row gives the failure thrown by the service, then the expected snack bars and log lines.
  // A platform failure logs its message alone, with an empty one written as null, while another
  // error logs its full text including the type, as in TypeError: boom. The refused settings
  // permission is the one failure that leaves no trace in either list.
  it.each([
    ['a refused settings permission ends quietly', new PlatformError('error', 'com.app was not granted  this permission: android.permission.WRITE_SETTINGS.'), [], []],
    ['another platform failure is shown and logged', new PlatformError('error', 'Ringtone file not found'), ['Error. Something went wrong'], ['Ringtone set exception: Ringtone file not found']],
    ['a platform failure without a message logs "null"', new PlatformError('error', ''), ['Error. Something went wrong'], ['Ringtone set exception: null']],
    ['any other failure logs its text', new TypeError('boom'), ['Error. Something went wrong'], ['Ringtone set exception: TypeError: boom']],
  ])('%s', async (_case, failure, texts, lines) => {
    service.failure = failure;
    await run(RingtoneKind.ringtone, state({ selectedIndex: 0 }));
    expect(snackBars()).toEqual(texts);
    expect(logs).toEqual(lines);
  });

  it('fails the same way when the permission request fails', async () => {
    service.permissionFailure = new PlatformError('error', 'Permission request failed');
    // Level 28 is needed to reach the permission request. Its failure ends the run before any set
    // call, unlike a permission that is merely refused.
    await run(RingtoneKind.ringtone, state({ selectedIndex: 0 }), 28);
    expect(service.calls).toEqual(['requestStoragePermission']);
    expect(logs).toEqual(['Ringtone set exception: Permission request failed']);
  });

  it('reports an index outside the tracks', async () => {
    // With the page active the current index is used, and -1 matches no track. The resulting
    // RangeError is caught and reported like other failures; only the start of its text is
    // checked.
    await run(RingtoneKind.ringtone, state({ active: true, currentIndex: -1 }));
    expect(snackBars()).toEqual(['Error. Something went wrong']);
    expect(logs).toEqual([expect.stringMatching(/^Ringtone set exception: RangeError/)]);
  });

  it('queues its snack bar behind one already showing', async () => {
    // Shown before the run, so the new message must wait its turn and not replace this one.
    messenger.show('An earlier message');
    await run(RingtoneKind.ringtone, state({ selectedIndex: 0 }));
    expect(snackBars()).toEqual(['An earlier message', 'Ringtone set']);
  });

  it('takes the failure path where the platform has no ringtone service', async () => {
    // SDK level 0 lies in the range that asks for storage permission. The missing service's error
    // is logged with its full text, as for errors that are not platform failures.
    await run(RingtoneKind.ringtone, state({ selectedIndex: 0 }), 0, missingRingtoneService);
    expect(snackBars()).toEqual(['Error. Something went wrong']);
    expect(logs).toEqual([`Ringtone set exception: ${String(new MissingServiceError('ringtone'))}`]);
  });
});
