import type { ReactNode } from 'react';
import type { DashboardConfig, NativeAdCard } from '@/config/records';
import { buildBackgroundDecoration } from '@/shell/backgroundDecoration';
import { TileFrame } from './TileFrame';
import { useNativeSlotPicker } from '@/ads';

/**
 * Chooses the native ad slot for the card: a view that shows progress, the ad or its failure,
 * and calls `onFailed` when the ad fails before it loaded; undefined when there is no slot.
 */
export type NativeSlotPicker = (dashboard: DashboardConfig, onFailed: () => void) => ReactNode | undefined;

const noOp = (): void => undefined;

/**
 * The dashboard's native ad tile: the tiles' card frame around the ad slot, or around nothing
 * (it then stays empty at its place). `onFailed` is called when the ad fails before it loaded
 * (the grid then drops the card).
 */
export function NativeAdCardView(props: { card: NativeAdCard; onFailed?: () => void; pickSlot?: NativeSlotPicker }): ReactNode {
  const { card, onFailed = noOp } = props;
  const registered = useNativeSlotPicker();
  const pickSlot = props.pickSlot ?? registered;
  const slot = pickSlot(card.dashboard, onFailed);
  return (
    <TileFrame cardColor={card.cardColor} shape={card.shape} margin={card.margin}>
      <div data-native-ad-card="" style={{ position: 'absolute', inset: 0, ...buildBackgroundDecoration(undefined) }}>
        {slot ?? null}
      </div>
    </TileFrame>
  );
}
