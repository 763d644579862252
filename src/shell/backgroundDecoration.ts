import type { CSSProperties } from 'react';
import type { AssetImage } from '@/config/records';
import { assetUrl } from '@/platform/assets';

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
