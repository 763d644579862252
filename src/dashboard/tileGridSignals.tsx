import { createContext, useContext, useEffect } from 'react';
import type { ModuleTile } from '@/config/records';

/** Asks the dashboard grid above to drop `tile` from its own list of tiles. */
export class RemoveTileNotification {
  constructor(readonly tile: ModuleTile) {}
}

/** Handed to each tile by the grid: a tile that calls it stays built when it scrolls out of view. */
export const KeepAliveRequest = createContext<(() => void) | undefined>(undefined);

/** Keeps the calling tile (and its state) alive while its grid lives, also out of view. */
export function useKeepAlive(): void {
  const request = useContext(KeepAliveRequest);
  useEffect(() => request?.(), [request]);
}
