/*
 * Drives the set-as action through the rendered user interface: the app bar button, its menu, the
 * overflow menu and the player page that carries out the command. Most tests open the player page
 * with a chosen configuration, click as a user would, then read the ringtone calls recorded by the
 * platform and the snack bar text. The overflow test renders the actions bar alone with its own
 * command handler. Clicks are followed by a settle, or by advanced frames for the playlist, before
 * the result is read.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AppBarAction, AudioPlayerConfig } from '@/config/records';
import { audioPlayerScreen } from '@/config/values';
import { materialGlyph } from '@/config/icons';
import { SnackBarMessenger } from '@/core/snackBars';
import { SnackBarScope } from '@/ui/SnackBarScope';
import { ActionsBar } from '@/shell/ActionsBar';
import { PageCommands } from '@/shell/pageCommands';
import { installPlatform } from '@/platform/platform';
import { missingRingtoneService } from '@/platform/ringtone';
import { renderInApp } from '@/testing/renderApp';
import { openPlayerPage as openPage, settle, setUpPlayerPageTests } from '@/testing/playerPage';
import { SET_CURRENT_TRACK_AS, setAsActions } from './setAsActions';

const platform = setUpPlayerPageTests();

/**
 * Filler for the overflow test: three of these stand before the set-as action, which is then
 * looked for under More options.
 */
const extraAction = (n: number): AppBarAction => ({
  key: `extra${n}`,
  label: `Extra ${n}`,
  icon: materialGlyph(0xe33d),
  menuIcon: undefined,
  enabled: true,
  menuItemHeight: 48,
  command: { kind: 'pushNamed', route: '/nowhere' },
});

/** The player's screen with other switches (and configured actions). */
function variant(options: { notification: boolean; alarm: boolean; actions?: readonly AppBarAction[] }): AudioPlayerConfig {
  // Only the switches and, when given, the actions are replaced; the playlist stays that of the
  // configured screen, which the track paths below rely on.
  const base = audioPlayerScreen();
  return { ...base, actions: options.actions ?? base.actions, allowNotificationSound: options.notification, allowAlarmSound: options.alarm };
}

/**
 * Cuts a leading run of lowercase letters and underscores from each item's text. The labels start
 * with a capital, so they come through whole; a label starting in lowercase would lose its first
 * word.
 */
const menuTexts = (): string[] => screen.getAllByRole('menuitem').map((item) => item.textContent?.replace(/^[a-z_]+/, '') ?? '');
/** The set calls (the web's device answers SDK level 0, so each is preceded by a storage permission request). */
const setCalls = (): string[] => platform().ringtone.calls.filter((call) => call.startsWith('set'));
/**
 * Gives an empty string when no snack bar is showing, so a missing message fails as a text
 * mismatch.
 */
const status = (): string => screen.queryByRole('status')?.textContent ?? '';

describe('the set-as action', () => {
  it('joins the app bar once the tracks have loaded and offers the three kinds of this configuration', async () => {
    // The promise is held back on purpose: the next line has to look at the page before the tracks
    // have loaded, when the button must not exist yet.
    const opening = openPage();
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    await opening;
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    await settle();
    expect(menuTexts()).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    fireEvent.click(screen.getByRole('menuitem', { name: /Set as notification/ }));
    await settle();
    // Matching the whole array also proves that a single set call was made; the file number is
    // left open.
    expect(setCalls()).toEqual([expect.stringMatching(/^setNotificationFromAsset\(downloaded_assets\/audioplayer_1646311410_e74be556cb\/file_\d+\.mp3\)$/)]);
    expect(status()).toBe('Notification set');
  });

  // Undefined entries stand for no menu at all: with both switches off, the bar holds one plain
  // action that sets the ringtone at the first click.
  it.each([
    [{ notification: false, alarm: false }, undefined],
    [{ notification: true, alarm: false }, ['Set as ringtone', 'Set as notification']],
    [{ notification: false, alarm: true }, ['Set as ringtone', 'Set as alarm']],
  ])('with switches %o offers %o', async (switches, entries) => {
    await openPage(variant(switches));
    if (entries === undefined) {
      expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
      await settle();
      // Permission requests are filtered out of this list, so the count covers set calls alone.
      expect(setCalls()).toHaveLength(1);
      expect(status()).toBe('Ringtone set');
      return;
    }
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    await settle();
    expect(menuTexts()).toEqual(entries);
  });

  it('opens the same entries from the overflow menu', async () => {
    const chosen: string[] = [];
    const actions = [extraAction(1), extraAction(2), extraAction(3), ...setAsActions(true, true)];
    // The handler takes the place of the player page and records only the argument, so this test
    // shows which command is sent and not what it does.
    renderInApp(() => (
      <PageCommands handlers={{ [SET_CURRENT_TRACK_AS]: (argument) => void chosen.push(argument) }}>
        <SnackBarScope messenger={new SnackBarMessenger()}>
          <ActionsBar actions={actions} />
        </SnackBarScope>
      </PageCommands>
    ));
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    await settle();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    await settle();
    expect(menuTexts()).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    fireEvent.click(screen.getByRole('menuitem', { name: /Set as alarm/ }));
    await settle();
    // The value comes from the chosen entry. The outer action carries an empty argument, which
    // would show up here if opening the menu ran it.
    expect(chosen).toEqual(['alarm']);
  });

  it('sets the third track picked on an inactive page, and the playing one on an active page', async () => {
    // With both switches off the action is a plain button, so each click below sets a ringtone
    // without passing through a menu.
    const app = await openPage(variant({ notification: false, alarm: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Playlist' }));
    act(() => platform().frames.advance(208));
    const rows = within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('button');
    // The third row has index 2. Nothing is playing yet, so the first set call must use this
    // picked track.
    fireEvent.click(rows[2]!);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await settle();
    // Moves playback from index 2 to 3. The optional call does nothing if there is no handler, in
    // which case the final expectation of the fourth path would fail.
    await act(async () => {
      await app.services.audio.handlerHolder.handler?.skipToNext();
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    await settle();
    const paths = audioPlayerScreen().playlist.tracks.map((source) => source.location.trim());
    expect(setCalls()).toEqual([`setRingtoneFromAsset(${paths[2]})`, `setRingtoneFromAsset(${paths[3]})`]);
  });

  it('shows the error snack bar where the platform has no ringtone service', async () => {
    // Must come before the page is opened, so that the page runs with it. The rest of the platform
    // is copied and only the ringtone service is swapped.
    installPlatform({ ...platform(), ringtone: missingRingtoneService });
    await openPage(variant({ notification: false, alarm: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    await settle();
    expect(status()).toBe('Error. Something went wrong');
  });
});
