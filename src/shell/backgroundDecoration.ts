import type { CSSProperties } from 'react';
import type { AssetImage } from '@/config/records';
import { assetUrl } from '@/platform/assets';
import { cssRules, sheetClass, type StyleRecord } from '@/lib/styleSheet';

/** A box painted with an optional colour and an optional image covering it, centred, not repeated. */
export function buildBackgroundDecoration(image: AssetImage | undefined, color?: string): CSSProperties {
  const style: CSSProperties = {};
  if (color !== undefined) style.backgroundColor = color;
  if (image) {
    style.backgroundImage = `url("${assetUrl(image.path)}")`;
    style.backgroundSize = 'cover';
    style.backgroundPosition = 'center';
    style.backgroundRepeat = 'no-repeat';
  }
  return style;
}

/** The same as a class: a page frame's decorations are few and fixed, so each one's rules are written once. */
export function backgroundDecorationClass(image: AssetImage | undefined, color?: string): string {
  return sheetClass('app-background', buildBackgroundDecoration(image, color) as StyleRecord, (c, style) => cssRules(`.${c}.${c}`, style));
}
