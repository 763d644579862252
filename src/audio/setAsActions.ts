import type { AppBarAction, AppBarCommand, AppBarMenuEntry } from '@/config/records';
import { materialGlyph } from '@/config/icons';

/** What a track can be set as. */
export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

/** The page command that the set-as entries carry (handled by the player page). */
export const SET_CURRENT_TRACK_AS = 'setCurrentTrackAs';

const setAs = (kind: RingtoneKind): AppBarCommand => ({ kind: 'page', name: SET_CURRENT_TRACK_AS, argument: kind });

/** The single ringtone action, for a screen that allows neither notification nor alarm sounds. */
const setAsRingtoneAction: AppBarAction = {
  key: 'setAsRingtone',
  label: 'Set as ringtone',
  icon: materialGlyph(0xe4a9),
  menuIcon: undefined,
  enabled: true,
  menuItemHeight: 48,
  command: setAs(RingtoneKind.ringtone),
};

const ENTRIES: readonly { readonly kind: RingtoneKind; readonly label: string; readonly codePoint: number }[] = [
  { kind: RingtoneKind.ringtone, label: 'Set as ringtone', codePoint: 0xe4a9 },
  { kind: RingtoneKind.notification, label: 'Set as notification', codePoint: 0xee78 },
  { kind: RingtoneKind.alarm, label: 'Set as alarm', codePoint: 0xe072 },
];

/** The "Set as..." action: a menu of the allowed kinds, in the bar and in the overflow menu alike. */
function setAsAction(ringtoneAllowed: boolean, notificationAllowed: boolean, alarmAllowed: boolean): AppBarAction {
  const allowed: Readonly<Record<RingtoneKind, boolean>> = {
    [RingtoneKind.ringtone]: ringtoneAllowed,
    [RingtoneKind.notification]: notificationAllowed,
    [RingtoneKind.alarm]: alarmAllowed,
  };
  const menu: AppBarMenuEntry[] = ENTRIES.filter((entry) => allowed[entry.kind]).map((entry) => ({
    key: entry.kind,
    label: entry.label,
    icon: materialGlyph(entry.codePoint),
    enabled: true,
    height: 48,
    command: setAs(entry.kind),
  }));
  return {
    key: 'setAs',
    label: 'Set as...',
    icon: materialGlyph(0xee3b),
    menuIcon: undefined,
    enabled: true,
    menuItemHeight: 48,
    // The entry itself does nothing; its menu does.
    command: { kind: 'page', name: SET_CURRENT_TRACK_AS, argument: '' },
    menu,
  };
}

/** The player's set-as action for its screen's switches. */
export function setAsActions(notificationAllowed: boolean, alarmAllowed: boolean): readonly AppBarAction[] {
  if (notificationAllowed || alarmAllowed) return [setAsAction(true, notificationAllowed, alarmAllowed)];
  return [setAsRingtoneAction];
}
