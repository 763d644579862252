import type { AppConfig } from '@/config/records';
import { ExtraSettingsHolder } from './extraSettings';
import { NavigationCoordinator } from './navigation/navigationCoordinator';
import { NavigationStateStore } from './navigation/navigationState';
import { createScope } from './state/scope';

/** The process-wide objects of the core that views reach; the composition root makes them. */
export interface CoreServices {
  readonly navigationCoordinator: NavigationCoordinator;
  readonly navigationState: NavigationStateStore;
  readonly extraSettings: ExtraSettingsHolder;
}

/** The core's services for a run of the app with `config`; its extra settings are stored here. */
export function createCoreServices(config: AppConfig): CoreServices {
  const extraSettings = new ExtraSettingsHolder();
  extraSettings.settings = config.extraSettings;
  return { navigationCoordinator: new NavigationCoordinator(), navigationState: new NavigationStateStore(), extraSettings };
}

const [AppConfigProvider, useAppConfig] = createScope<AppConfig>('app configuration');
const [CoreServicesProvider, useCoreServices] = createScope<CoreServices>('core services');

export { AppConfigProvider, CoreServicesProvider, useAppConfig };

export const useNavigationCoordinator = (): NavigationCoordinator => useCoreServices().navigationCoordinator;
export const useNavigationState = (): NavigationStateStore => useCoreServices().navigationState;
export const useExtraSettings = (): ExtraSettingsHolder => useCoreServices().extraSettings;
