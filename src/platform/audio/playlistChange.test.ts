/*
 * Checks how an insertion or removal moves a player's place, one change per table row, starting
 * from the sources a, b and c. A row gives the expected tags, the current index and whether the
 * current item was replaced. Replacement is kept apart from a mere shift of the index because only
 * a replacement calls for loading another item. Removing the only item has its own test, as it
 * leaves no index to point at.
 */
import { describe, expect, it } from 'vitest';
import { UriAudioSource, type PlaylistChange } from './audioEngine';
import { applyPlaylistChange } from './playlistChange';

const source = (name: string): UriAudioSource<string> => new UriAudioSource(new URL(`asset:///${name}.mp3`), name, false);
const [a, b, c, x] = ['a', 'b', 'c', 'x'].map(source) as [UriAudioSource<string>, UriAudioSource<string>, UriAudioSource<string>, UriAudioSource<string>];

describe('a playlist change', () => {
  // The last-item row shows the clamp: c goes from index 2, two items are left, and Math.min(2, 1)
  // gives 1. Removing a at index 0 keeps 0, because b has slid into that place.
  it.each<{ name: string; current: number | undefined; change: PlaylistChange<string>; tags: string[]; index: number | undefined; replaced: boolean }>([
    { name: 'an insertion before the current item moves it on', current: 1, change: { kind: 'insert', index: 0, source: x }, tags: ['x', 'a', 'b', 'c'], index: 2, replaced: false },
    { name: 'an insertion at the current item moves it on', current: 1, change: { kind: 'insert', index: 1, source: x }, tags: ['a', 'x', 'b', 'c'], index: 2, replaced: false },
    { name: 'an insertion after it leaves it', current: 1, change: { kind: 'insert', index: 3, source: x }, tags: ['a', 'b', 'c', 'x'], index: 1, replaced: false },
    { name: 'a removal before the current item moves it back', current: 2, change: { kind: 'remove', index: 0, source: a }, tags: ['b', 'c'], index: 1, replaced: false },
    { name: 'a removal after it leaves it', current: 0, change: { kind: 'remove', index: 2, source: c }, tags: ['a', 'b'], index: 0, replaced: false },
    { name: 'removing the current item makes the next one current in its place', current: 0, change: { kind: 'remove', index: 0, source: a }, tags: ['b', 'c'], index: 0, replaced: true },
    { name: 'removing the current last item makes the new last one current', current: 2, change: { kind: 'remove', index: 2, source: c }, tags: ['a', 'b'], index: 1, replaced: true },
    { name: 'with nothing current, nothing becomes current', current: undefined, change: { kind: 'remove', index: 0, source: a }, tags: ['b', 'c'], index: undefined, replaced: false },
  ])('$name', ({ current, change, tags, index, replaced }) => {
    const before = [a, b, c];
    const after = applyPlaylistChange({ sequence: before, currentIndex: current, shuffleIndices: [2, 0, 1] }, change);
    expect(after.sequence.map((s) => s.tag)).toEqual(tags);
    expect(after.currentIndex).toBe(index);
    expect(after.currentReplaced).toBe(replaced);
    // Only the length is checked, 4 after an insertion and 2 after a removal; where a new item
    // lands in the shuffle order is not pinned down here.
    expect(after.shuffleIndices).toHaveLength(tags.length);
    // The place given is left as it was.
    expect(before).toEqual([a, b, c]);
  });

  it('removing the only item leaves nothing current', () => {
    const after = applyPlaylistChange({ sequence: [a], currentIndex: 0, shuffleIndices: [0] }, { kind: 'remove', index: 0, source: a });
    // currentReplaced is true even with nothing left to load, so a caller has to look at
    // currentIndex as well.
    expect(after).toEqual({ sequence: [], currentIndex: undefined, shuffleIndices: [], currentReplaced: true });
  });
});
