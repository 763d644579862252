/*
 * Draws nothing; after mounting it hands the home screen to the navigation coordinator, whose
 * callback pushes the home route with a predicate that accepts no earlier route to stop at.
 */
import { useEffect, type ReactNode } from 'react';
import { AppConfig } from '@/config/records';
import { useProvided } from '@/platform/cubitViews';
import { useNavigator } from '@/platform/NavigatorView';
import { navigationCoordinator } from '@/app/navigationCoordinator';

export default function SplashScreen(): ReactNode {
  const config = useProvided(AppConfig);
  const navigator = useNavigator();
  useEffect(() => {
    // Requires a module whose route equals homeRoute; without one the lookup throws inside the
    // effect.
    const home = config.modules.find((module) => module.screen.route === config.homeRoute)!.screen;
    void navigationCoordinator().navigateGated(home, () => void navigator.pushNamedAndRemoveUntil(home.route, () => false));
  }, [config, navigator]);
  return null;
}
