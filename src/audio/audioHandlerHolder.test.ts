/*
 * Checks that giving a handler up stops it before disposing it, and that the holder can be emptied
 * again. The handlers run on a fake engine that lists its players, so index 0 is read as the first
 * handler's player and index 1 as the second's.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStateStore } from '@/core/navigation/navigationState';
import { FakeAudioEngine } from '@/platform/audio/audioEngine.fake';
import { LifecycleHub } from '@/platform/lifecycle';
import { AppAudioHandler } from './appAudioHandler';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { track } from './track';

const makeHandler = (engine: FakeAudioEngine, navigation: NavigationStateStore): AppAudioHandler =>
  new AppAudioHandler(navigation, 0, [track({ id: 'asset:///a.mp3', title: 'a' })], { os: 'other', audioEngine: engine, lifecycle: new LifecycleHub() });

describe('AudioHandlerHolder', () => {
  it('stops and disposes the held handler before holding the new one', async () => {
    const engine = new FakeAudioEngine();
    const navigation = new NavigationStateStore();
    const holder = new AudioHandlerHolder();
    const first = makeHandler(engine, navigation);
    await first.initialized;
    await holder.replaceHandler(first);
    // Nothing was held before, so this first replacement has no handler to stop.
    expect(engine.players[0]?.calls).not.toContain('stop');
    const second = makeHandler(engine, navigation);
    await holder.replaceHandler(second);
    expect(engine.players[0]?.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(engine.players[1]?.calls).not.toContain('stop');
    expect(holder.handler).toBe(second);
    // Both handlers share this navigation store: stopping the first leaves the id at `stopped`,
    // and merely holding the second does not make a player active.
    expect(navigation.getState().activePlayerId).toBe('stopped');
  });

  it('holds nothing after a replacement with no handler', async () => {
    const holder = new AudioHandlerHolder();
    const handler = makeHandler(new FakeAudioEngine(), new NavigationStateStore());
    await holder.replaceHandler(handler);
    await holder.replaceHandler(undefined);
    expect(holder.handler).toBeUndefined();
  });
});
