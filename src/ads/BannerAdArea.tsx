import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BannerAdUnit, ScreenConfig } from '@/config/records';
import { AdHostView } from '@/platform/ads/AdHostView';
import type { BannerAd } from '@/platform/ads/adsSdk';
import { Cubit } from '@/platform/cubit';
import { Provider, useCubitState, useProvided } from '@/platform/cubitViews';
import { useIsTopRoute } from '@/platform/NavigatorView';
import { platform } from '@/platform/platform';
import { BannerAdRegistry, onBannerImpression, pickBannerUnit } from './bannerAdRegistry';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

export class BannerAdState {
  equals(other: unknown): boolean {
    return other instanceof BannerAdState;
  }
}

/** Holds the banner's one state; the frame is built through it, so only a rebuild of the area rebuilds it. */
export class BannerAdCubit extends Cubit<BannerAdState> {
  constructor() {
    super(new BannerAdState());
  }
}

const emptyBox = <div data-testid="banner-area" style={{ width: 0, height: 0 }} />;

/**
 * The screen's banner at its bottom: a framed 320 by 50 banner when a configured unit serves the
 * screen, else an empty box that takes no space. Every build of the area asks for a new banner
 * and disposes the one it replaces; leaving the screen disposes the last.
 */
export function BannerAdArea(props: { screen: ScreenConfig }): ReactNode {
  if (!props.screen.showBanner) return emptyBox;
  return (
    <Provider type={BannerAdCubit} create={() => new BannerAdCubit()}>
      <BannerAdContent screen={props.screen} />
    </Provider>
  );
}

function BannerAdContent(props: { screen: ScreenConfig }): ReactNode {
  const unit = pickBannerUnit(BannerAdRegistry.instance, props.screen);
  // A new object per build: the banner view asks for a new ad for each one.
  const request = {};
  if (!unit) return emptyBox;
  return <BannerFrame unit={unit} request={request} />;
}

function BannerFrame(props: { unit: BannerAdUnit; request: object }): ReactNode {
  useCubitState(useProvided(BannerAdCubit));
  return (
    <div data-testid="banner-area" style={{ alignSelf: 'stretch', borderTop: '0.5px solid #000', padding: '16px 0 8px' }}>
      <div
        style={{
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <BannerAdView unit={props.unit} request={props.request} />
        </div>
      </div>
    </div>
  );
}

/** The 320 by 50 box with the SDK's banner; the banner hides while its page is covered. */
function BannerAdView(props: { unit: BannerAdUnit; request: object }): ReactNode {
  const { unit, request } = props;
  const [ad, setAd] = useState<BannerAd | undefined>(undefined);
  const onTop = useIsTopRoute();
  const latestOnTop = useRef(onTop);
  latestOnTop.current = onTop;
  useEffect(() => {
    let gone = false;
    let created: BannerAd | undefined;
    platform()
      .ads.createBanner({
        unitId: unit.unitId,
        width: BANNER_WIDTH,
        height: BANNER_HEIGHT,
        onImpression: (banner) => onBannerImpression(unit, banner),
      })
      .then(
        (banner) => {
          if (gone) return banner.dispose();
          created = banner;
          banner.setVisible(latestOnTop.current);
          banner.load();
          setAd(banner);
        },
        // A banner that cannot be made stays an empty box, like one that fails to load.
        () => undefined,
      );
    return () => {
      gone = true;
      created?.dispose();
      setAd(undefined);
    };
  }, [unit, request]);
  useEffect(() => ad?.setVisible(onTop), [ad, onTop]);
  return (
    <div data-banner-ad={unit.unitId} style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {ad && <AdHostView ad={ad} style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT }} />}
    </div>
  );
}
