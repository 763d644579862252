import { createContext, useContext, useEffect } from 'react';
/** Handed to each tile by the grid: a tile that calls it stays built when it scrolls out of view. */
export const KeepAliveRequest = createContext<(() => void) | undefined>(undefined);

/** Keeps the calling tile (and its state) alive while its grid lives, also out of view. */
export function useKeepAlive(): void {
  const request = useContext(KeepAliveRequest);
  useEffect(() => request?.(), [request]);
}
