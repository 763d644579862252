import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ModuleTile, TileSize } from '@/config/records';
import { useViewSize } from '@/ui/useViewSize';
import { TileView } from './dashboardTiles';
import { layoutStaggered, tilesInView } from './tileGridLayout';
import { KeepAliveRequest } from '@/ui/keepAlive';

/** A key made from the tile list: a grid for another list starts afresh. */
export const tileListKey = (tiles: readonly ModuleTile[]): string => tiles.map((tile) => tile.key).join('|');

interface TileGridState {
  readonly tiles: readonly ModuleTile[];
  readonly sizes: readonly TileSize[];
}

const stateFor = (tiles: readonly ModuleTile[]): TileGridState => ({ tiles: [...tiles], sizes: tiles.map((tile) => tile.tileSize) });

/** Drops the first entry that is that very tile; the list and sizes are fresh copies. Unchanged when it is not there. */
function withoutTile(state: TileGridState, tile: ModuleTile): TileGridState {
  const index = state.tiles.indexOf(tile);
  if (index < 0) return state;
  const tiles = [...state.tiles];
  tiles.splice(index, 1);
  return stateFor(tiles);
}

export interface TileGridProps {
  readonly tiles: readonly ModuleTile[];
  readonly columns: number;
  /** The visible band, in pixels from the grid's top edge. */
  readonly viewStart: number;
  readonly viewEnd: number;
  /** Builds a tile's view, with the call that drops the tile from this grid; every tile kind's own view unless given. */
  readonly tileView?: (tile: ModuleTile, remove: () => void) => ReactNode;
}

/**
 * The dashboard's staggered grid. It keeps its own copy of the tile list, so a tile removed on
 * request stays removed while the grid lives without touching the list it was given. Tiles are
 * built when they come near the visible band; a tile that asks to be kept alive stays built.
 */
export function TileGrid(props: TileGridProps): ReactNode {
  const { columns } = props;
  const [state, setState] = useState(() => stateFor(props.tiles));
  const [keptAlive, setKeptAlive] = useState<ReadonlySet<ModuleTile>>(() => new Set());
  const remove = useCallback((tile: ModuleTile) => setState((current) => withoutTile(current, tile)), []);
  const keepAlive = useCallback((tile: ModuleTile) => {
    setKeptAlive((current) => (current.has(tile) ? current : new Set([...current, tile])));
  }, []);
  const measured = useRef<HTMLDivElement>(null);
  const width = useViewSize(measured)?.width ?? 0;
  const layout = useMemo(() => layoutStaggered(state.sizes, columns), [state.sizes, columns]);
  const inView = new Set(tilesInView(layout.placements, width / columns, props.viewStart, props.viewEnd));
  // Lengths in cells: one cell is the grid's width over the column count.
  const cells = (count: number): string => `calc(${count} * 100cqw / ${columns})`;
  return (
    <div ref={measured} data-tile-grid="" style={{ width: '100%', containerType: 'inline-size' }}>
        <div style={{ position: 'relative', height: cells(layout.extent) }}>
          {state.tiles.map((tile, index) => {
            const placement = layout.placements[index];
            if (!placement || (!inView.has(index) && !keptAlive.has(tile))) return null;
            return (
              <div
                key={tile.key}
                data-tile-kind={tile.kind}
                style={{
                  position: 'absolute',
                  left: `${(placement.column / columns) * 100}%`,
                  width: `${(placement.span / columns) * 100}%`,
                  top: cells(placement.top),
                  height: cells(placement.height),
                  // Its own paint layer.
                  contain: 'layout paint',
                  willChange: 'transform',
                }}
              >
                <GridTile tile={tile} keepAlive={keepAlive} remove={remove} view={props.tileView ?? defaultTileView} />
              </div>
            );
          })}
        </div>
    </div>
  );
}

const defaultTileView = (tile: ModuleTile, remove: () => void): ReactNode => <TileView tile={tile} onRemove={remove} />;

const GridTile = memo(function GridTile(props: {
  tile: ModuleTile;
  keepAlive: (tile: ModuleTile) => void;
  remove: (tile: ModuleTile) => void;
  view: (tile: ModuleTile, remove: () => void) => ReactNode;
}): ReactNode {
  const { tile, keepAlive, remove } = props;
  const request = useCallback(() => keepAlive(tile), [keepAlive, tile]);
  const removeThis = useCallback(() => remove(tile), [remove, tile]);
  return <KeepAliveRequest.Provider value={request}>{props.view(tile, removeThis)}</KeepAliveRequest.Provider>;
});
