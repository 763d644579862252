import type { Theme } from '@/ui/theme';
import { primarySurfaceColor } from '@/config/theme';

export const HEADER_TOOLBAR_HEIGHT = 56;
const DEFAULT_RAISED_ELEVATION = 4;

export interface HeaderExtents {
  /** The toolbar band and the status bar. */
  readonly collapsed: number;
  /** The height at the top of the content. */
  readonly full: number;
}

export function headerExtents(statusBar: number, expandedHeight: number | undefined): HeaderExtents {
  const collapsed = HEADER_TOOLBAR_HEIGHT + statusBar;
  const full = Math.max(statusBar + (expandedHeight ?? HEADER_TOOLBAR_HEIGHT), collapsed);
  return { collapsed, full };
}

export interface HeaderFrame {
  /** The header's height now. */
  readonly current: number;
  /** Its top edge: 0 while it shrinks, negative once it scrolls away with the content. */
  readonly top: number;
  readonly toolbarOpacity: number;
  readonly elevation: number;
}

export interface HeaderFrameInput {
  readonly statusBar: number;
  /** How far the content has scrolled under the header's top, at least 0. */
  readonly shrinkOffset: number;
  readonly raisedElevation: number | undefined;
  readonly contentScrolledUnder: boolean;
  readonly overlapsContent: boolean;
}

/**
 * The header for a scroll offset: it shrinks from the full to the collapsed extent, then leaves
 * the screen with the content; the toolbar stays opaque while it shrinks and fades as it leaves.
 */
export function headerFrame(extents: HeaderExtents, input: HeaderFrameInput): HeaderFrame {
  const shrink = Math.max(0, input.shrinkOffset);
  const visibleBelowStatusBar = extents.full - shrink - input.statusBar;
  const toolbarOpacity = Math.min(1, Math.max(0, visibleBelowStatusBar / HEADER_TOOLBAR_HEIGHT));
  const current = Math.max(extents.collapsed, extents.full - shrink);
  const raised = input.contentScrolledUnder || input.overlapsContent;
  return {
    current,
    top: extents.full - shrink - current,
    toolbarOpacity,
    elevation: raised ? (input.raisedElevation ?? DEFAULT_RAISED_ELEVATION) : 0,
  };
}

/** None (the default elevation applies) while the bar colour is opaque; 0 under a translucent bar. */
export function raisedElevationFor(theme: Theme): number | undefined {
  return primarySurfaceColor(theme.app.colorScheme) >>> 24 === 0xff ? undefined : 0;
}
