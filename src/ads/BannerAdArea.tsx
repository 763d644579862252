import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BannerAdUnit, ScreenConfig } from '@/config/records';
import { AdHostView } from './AdHostView';
import type { BannerAd } from '@/platform/ads/adsSdk';
import { useNavigator, useRoute } from '@/core/navigation/NavigatorView';
import { platform } from '@/platform/platform';
import { styleClasses } from '@/lib/styleSheet';
import { consolePrint } from '@/lib/log';
import { logAnalyticsEvent } from '@/core/analyticsEvents';
import type { BannerAdRegistry } from './bannerAdRegistry';
import { useAdRegistries } from './adServices';
import { DrawerOverPage } from '@/shell/drawerOverPage';
import { afterNextFrame } from '@/lib/afterNextFrame';

const BANNER_PLACEMENT = 'adMobBanner';
const BANNER_WIDTH = 320;
const BANNER_HEIGHT = 50;

/** One of the units that serve the screen, drawn afresh each time; none when no unit serves it. */
function pickBannerUnit(bannerRegistry: BannerAdRegistry, screen: ScreenConfig): BannerAdUnit | undefined {
  if (bannerRegistry.units.length === 0 || !screen.showBanner) return undefined;
  const candidates = screen.bannerPlacements.includes(BANNER_PLACEMENT) ? bannerRegistry.units : [];
  // The first of a fresh shuffle is any one of them, equally likely.
  return candidates[Math.floor(Math.random() * candidates.length)];
}

function onBannerImpression(unit: BannerAdUnit, ad: BannerAd): void {
  if (!unit.registry.value) throw new Error(`The banner unit ${unit.unitId} has no registry`);
  void logAnalyticsEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
  consolePrint(`Admob banner imp ${String(ad)} loaded: ${ad.responseInfo ?? 'null'}`);
}

/** Whether the page is the top of the stack: false while another route covers it, a dialog included. */
function usePageOnTop(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  // The same function on every build: a new one would subscribe again each time.
  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = navigator.routesChanges.subscribe(notify);
      return () => subscription.unsubscribe();
    },
    [navigator],
  );
  return useSyncExternalStore(subscribe, () => navigator.routes.at(-1)?.id === route.id);
}

const emptyBox = <div data-testid="banner-area" style={{ width: 0, height: 0 }} />;

/**
 * The screen's banner at its bottom: a framed 320 by 50 banner when a configured unit serves the
 * screen, else an empty box that takes no space. Every build of the area asks for a new banner
 * and disposes the one it replaces; leaving the screen disposes the last.
 *
 * A page frame's area asks once the page has drawn, so that making and loading the ad does not
 * hold the page's first frame. A page whose first frame starts an animation (the viewer's flight)
 * asks at once (`askAtOnce`): asked later, the ad's work would land inside that animation.
 */
export function BannerAdArea(props: { screen: ScreenConfig; askAtOnce?: boolean }): ReactNode {
  if (!props.screen.showBanner) return emptyBox;
  return <BannerAdContent screen={props.screen} askAtOnce={props.askAtOnce ?? false} />;
}

function BannerAdContent(props: { screen: ScreenConfig; askAtOnce: boolean }): ReactNode {
  const { bannerRegistry } = useAdRegistries();
  const unit = pickBannerUnit(bannerRegistry, props.screen);
  // A new object per build: the banner view asks for a new ad for each one.
  const request = {};
  if (!unit) return emptyBox;
  return <BannerFrame unit={unit} request={request} askAtOnce={props.askAtOnce} />;
}

const css = styleClasses('app-banner', {
  area: { alignSelf: 'stretch', borderTop: '0.5px solid #000', padding: '16px 0 8px' },
  safeArea: {
    paddingLeft: 'env(safe-area-inset-left, 0px)',
    paddingRight: 'env(safe-area-inset-right, 0px)',
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  },
  centred: { display: 'flex', justifyContent: 'center' },
  slot: { width: BANNER_WIDTH, height: BANNER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  ad: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
});

function BannerFrame(props: { unit: BannerAdUnit; request: object; askAtOnce: boolean }): ReactNode {
  return (
    // A landmark of its own, so that the banner is not content outside every landmark.
    <aside data-testid="banner-area" aria-label="Advertisement" className={css.area}>
      <div className={css.safeArea}>
        <div className={css.centred}>
          <BannerAdView unit={props.unit} request={props.request} askAtOnce={props.askAtOnce} />
        </div>
      </div>
    </aside>
  );
}

/**
 * The 320 by 50 box with the SDK's banner. The banner hides while its page is covered by another
 * route or by the open drawer: a banner that the system draws would stand over them.
 */
function BannerAdView(props: { unit: BannerAdUnit; request: object; askAtOnce: boolean }): ReactNode {
  const { unit, request, askAtOnce } = props;
  const [ad, setAd] = useState<BannerAd | undefined>(undefined);
  const pageOnTop = usePageOnTop();
  const drawerOver = useContext(DrawerOverPage);
  const onTop = pageOnTop && !drawerOver;
  const latestOnTop = useRef(onTop);
  latestOnTop.current = onTop;
  useEffect(() => {
    let gone = false;
    let created: BannerAd | undefined;
    const ask = (): void => {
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
    };
    let cancel = (): void => undefined;
    if (askAtOnce) ask();
    else cancel = afterNextFrame(ask);
    return () => {
      gone = true;
      cancel();
      created?.dispose();
      setAd(undefined);
    };
  }, [unit, request, askAtOnce]);
  useEffect(() => ad?.setVisible(onTop), [ad, onTop]);
  return (
    <div data-banner-ad={unit.unitId} className={css.slot}>
      {ad && <AdHostView ad={ad} className={css.ad} />}
    </div>
  );
}
