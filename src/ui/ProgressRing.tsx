import type { AriaAttributes, CSSProperties, ReactNode } from 'react';
import './progressRing.css';

/** The ring is drawn in a 44-unit box scaled to its size, as MUI's circular progress is. */
const BOX = 44;

export interface ProgressRingProps extends AriaAttributes {
  /** Width and height in pixels. */
  readonly size?: number;
  /** The stroke's width in the ring's 44-unit box. */
  readonly thickness?: number;
  /** `indeterminate` spins; `determinate` shows `value` out of 100 from the top. */
  readonly variant?: 'determinate' | 'indeterminate';
  readonly value?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly [data: `data-${string}`]: string | undefined;
}

/**
 * A ring drawn as MUI's CircularProgress is (its SVG, dash rules and keyframes, progressRing.css),
 * in the colour of its text. Plain elements and one static sheet: the splash draws it on the first frame.
 */
export function ProgressRing(props: ProgressRingProps): ReactNode {
  const { size = 40, thickness = 3.6, variant = 'indeterminate', value = 0, className, style, ...rest } = props;
  const radius = (BOX - thickness) / 2;
  let rootStyle: CSSProperties = { width: size, height: size, ...style };
  let circleStyle: CSSProperties | undefined;
  let values: AriaAttributes | undefined;
  if (variant === 'determinate') {
    const circumference = 2 * Math.PI * radius;
    circleStyle = { strokeDasharray: circumference.toFixed(3), strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px` };
    rootStyle = { width: size, height: size, transform: 'rotate(-90deg)', ...style };
    values = { 'aria-valuenow': value, 'aria-valuemin': 0, 'aria-valuemax': 100 };
  }
  let classes = variant === 'determinate' ? 'app-progress' : 'app-progress app-progress--spinning';
  if (className) classes += ` ${className}`;
  return (
    <span className={classes} style={rootStyle} role="progressbar" {...values} {...rest}>
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle style={circleStyle} cx={BOX} cy={BOX} r={radius} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
