import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTheme } from '@/ui/theme';
import type { DashboardConfig, NativeAdUnit } from '@/config/records';
import { argbToCss, type ColorScheme } from '@/config/theme';
import { AdHostView } from './AdHostView';
import type { NativeAd, NativeAdOptions } from '@/platform/ads/adsSdk';
import { CircularProgress } from '@/ui/CircularProgress';
import { MaterialGlyph } from '@/ui/icons';
import { platform } from '@/platform/platform';
import { useKeepAlive } from '@/ui/keepAlive';
import { logAnalyticsEvent } from '@/core/analyticsEvents';
import type { NativeAdRegistry } from './nativeAdRegistry';
import { useAdRegistries } from './adServices';

const NATIVE_PLACEMENT = 'adMobNative';
/** The native layout that the platform side of the app registers with the ads SDK. */
const NATIVE_AD_FACTORY_ID = 'quorvelNativeAd';
const PROGRESS_SIZE = 36;
const PROGRESS_STROKE = 4;

export type NativeAdBuilder = (onFailed: () => void, onLoaded: (unit: NativeAdUnit) => void) => ReactNode;

/** "#" and the ARGB value in lower-case hex without leading zeros. */
export const colorText = (argb: number): string => `#${(argb >>> 0).toString(16)}`;

/** The style options handed to the native layout, from the colour scheme of the theme in effect. */
function nativeAdOptions(scheme: ColorScheme): NativeAdOptions {
  const text = colorText(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: { fontSize: 13, color: colorText(scheme.onSecondary), backgroundColor: colorText(scheme.secondary) },
  };
}

/** The native view for a unit: a new `NativeAdView` with the slot's handlers. */
export function buildAdView(unit: NativeAdUnit): NativeAdBuilder {
  return (onFailed, onLoaded) => <NativeAdView onFailed={onFailed} onLoaded={onLoaded} unitId={unit.unitId} unit={unit} />;
}

/** The slot of the dashboard's native card, or none when no configured unit serves the dashboard. */
function pickNativeSlot(registry: NativeAdRegistry, dashboard: DashboardConfig, onFailed: () => void): ReactNode | undefined {
  const placement = dashboard.nativePlacement;
  if (!placement || registry.units.length === 0) return undefined;
  const candidates = placement.placements.includes(NATIVE_PLACEMENT) ? registry.units : [];
  // The first of a fresh shuffle is any one of them, equally likely.
  const unit = candidates[Math.floor(Math.random() * candidates.length)];
  if (!unit) return undefined;
  return <NativeAdSlot adBuilder={buildAdView(unit)} onFailed={onFailed} />;
}

/** Progress, then the ad or the failure placeholder; it stays alive when scrolled out of view. */
export function NativeAdSlot(props: { adBuilder: NativeAdBuilder; onFailed: () => void }): ReactNode {
  useKeepAlive();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedNow = useRef(false);
  const { onFailed } = props;
  const onAdLoaded = useCallback(() => {
    void logAnalyticsEvent('v3-imp-native-ad', { name: 'adMobNative' });
    loadedNow.current = true;
    setLoaded(true);
  }, []);
  const onAdFailed = useCallback(() => {
    setFailed(true);
    if (!loadedNow.current) onFailed();
  }, [onFailed]);
  const layer = { position: 'absolute', inset: 0 } as const;
  return (
    <div data-native-ad-slot="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={layer}>{props.adBuilder(onAdFailed, onAdLoaded)}</div>
      {!loaded && failed && (
        <div style={layer}>
          <AdFailedPlaceholder />
        </div>
      )}
      {!loaded && !failed && (
        <div style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={PROGRESS_SIZE} thickness={(PROGRESS_STROKE * 44) / PROGRESS_SIZE} aria-label="Loading ad" />
        </div>
      )}
    </div>
  );
}

/**
 * Makes the SDK's native ad after the first frame that shows the view, loads it, and shows it
 * once loaded. Its callbacks after the view has gone change nothing.
 */
function NativeAdView(props: { onFailed: () => void; onLoaded: (unit: NativeAdUnit) => void; unitId: string; unit: NativeAdUnit }): ReactNode {
  const theme = useTheme();
  const [ad, setAd] = useState<NativeAd | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const options = useRef(nativeAdOptions(theme.app.colorScheme));
  const { unitId } = props;
  useEffect(() => {
    let gone = false;
    let created: NativeAd | undefined;
    const cancelFrame = platform().frames.requestFrame(() => {
      void platform()
        .ads.createNativeAd({
          unitId,
          factoryId: NATIVE_AD_FACTORY_ID,
          customOptions: options.current,
          onLoaded: () => {
            if (gone) return;
            latest.current.onLoaded(latest.current.unit);
            setLoaded(true);
          },
          onFailedToLoad: () => {
            if (!gone) latest.current.onFailed();
          },
        })
        .then(
          (nativeAd) => {
            if (gone) return nativeAd.dispose();
            created = nativeAd;
            setAd(nativeAd);
            nativeAd.load();
          },
          () => {
            if (!gone) latest.current.onFailed();
          },
        );
    });
    return () => {
      gone = true;
      cancelFrame();
      created?.dispose();
      setLoaded(false);
    };
  }, [unitId]);
  if (!loaded || !ad) return <div />;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AdHostView ad={ad} style={{ position: 'relative', width: '100%', height: '100%' }} />
    </div>
  );
}

/** Shown in place of a native ad that failed to load. */
function AdFailedPlaceholder(): ReactNode {
  const theme = useTheme();
  const color = argbToCss(theme.app.colorScheme.onSurface);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <MaterialGlyph codePoint={0xe139} color={color} />
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 16, color }}>Ad failed to load</div>
    </div>
  );
}

/** The slot picker of the dashboard's native card, on the run's native registry. */
export function useNativeSlotPicker(): (dashboard: DashboardConfig, onFailed: () => void) => ReactNode | undefined {
  const { nativeRegistry } = useAdRegistries();
  return (dashboard, onFailed) => pickNativeSlot(nativeRegistry, dashboard, onFailed);
}
