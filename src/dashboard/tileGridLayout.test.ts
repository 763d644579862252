/*
 * Checks the staggered grid as plain arithmetic, without rendering: first the column and top each
 * tile gets in cells, then which placed tiles a scroll band in pixels calls for. The second group
 * takes its placements from layoutStaggered, so it relies on the first.
 */
import { describe, expect, it } from 'vitest';
import { layoutStaggered, tilesInView } from './tileGridLayout';

const size = (columnSpan: number, cellHeight: number) => ({ columnSpan, cellHeight });
const place = (column: number, span: number, top: number, height: number) => ({ column, span, top, height });

describe('layoutStaggered', () => {
  it.each([
    ['the configured tiles (span 3, 1 cell) one per full row', [size(3, 1), size(3, 1), size(3, 1)], [place(0, 2, 0, 1), place(0, 2, 1, 1), place(0, 2, 2, 1)], 3],
    ['two half-width tiles side by side', [size(1, 1), size(1, 1)], [place(0, 1, 0, 1), place(1, 1, 0, 1)], 1],
    [
      'a tile into the column that is free highest, the leftmost on a tie',
      [size(1, 2), size(1, 1), size(1, 1), size(1, 1)],
      [place(0, 1, 0, 2), place(1, 1, 0, 1), place(1, 1, 1, 1), place(0, 1, 2, 1)],
      3,
    ],
    ['a full-width tile below the taller column', [size(1, 1.5), size(1, 1), size(2, 1)], [place(0, 1, 0, 1.5), place(1, 1, 0, 1), place(0, 2, 1.5, 1)], 2.5],
    ['a span of 0 that takes no width and no height from the columns', [size(0, 1), size(2, 1)], [place(0, 0, 0, 1), place(0, 2, 0, 1)], 1],
  ])('places %s', (_case, sizes, placements, extent) => {
    // In the third row the columns stand at 2 and 1 after two tiles, so the next goes to column 1
    // at top 1. Both then stand at 2, and the tie sends the last tile to column 0.
    expect(layoutStaggered(sizes, 2)).toEqual({ placements, extent });
  });

  it('has no height without tiles', () => {
    expect(layoutStaggered([], 2)).toEqual({ placements: [], extent: 0 });
  });
});

describe('tilesInView', () => {
  // Three full-width tiles of a 360-wide grid: 180 high each, at 0, 180 and 360.
  const placements = layoutStaggered([size(3, 1), size(3, 1), size(3, 1)], 2).placements;

  it.each([
    [0, 300, 0, [0, 1]],
    [0, 300, 250, [0, 1, 2]],
    [400, 700, 0, [2]],
    [400, 700, 250, [0, 1, 2]],
    [1000, 1780, 250, []],
    [540, 800, 0, [2]],
  ])('from %i to %i with a cache extent of %i builds %j', (start, end, cache, expected) => {
    // Edges count as touching: a band starting at 540 still takes the third tile, which ends at 3
    // × 180 = 540.
    expect(tilesInView(placements, 180, start, end, cache)).toEqual(expected);
  });

  it('builds every tile before the grid has a width', () => {
    // A cell extent of 0 skips the band test, so even a band far below the grid yields every
    // index.
    expect(tilesInView(placements, 0, 5000, 6000)).toEqual([0, 1, 2]);
  });
});
