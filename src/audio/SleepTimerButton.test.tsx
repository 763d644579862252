/*
 * Runs the whole player page on fake platform parts and checks the sleep timer through what a user
 * sees and what the player is told. openPlaying must come before openSheet, since the button is
 * disabled until playback is active. pick and press then work the sheet, and settle moves time on
 * so that the countdown can tick. Each result is read from the button's face and from the number
 * of "pause" entries in the fake player's call log.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { audioPlayerScreen } from '@/config/values';
import type { FakeAudioPlayer } from '@/platform/audio/audioEngine.fake';
import type { FakeMediaSession } from '@/platform/audio/mediaSession.fake';
import { openPlayerPage, settle, setUpPlayerPageTests } from '@/testing/playerPage';
import type { RenderedApp } from '@/testing/renderApp';

// Long tracks: positions come every 200 ms, and no track ends while a countdown runs.
const platform = setUpPlayerPageTests((engine) => {
  engine.preparePlayer = (player) => {
    // One hour each, in milliseconds; the longest wait below adds up to 91 seconds.
    for (const source of audioPlayerScreen().playlist.tracks) player.durations.set(`asset:///${source.location.trim()}`, 3_600_000);
  };
});
const mediaSession = (): FakeMediaSession => platform().mediaSession;
const player = (): FakeAudioPlayer<unknown> => platform().audioEngine.lastPlayer!;
/**
 * Counts over the player's whole life, so a test in which something else pauses must compare with
 * an earlier count.
 */
const pauses = (): number => player().calls.filter((call) => call === 'pause').length;
/**
 * The pattern has to match both names of the button: the idle one, and the label it carries while
 * counting, "Cancel sleep timer, … left".
 */
const sleepButton = (): HTMLButtonElement => screen.getByRole('button', { name: /sleep timer|sec/i });
/** The face: its text, after the glyph's name (idle "nightlight_round", counting "cancel"). */
const face = (): string => {
  const glyph = sleepButton().querySelector('[data-glyph]')?.getAttribute('data-glyph');
  return `${glyph} ${sleepButton().querySelector('[data-sleep-face]')?.textContent}`;
};

async function openPlaying(): Promise<RenderedApp> {
  const app = await openPlayerPage();
  fireEvent.click(screen.getByRole('button', { name: 'Play' }));
  await settle();
  return app;
}

/**
 * Columns left undefined are not clicked, but a 0 is. Each click is rendered before the next one,
 * so the columns add up to one time.
 */
async function pick(time: { hours?: number; minutes?: number; seconds?: number }): Promise<void> {
  for (const [column, value] of Object.entries({ Hours: time.hours, Minutes: time.minutes, Seconds: time.seconds })) {
    if (value === undefined) continue;
    fireEvent.click(within(screen.getByRole('listbox', { name: column })).getByRole('option', { name: String(value) }));
  }
  await settle();
}

async function openSheet(): Promise<void> {
  fireEvent.click(sleepButton());
  await settle();
}

async function press(name: 'Ok' | 'Cancel'): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

describe('the sleep timer', () => {
  it('is disabled until the page plays', async () => {
    await openPlayerPage();
    expect(face()).toBe('nightlight_round Sleep timer');
    expect(sleepButton().disabled).toBe(true);
  });

  // Zero is shown for a full second before the pause, so even an empty countdown does not pause at
  // once.
  it('starts from zero on a first "Ok" without moving the picker, and pauses one second later', async () => {
    await openPlaying();
    await openSheet();
    expect(screen.getByRole('listbox', { name: 'Minutes' }).querySelector('[aria-selected="true"]')?.textContent).toBe('0');
    await press('Ok');
    expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull();
    expect(face()).toBe('cancel 0 min : 0 sec');
    expect(pauses()).toBe(0);
    await settle(1000);
    expect(pauses()).toBe(1);
    expect(face()).toBe('nightlight_round Sleep timer');
  });

  it('counts 1 min 30 sec down a second at a time and pauses 91 seconds after "Ok"', async () => {
    await openPlaying();
    await openSheet();
    await pick({ minutes: 1, seconds: 30 });
    await press('Ok');
    expect(face()).toBe('cancel 1 min : 30 sec');
    await settle(1000);
    expect(face()).toBe('cancel 1 min : 29 sec');
    // One second has gone, so 89 more make 90 and the face reaches zero. The pause belongs to the
    // 91st.
    await settle(89_000);
    expect(face()).toBe('cancel 0 min : 0 sec');
    expect(pauses()).toBe(0);
    await settle(1000);
    expect(pauses()).toBe(1);
  });

  it('shows hours once there are any', async () => {
    await openPlaying();
    await openSheet();
    await pick({ hours: 2, minutes: 5 });
    await press('Ok');
    expect(face()).toBe('cancel 2 hours : 5 min : 0 sec');
  });

  // A pick reaches the timer while the wheels move, before either button is pressed, so closing
  // the sheet does not lose it. The idle 5 seconds take nothing off; the 20 counted ones leave 60
  // - 20 = 40.
  it('resumes from what was left after a cancel when the picker is not moved; a sheet "Cancel" keeps the picked time', async () => {
    await openPlaying();
    await openSheet();
    await pick({ minutes: 1 });
    await press('Cancel');
    expect(face()).toBe('nightlight_round Sleep timer');
    await settle(5000);
    await openSheet();
    await press('Ok');
    expect(face()).toBe('cancel 1 min : 0 sec');
    await settle(20_000);
    fireEvent.click(sleepButton());
    await settle();
    expect(face()).toBe('nightlight_round Sleep timer');
    expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull();
    await openSheet();
    await press('Ok');
    expect(face()).toBe('cancel 0 min : 40 sec');
  });

  it('stops without pausing when the player is stopped from the notification', async () => {
    await openPlaying();
    await openSheet();
    await pick({ seconds: 5 });
    await press('Ok');
    await settle(1000);
    await act(async () => {
      await mediaSession().press('stop');
    });
    await settle();
    expect(face()).toBe('nightlight_round Sleep timer');
    expect(sleepButton().disabled).toBe(true);
    // Stopping may itself have paused the player, so the count is taken after it. The 10 seconds
    // that follow outlast the 4 still left.
    const before = pauses();
    await settle(10_000);
    expect(pauses()).toBe(before);
  });

  it('ends with the page: back on it the button reads "Sleep timer"', async () => {
    const app = await openPlaying();
    await openSheet();
    await pick({ seconds: 5 });
    await press('Ok');
    act(() => app.unmount());
    await settle(10_000);
    expect(pauses()).toBe(0);
    await openPlayerPage();
    expect(face()).toBe('nightlight_round Sleep timer');
  });

  // The wheel goes 0, 1, 2, 1. "ArrowUp" comes last because a step below zero is held at zero and
  // would show nothing.
  it('moves a wheel with the arrow keys', async () => {
    await openPlaying();
    await openSheet();
    const seconds = screen.getByRole('listbox', { name: 'Seconds' });
    fireEvent.keyDown(seconds, { key: 'ArrowDown' });
    fireEvent.keyDown(seconds, { key: 'ArrowDown' });
    fireEvent.keyDown(seconds, { key: 'ArrowUp' });
    await settle();
    await press('Ok');
    expect(face()).toBe('cancel 0 min : 1 sec');
  });
});
