import type { AppBarCommandContext } from '@/shell/pageCommands';
import { developerLog } from '@/lib/log';
import { PlatformError } from '@/platform/failures';
import { platform, type Platform } from '@/platform/platform';
import type { RingtoneService } from '@/platform/ringtone';
import type { AudioPlayerStore } from './audioPlayerStore';
import { RingtoneKind } from './setAsActions';

const LOG = 'setCurrentTrackAs';
const SNACK_BAR_MS = 4000;
const ASSET_PREFIX_LENGTH = 'asset:///'.length;
/** Android 9 and older need the storage permission to hand a file to the ringtone service. */
const LAST_SDK_NEEDING_STORAGE = 28;
// The system's own text (with its two blanks) for a refused settings permission: ends quietly.
const SETTINGS_REFUSED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** Whether a track id is a network address. */
enum RingtoneSourceKind {
  asset = 'asset',
  network = 'network',
}

type SetOperation = (service: RingtoneService, source: string) => Promise<boolean>;

const operations: Readonly<Record<RingtoneKind, { readonly asset: SetOperation; readonly network: SetOperation; readonly label: string }>> = {
  [RingtoneKind.ringtone]: { asset: (s, path) => s.setRingtoneFromAsset(path), network: (s, url) => s.setRingtoneFromUrl(url), label: 'Ringtone' },
  [RingtoneKind.notification]: {
    asset: (s, path) => s.setNotificationFromAsset(path),
    network: (s, url) => s.setNotificationFromUrl(url),
    label: 'Notification',
  },
  [RingtoneKind.alarm]: { asset: (s, path) => s.setAlarmFromAsset(path), network: (s, url) => s.setAlarmFromUrl(url), label: 'Alarm' },
};

function showError(context: AppBarCommandContext): void {
  context.messenger.show('Error. Something went wrong', SNACK_BAR_MS);
}

/**
 * Hands the track that the page shows (the playing one while active, else the selected one) to
 * the ringtone service and reports the outcome in a snack bar. Every failure ends here.
 */
export async function setCurrentTrackAs(
  player: Pick<AudioPlayerStore, 'getState'>,
  kind: RingtoneKind,
  context: AppBarCommandContext,
  facilities: Pick<Platform, 'deviceInfo' | 'ringtone'> = platform(),
): Promise<void> {
  try {
    const { tracks, active, currentIndex, selectedIndex } = player.getState();
    const index = active ? currentIndex : selectedIndex;
    const track = tracks[index];
    if (!track) throw new RangeError(`RangeError (index): Invalid value: ${index} is not a valid index of ${tracks.length} tracks`);
    const id = track.id;
    const source = id.startsWith('http://') || id.startsWith('https://') ? RingtoneSourceKind.network : RingtoneSourceKind.asset;
    const { sdkInt } = await facilities.deviceInfo.androidInfo();
    // Its answer does not matter: a refusal does not stop the attempt.
    if (sdkInt <= LAST_SDK_NEEDING_STORAGE) await facilities.ringtone.requestStoragePermission();
    const operation = operations[kind];
    const answer =
      source === RingtoneSourceKind.asset
        ? await operation.asset(facilities.ringtone, id.substring(ASSET_PREFIX_LENGTH))
        : await operation.network(facilities.ringtone, id);
    if (answer) {
      context.messenger.show(`${operation.label} set`, SNACK_BAR_MS);
      return;
    }
    showError(context);
    developerLog(`Ringtone not set. setRingtone() result: ${String(answer)}`, { name: LOG });
  } catch (error) {
    if (error instanceof PlatformError) {
      if (error.message.includes(SETTINGS_REFUSED)) return;
      showError(context);
      developerLog(`Ringtone set exception: ${error.message === '' ? 'null' : error.message}`, { name: LOG });
      return;
    }
    showError(context);
    developerLog(`Ringtone set exception: ${String(error)}`, { name: LOG });
  }
}
