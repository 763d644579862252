import { useEffect, useRef, useState, type ReactNode } from 'react';
import { type ScreenConfig, type SplashConfig } from '@/config/records';
import { argbToCss } from '@/config/theme';
import { assetUrl } from '@/platform/assets';
import { useNavigator } from '@/core/navigation/NavigatorView';
import { platform } from '@/platform/platform';
import { ProgressRing } from '@/ui/ProgressRing';
import { useViewSize } from '@/ui/useViewSize';
import { randomInRange, useSplashDelays } from '@/telemetry';
import { alignedOffset, focalAlignment } from './focalAlignment';
import { SplashWait } from './splashWait';
import { useAppConfig, useNavigationCoordinator } from '@/core/appContext';

const LOGO_SIZE = 80;
const PROGRESS_STROKE = 4;

/** The first screen: background, logo and progress, system bars hidden, then the home screen. */
function SplashScreen(props: { splash: SplashConfig; homeScreen: ScreenConfig; title?: string }): ReactNode {
  const coordinator = useNavigationCoordinator();
  const delays = useSplashDelays();
  const { splash, homeScreen } = props;
  const navigator = useNavigator();
  // Created once, like the state of the route that shows it.
  const [wait] = useState(
    () =>
      new SplashWait(() => {
        // Nothing stays below the home route, so back cannot return here.
        void coordinator.navigateGated(homeScreen, () => void navigator.replaceAll(homeScreen.route));
      }),
  );
  useEffect(() => {
    void platform().systemBars.setEnabledOverlays([]);
    const stop = wait.connect(randomInRange(splash.minDelayMs, splash.maxDelayMs), delays);
    return () => {
      stop();
      void platform().systemBars.setEnabledOverlays(['top', 'bottom']);
    };
  }, [wait, splash, delays]);

  const box = useRef<HTMLElement>(null);
  // The splash fills the window, so it can be placed before it is measured.
  const size = useViewSize(box, () => platform().sizeObserver.screenSize());
  const progressBox = { width: splash.progressSize, height: splash.progressSize };
  const progressAt =
    size && size.width > 0 && size.height > 0
      ? alignedOffset(focalAlignment(splash.focalX, splash.focalY, splash.imageWidth, splash.imageHeight, size.width, size.height), size, progressBox)
      : undefined;

  return (
    // Plain elements: the splash is the first frame, and every module it needs comes before it.
    // The page's main landmark: nothing of the splash lies outside one.
    <main
      ref={box}
      data-screen="/splash"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundImage: `url("${assetUrl(splash.backgroundImage.path)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {progressAt && (
        <div data-testid="splash-progress" style={{ position: 'absolute', ...progressBox, left: progressAt.left, top: progressAt.top }}>
          <ProgressRing
            size={splash.progressSize}
            // The stroke is 4 px whatever the size.
            thickness={(PROGRESS_STROKE * 44) / splash.progressSize}
            style={{ display: 'block', color: argbToCss(splash.progressColor) }}
            aria-label="Loading"
          />
        </div>
      )}
      <img
        src={assetUrl(splash.logoImage.path)}
        alt={props.title ?? ''}
        style={{
          position: 'absolute',
          left: `calc(50% - ${LOGO_SIZE / 2}px)`,
          top: `calc(50% - ${LOGO_SIZE / 2}px)`,
          width: LOGO_SIZE,
          height: LOGO_SIZE,
          objectFit: 'contain',
        }}
      />
    </main>
  );
}

/** The "/splash" route: the configured splash and the home route's screen. */
export default function SplashRoute(): ReactNode {
  const config = useAppConfig();
  const home = config.modules.find((module) => module.screen.route === config.homeRoute)?.screen;
  if (!config.splash || !home) throw new Error('The splash route needs a splash record and a home screen');
  return <SplashScreen splash={config.splash} homeScreen={home} title={config.title} />;
}
