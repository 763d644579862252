import type { TileSize } from '@/config/records';

/** Where a tile stands in the staggered grid, in cells (one cell is a column wide and as high as it is wide). */
export interface TilePlacement {
  readonly column: number;
  readonly span: number;
  readonly top: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  /** The grid's height in cells. */
  readonly extent: number;
}

/**
 * Places tiles in list order, each at the leftmost run of `span` columns whose lowest free
 * point is highest, with no spacing. Spans are clamped to 0..columns.
 */
export function layoutStaggered(sizes: readonly TileSize[], columns: number): StaggeredLayout {
  const offsets = Array.from({ length: Math.max(columns, 0) }, () => 0);
  const placements = sizes.map((size) => {
    const span = Math.min(Math.max(Math.trunc(size.columnSpan), 0), columns);
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let column = 0; column + Math.max(span, 1) <= columns; column++) {
      const top = span === 0 ? offsets[column]! : Math.max(...offsets.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    const top = Number.isFinite(bestTop) ? bestTop : 0;
    for (let column = bestColumn; column < bestColumn + span; column++) offsets[column] = top + size.cellHeight;
    return { column: bestColumn, span, top, height: size.cellHeight };
  });
  return { placements, extent: offsets.length > 0 ? Math.max(...offsets) : 0 };
}

/** The toolkit's default: tiles this far outside the visible band are built ahead of time. */
const CACHE_EXTENT = 250;

/**
 * Indices of the tiles that touch the band from `viewStart` to `viewEnd` (pixels from the grid's
 * top), widened by the cache extent. Before the grid has been measured every tile counts.
 */
export function tilesInView(
  placements: readonly TilePlacement[],
  cellExtent: number,
  viewStart: number,
  viewEnd: number,
  cacheExtent = CACHE_EXTENT,
): number[] {
  if (cellExtent <= 0) return placements.map((_, index) => index);
  const start = viewStart - cacheExtent;
  const end = viewEnd + cacheExtent;
  const visible: number[] = [];
  placements.forEach((placement, index) => {
    const top = placement.top * cellExtent;
    const bottom = top + placement.height * cellExtent;
    if (bottom >= start && top <= end) visible.push(index);
  });
  return visible;
}
