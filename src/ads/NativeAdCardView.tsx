import { useCallback, type ReactNode } from 'react';
import type { DashboardConfig, NativeAdCard } from '@/config/records';
import { useNotificationDispatcher } from '@/platform/notifications';
import { buildBackgroundDecoration } from '@/shell/backgroundDecoration';
import { TileFrame } from '@/dashboard/TileFrame';
import { RemoveTileNotification } from '@/dashboard/tileGridSignals';
import { pickRegisteredNativeSlot } from './NativeAdSlot';

/**
 * Chooses the native ad slot for the card: a view that shows progress, the ad or its failure,
 * and calls `onFailed` when the ad fails before it loaded; undefined when there is no slot.
 */
export type NativeSlotPicker = (dashboard: DashboardConfig, onFailed: () => void) => ReactNode | undefined;

/**
 * The dashboard's native ad tile: the tiles' card frame around the ad slot, or around nothing
 * (it then stays empty at its place). A failed ad asks the grid to drop the card.
 */
export function NativeAdCardView(props: { card: NativeAdCard; pickSlot?: NativeSlotPicker }): ReactNode {
  const { card } = props;
  const pickSlot = props.pickSlot ?? pickRegisteredNativeSlot;
  const dispatch = useNotificationDispatcher();
  const onFailed = useCallback(() => void dispatch(new RemoveTileNotification(card)), [dispatch, card]);
  const slot = pickSlot(card.dashboard, onFailed);
  return (
    <TileFrame cardColor={card.cardColor} shape={card.shape} margin={card.margin}>
      <div data-native-ad-card="" style={{ position: 'absolute', inset: 0, ...buildBackgroundDecoration(undefined) }}>
        {slot ?? null}
      </div>
    </TileFrame>
  );
}
