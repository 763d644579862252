import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, getConfig, screen, within } from '@testing-library/react';
import type { AudioPlayerConfig } from '@/config/records';
import { audioPlayerScreen } from '@/config/values';
import type { FakeFrameScheduler } from '@/platform/frameScheduler.fake';
import { FakeAudioEngine, type FakeAudioPlayer } from '@/platform/audio/audioEngine.fake';
import { FakeMediaSession } from '@/platform/audio/mediaSession.fake';
import { runGuarded } from '@/lib/errorGuard';
import { LifecycleHub } from '@/platform/lifecycle';
import { useFakePlatform } from '@/testing/fakePlatform';
import { endRenderedPlayback, renderPlayerApp } from '@/testing/playerPage';
import type { RenderedApp } from '@/testing/renderApp';
import type { AppAudioHandler } from './appAudioHandler';
import AudioPlayerPage from './AudioPlayerPage';
import { playPausePath } from './PlayerControls';

// Every view reads the store through useStore with its own named equality (or, without one, a
// named selector), or through useStoreShown with a named rule; counting the commits of each
// caller per name counts each view's renders (a layout effect without dependencies runs once a
// commit, where StrictMode calls the render itself twice).
const renders = new Map<string, number>();
const count = (name: string): void => void renders.set(name, (renders.get(name) ?? 0) + 1);
vi.mock('@/core/state/useStore', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/state/useStore')>();
  const { useLayoutEffect } = await import('react');
  const useCounted = (name: string): void => useLayoutEffect(() => count(name));
  return {
    ...actual,
    useStore: ((store: Parameters<typeof actual.useStore>[0], select?: (state: unknown) => unknown, equal?: (shown: unknown, next: unknown) => boolean) => {
      useCounted(equal?.name || select?.name || 'whole state');
      return actual.useStore(store, select ?? ((state) => state), equal);
    }) as typeof actual.useStore,
    useStoreShown: ((store, shows) => {
      useCounted(shows.name || 'unnamed rule');
      return actual.useStoreShown(store, shows);
    }) satisfies typeof actual.useStoreShown,
  };
});

let engine: FakeAudioEngine;
let mediaSession: FakeMediaSession;
let frames: FakeFrameScheduler;

beforeEach(() => {
  vi.useFakeTimers();
  engine = new FakeAudioEngine();
  mediaSession = new FakeMediaSession();
  frames = useFakePlatform({ audioEngine: engine, mediaSession, lifecycle: new LifecycleHub() }).frames;
  renders.clear();
});

afterEach(async () => {
  // The handler outlives pages; end it so the next test starts clean.
  await endRenderedPlayback();
  vi.useRealTimers();
});

const settle = async (ms = 0): Promise<void> => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

function openPage(screenRecord: AudioPlayerConfig = audioPlayerScreen()): RenderedApp {
  return renderPlayerApp(() => <AudioPlayerPage screen={screenRecord} />, { initialRoute: screenRecord.route });
}

const player = (): FakeAudioPlayer<unknown> => engine.lastPlayer!;
const button = (name: string): HTMLButtonElement => screen.getByRole('button', { name });
const times = (): string[] => ['elapsed', 'remaining'].map((which) => document.querySelector(`[data-time="${which}"]`)?.textContent ?? '');
const titleText = (): string => screen.getByTestId('track-title').textContent ?? '';

async function startPlaying(): Promise<void> {
  await settle();
  fireEvent.click(button('Play'));
  await settle();
}

