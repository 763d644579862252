import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { BoxAd } from '@/platform/ads/adsSdk';

/** The SDK's view of an ad: the box that the ad draws itself into while the view stands. */
export function AdHostView(props: { ad: BoxAd; className?: string; style?: CSSProperties }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const { ad } = props;
  useEffect(() => (host.current ? ad.attach(host.current) : undefined), [ad]);
  return <div ref={host} data-ad-host="" className={props.className} style={props.style} />;
}
