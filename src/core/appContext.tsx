import type { AppConfig } from '@/config/records';
import type { ExtraSettingsHolder } from './extraSettings';
import type { NavigationCoordinator } from './navigation/navigationCoordinator';
import type { NavigationStateStore } from './navigation/navigationState';
import { createScope } from './state/scope';

/** The process-wide objects of the core that views reach; the composition root makes them. */
export interface CoreServices {
  readonly navigationCoordinator: NavigationCoordinator;
  readonly navigationState: NavigationStateStore;
  readonly extraSettings: ExtraSettingsHolder;
}

const [AppConfigProvider, useAppConfig] = createScope<AppConfig>('app configuration');
const [CoreServicesProvider, useCoreServices] = createScope<CoreServices>('core services');

export { AppConfigProvider, CoreServicesProvider, useAppConfig };

export const useNavigationCoordinator = (): NavigationCoordinator => useCoreServices().navigationCoordinator;
export const useNavigationState = (): NavigationStateStore => useCoreServices().navigationState;
export const useExtraSettings = (): ExtraSettingsHolder => useCoreServices().extraSettings;
