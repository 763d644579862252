/*
 * Insets a card by the tile's margin within the nearest positioned ancestor, which gives it its
 * size, and clips the children to the rounded corners. The border is a separate layer above them,
 * so content that fills the card does not hide it, and taps pass through to the content.
 */
import type { ReactNode } from 'react';
import { argbToCss } from '@/config/theme';
import { Paper } from '@/ui/Paper';
import type { Insets } from '@/config/records';
import type { TileShape } from '@/config/theme';

/**
 * CSS order, clockwise from the top: top 8, right 4, bottom 2, left 6 gives "8px 4px 2px 6px".
 */
const px = (insets: Insets): string => `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

/** The card that every dashboard tile stands in: flat, rounded, bordered in front of its content, clipped. */
export function TileFrame(props: { cardColor: number; shape: TileShape; margin: Insets; children: ReactNode }): ReactNode {
  const { shape, margin } = props;
  return (
    <div style={{ position: 'absolute', inset: px(margin) }}>
      <Paper
        elevation={0}
        data-tile-card=""
        style={{
          position: 'relative',
          height: '100%',
          backgroundColor: argbToCss(props.cardColor),
          borderRadius: `${shape.radius}px`,
          overflow: 'hidden',
        }}
      >
        {props.children}
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
            borderRadius: shape.radius,
            pointerEvents: 'none',
            zIndex: 2,
          }}
        />
      </Paper>
    </div>
  );
}
