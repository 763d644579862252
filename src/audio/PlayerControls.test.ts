/*
 * Checks pure functions without rendering anything: whether the ring spins for a given state, the
 * icon outline at both ends and the middle of its morph, and the media type chosen from a
 * picture's leading bytes.
 */
import { describe, expect, it } from 'vitest';
import { ProcessingState } from '@/platform/audio/audioEngine';
import { imageDataUrl } from './imageData';
import { playPausePath, ringSpins } from './PlayerControls';
import { initialPlayerState } from './playerRecords';

describe('the play/pause ring', () => {
  // The two inactive rows repeat processing states that spin while active, so they show that being
  // inactive overrides the engine.
  it.each([
    [true, ProcessingState.idle, true],
    [true, ProcessingState.loading, true],
    [true, ProcessingState.buffering, true],
    [true, ProcessingState.ready, false],
    [true, ProcessingState.completed, false],
    [false, ProcessingState.idle, false],
    [false, ProcessingState.buffering, false],
  ])('active %s, %s: spins %s', (active, processingState, spins) => {
    expect(ringSpins({ ...initialPlayerState(), active, processingState })).toBe(spins);
  });
});

describe('the play/pause icon', () => {
  it('morphs from the play triangle to the two pause bars', () => {
    expect(playPausePath(0)).toBe('M8 5L13.5 8.5L13.5 15.5L8 19ZM13.5 8.5L19 12L19 12L13.5 15.5Z');
    expect(playPausePath(1)).toBe('M6 5L10 5L10 19L6 19ZM14 5L18 5L18 19L14 19Z');
    // Halfway, each coordinate is the mean of its two ends: x (8 + 6) / 2 = 7, then (13.5 + 10) /
    // 2 = 11.75.
    expect(playPausePath(0.5)).toContain('M7 5L11.75 6.75');
  });
});

describe('tag pictures as data addresses', () => {
  it('names PNG bytes as PNG and anything else as JPEG', () => {
    expect(imageDataUrl(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]))).toMatch(/^data:image\/png;base64,/);
    // Three bytes encode to exactly four base64 characters with no padding.
    expect(imageDataUrl(new Uint8Array([0xff, 0xd8, 0xff]))).toBe('data:image/jpeg;base64,/9j/');
  });
});
