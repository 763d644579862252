import type { AppConfig, DashboardConfig, ModuleTile } from '@/config/records';

/**
 * The dashboard's tiles in display order: built once from its tile links and kept in its tile
 * cache, so every later build and every later dashboard page gets the same tile objects.
 */
export function dashboardTiles(dashboard: DashboardConfig, config: AppConfig): readonly ModuleTile[] {
  const cached = dashboard.tileCache.value;
  if (cached) return cached;
  const tiles = dashboard.tileLinks.map((link) => {
    const module = config.modules.find((candidate) => candidate.screen.route === link.moduleRoute);
    const tile = module?.tiles.get(link.tileKey);
    if (!tile) throw new Error(`No tile "${link.tileKey}" offered by the module of ${link.moduleRoute}`);
    return tile;
  });
  dashboard.tileCache.set(tiles);
  return tiles;
}
