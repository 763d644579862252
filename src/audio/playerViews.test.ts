import { describe, expect, it } from 'vitest';
import { AudioProcessingState } from '@/platform/audio/mediaSession';
import { copyWith, initialPlayerState, type PlayerState } from './playerRecords';
import { positionMovedOnly } from './playerViews';

describe('positionMovedOnly', () => {
  const playing = copyWith(initialPlayerState(), { playing: true, active: true, position: 1000, duration: 30_000, processingState: AudioProcessingState.ready });
  const cases: [string, PlayerState, boolean][] = [
    ['the position alone moved', copyWith(playing, { position: 1041 }), true],
    ['nothing changed', copyWith(playing, {}), true],
    ['the position moved and playing stopped', copyWith(playing, { position: 1041, playing: false }), false],
    ['the duration changed', copyWith(playing, { duration: 31_000 }), false],
    ['the speed changed', copyWith(playing, { speed: 1.5 }), false],
    // Lists compare by identity: a new list may hold other tracks.
    ['an equal but new queue', copyWith(playing, { queue: [...playing.queue] }), false],
  ];
  it.each(cases)('%s', (_, next, expected) => {
    expect(positionMovedOnly(playing, next)).toBe(expected);
  });
});
