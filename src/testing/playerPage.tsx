import { afterEach, beforeEach, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act } from '@testing-library/react';
import { loadAudioPlayerPage, type AudioServices } from '@/audio';
import { ABOUT_ROUTE } from '@/config/ids';
import type { AudioPlayerConfig } from '@/config/records';
import { audioPlayerScreen } from '@/config/values';
import { FakeAudioEngine } from '@/platform/audio/audioEngine.fake';
import { FakeMediaSession } from '@/platform/audio/mediaSession.fake';
import { LifecycleHub } from '@/platform/lifecycle';
import { useFakePlatform, type FakePlatform } from './fakePlatform';
import { renderInApp, type RenderedApp } from './renderApp';

// The audio services of the apps rendered by the test running now.
const rendered: AudioServices[] = [];

/** Ends the handlers of the apps rendered since the last call: a handler outlives its pages. */
export async function endRenderedPlayback(): Promise<void> {
  for (const services of rendered.splice(0)) {
    const holder = services.handlerHolder;
    await holder.handler?.customAction('dispose');
    holder.handler = undefined;
  }
}

/** Renders the app with `view` (as `renderInApp`), ending its playback after the test. */
export function renderPlayerApp(view: () => ReactNode, options?: Parameters<typeof renderInApp>[1]): RenderedApp {
  const app = renderInApp(view, options);
  rendered.push(app.services.audio);
  return app;
}

/**
 * Each test of the file on fake time and a fresh fake platform with its own audio engine and media
 * session; the handler, which outlives pages, is ended after each. Answers the current platform.
 */
export function setUpPlayerPageTests(prepare: (engine: FakeAudioEngine) => void = () => undefined): () => FakePlatform {
  let fake: FakePlatform | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    const engine = new FakeAudioEngine();
    prepare(engine);
    fake = useFakePlatform({ audioEngine: engine, mediaSession: new FakeMediaSession(), lifecycle: new LifecycleHub() });
  });
  afterEach(async () => {
    await endRenderedPlayback();
    vi.useRealTimers();
  });
  return () => {
    if (!fake) throw new Error('No player page test is running');
    return fake;
  };
}

/** Lets the fake time run on, with React's updates applied. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Renders the player page (with an About page to push over it) and lets its tracks load. */
export async function openPlayerPage(screenRecord: AudioPlayerConfig = audioPlayerScreen()): Promise<RenderedApp> {
  const { default: AudioPlayerPage } = await loadAudioPlayerPage();
  const app = renderPlayerApp(() => <AudioPlayerPage screen={screenRecord} />, {
    initialRoute: screenRecord.route,
    routes: new Map([[ABOUT_ROUTE, () => <p>About this app</p>]]),
  });
  await settle();
  return app;
}