describe('the player page', () => {
  it('shows progress, then the player; previous and next are disabled at the ends of the queue', async () => {
    const app = openPage();
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeTruthy();
    await settle();
    expect(titleText()).toContain('Amber Tides');
    expect(times()).toEqual(['00:00', '00:00']);
    expect(button('Previous').disabled).toBe(true);
    expect(button('Next').disabled).toBe(true);
    expect(button('Repeat').disabled).toBe(true);

    fireEvent.click(button('Play'));
    await settle();
    // The icon turns from play to pause over 200 ms.
    const icon = (): string | null | undefined => button('Pause').querySelector('path')?.getAttribute('d');
    expect(icon()).toBe(playPausePath(0));
    act(() => frames.advance(96));
    expect(icon()).not.toBe(playPausePath(1));
    act(() => frames.advance(112));
    expect(icon()).toBe(playPausePath(1));
    expect(button('Previous').disabled).toBe(true);
    expect(button('Next').disabled).toBe(false);

    const handler = app.services.audio.handlerHolder.handler as AppAudioHandler;
    await act(() => handler.skipToQueueItem(handler.queue.value.length - 1));
    await settle();
    expect(button('Previous').disabled).toBe(false);
    expect(button('Next').disabled).toBe(true);
  });

  it('re-renders no view for position updates while playing, and still shows each new second', async () => {
    openPage();
    await startPlaying();
    const before = new Map(renders);
    for (let i = 0; i < 10; i++) {
      player().advance(100);
      await settle(40);
    }
    const grown = [...renders].filter(([name, count]) => count !== before.get(name)).map(([name]) => name);
    // The seek bar writes its texts and value itself while the position runs on (its thumb runs on its own).
    expect(grown).toEqual([]);
    expect(times()[0]).toBe('00:01');
    expect(Number(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'))).toBe(1000);
  });

  it('steps by key from the position it shows, and shows a position back in the second it last built', async () => {
    openPage();
    await startPlaying();
    for (let i = 0; i < 31; i++) {
      player().advance(100);
      await settle(40);
    }
    expect(times()[0]).toBe('00:03');
    const before = player().calls.length;
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Seek' }), { key: 'ArrowRight' });
    await settle();
    expect(player().calls.slice(before)).toEqual(['seek(8100)']);
    expect(times()[0]).toBe('00:08');
    await act(() => player().seek(400));
    await settle();
    expect(times()[0]).toBe('00:00');
    expect(Number(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'))).toBe(400);
  });

  it.each([
    {
      name: 'Previous',
      act: async () => fireEvent.click(button('Previous')),
      shown: ['00:00', '00:30'],
    },
    {
      name: 'a playlist tap',
      act: async () => {
        fireEvent.click(button('Playlist'));
        act(() => frames.advance(208));
        fireEvent.click(screen.getAllByRole('listitem')[0]!.querySelector('[role="button"]')!);
      },
      shown: ['00:00', '00:30'],
    },
    {
      name: 'a stop from the media session',
      act: () => act(() => mediaSession.press('stop')),
      shown: ['00:00', '00:00'],
    },
  ])('shows the new position at once after $name, not the one it followed before', async ({ act: press, shown }) => {
    openPage();
    await startPlaying();
    fireEvent.click(button('Next'));
    await settle();
    for (let i = 0; i < 41; i++) {
      player().advance(100);
      await settle(40);
    }
    expect(times()[0]).toBe('00:04');
    await press();
    await settle();
    expect(times()).toEqual(shown);
    expect(Number(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'))).toBe(0);
  });

  it('draws the page once before its tracks have loaded and once more with them', async () => {
    openPage();
    const pageRenders = (): number => renders.get('playerPageRebuild') ?? 0;
    // StrictMode mounts the page twice; the load its store starts as it mounts draws nothing new.
    expect(pageRenders()).toBe(getConfig().reactStrictMode ? 2 : 1);
    const before = pageRenders();
    await settle();
    expect(pageRenders()).toBe(before + 1);
    expect(button('Play')).toBeTruthy();
  });

  it('rebuilds the page on the next state after one that only made it active', async () => {
    const app = openPage();
    await settle();
    const pageRenders = (): number => renders.get('playerPageRebuild') ?? 0;
    const before = pageRenders();
    act(() => app.navigationState.markActivePlayer(audioPlayerScreen().route));
    expect(pageRenders()).toBe(before);
    // The active state's controls follow on their own filters.
    expect(button('Repeat').disabled).toBe(false);
    fireEvent.click(button('Repeat'));
    expect(pageRenders()).toBe(before + 1);
  });

  it('shows a player error in a snack bar once, with its message only', async () => {
    // The engine's error also goes to the uncaught-error guard, as every engine error does.
    const guarded: unknown[] = [];
    const stopGuard = runGuarded(() => undefined, (error) => guarded.push(error));
    onTestFinished(stopGuard);
    openPage();
    await startPlaying();
    act(() => player().emitError());
    expect(guarded).toHaveLength(1);
    const snack = screen.getByRole('status');
    expect(snack.textContent).toBe('An error has occurred while trying to play audio tack');
    player().advance(500);
    await settle(1000);
    expect(screen.getByRole('status')).toBe(snack);
    await settle(3100);
    expect(screen.queryByText('An error has occurred while trying to play audio tack')).toBeNull();
  });

  it('leaves the handler alone when the seek bar of an inactive page is released', async () => {
    openPage();
    await startPlaying();
    await act(() => mediaSession.press('stop'));
    await settle();
    expect(button('Play')).toBeTruthy();
    const before = player().calls.length;
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Seek' }), { key: 'ArrowRight' });
    await settle();
    expect(player().calls.slice(before)).toEqual([]);
  });

  it('shows the error panel for an empty playlist and loads again on "Try again"', async () => {
    const record = audioPlayerScreen();
    const empty: AudioPlayerConfig = { ...record, playlist: { tracks: [] } };
    openPage(empty);
    await settle();
    const panel = screen.getByRole('alert');
    expect(within(panel).getByRole('heading').textContent).toBe('No audio tracks found');
    expect(panel.textContent).toContain('No audio tracks have been added yet. Please, contact the developer.');
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});

describe('the playlist panel and the speed menu', () => {
  it('opens over 200 ms, marks its toggle while open, and a third-row tap on an inactive page selects that track', async () => {
    openPage();
    await settle();
    const panel = screen.getByTestId('playlist-panel');
    const toggle = button('Playlist');
    expect(panel.style.visibility).toBe('hidden');
    // Closed, it shows no row and builds none.
    expect(document.querySelectorAll('[role="list"][aria-label="Playlist"] [role="listitem"]')).toHaveLength(0);
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    act(() => frames.advance(96));
    expect(panel.style.visibility).toBe('inherit');
    expect(panel.style.clipPath).not.toBe('inset(0.000% 0)');
    act(() => frames.advance(112));
    expect(panel.style.clipPath).toBe('inset(0.000% 0)');

    const rows = within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('button');
    const third = rows.find((row) => row.textContent?.startsWith('Paper Lanterns'))!;
    fireEvent.click(third);
    await settle();
    expect(third.getAttribute('aria-current')).toBe('true');
    expect(titleText()).toContain('Paper Lanterns');
    expect(mediaSession.starts).toHaveLength(0);

    fireEvent.click(toggle);
    act(() => frames.advance(208));
    expect(panel.style.visibility).toBe('hidden');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    { name: 'the first row, on an inactive page', skipTo: undefined, scrollTop: 0 },
    { name: 'the current track\'s row, far down the list', skipTo: 9, scrollTop: 10 * 56 - 280 },
  ])('opens with $name in view', async ({ skipTo, scrollTop }) => {
    const app = openPage();
    await settle();
    if (skipTo !== undefined) {
      fireEvent.click(button('Play'));
      await settle();
      await act(() => (app.services.audio.handlerHolder.handler as AppAudioHandler).skipToQueueItem(skipTo));
      await settle();
    }
    const list = document.querySelector<HTMLElement>('[role="list"][aria-label="Playlist"]')!;
    // jsdom lays nothing out: the list shows five rows.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 280 });
    fireEvent.click(button('Playlist'));
    act(() => frames.advance(208));
    expect(list.scrollTop).toBe(scrollTop);
    const shown = within(list).getAllByRole('button');
    expect(shown.some((row) => row.getAttribute('aria-current') === 'true')).toBe(true);
  });

  it('reads 1.0x at start; its items are disabled on an inactive page and choose the speed on an active one', async () => {
    openPage();
    await settle();
    const speed = button('Playback speed 1.0x');
    expect(speed.textContent).toBe('1.0x');
    fireEvent.click(speed);
    await settle();
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    expect(items.every((item) => item.getAttribute('aria-disabled') === 'true')).toBe(true);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await settle();

    fireEvent.click(button('Play'));
    await settle();
    fireEvent.click(button('Playback speed 1.0x'));
    await settle();
    fireEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    await settle();
    expect(button('Playback speed 2.0x').textContent).toBe('2.0x');
    expect(player().speed).toBe(2);
  });
});
