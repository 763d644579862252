import type { ReactNode } from 'react';
import type { ScreenConfig } from '@/config/records';

/** The screen's banner slot; empty while no banner unit serves it. */
export function BannerAdArea(props: { screen: ScreenConfig }): ReactNode {
  if (!props.screen.showBanner) return <div data-testid="banner-area" style={{ height: 0 }} />;
  return <div data-testid="banner-area" />;
}
