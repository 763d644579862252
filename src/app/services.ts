import { createAudioServices, type AudioServices } from '@/audio/audioServices';
import type { AppConfig } from '@/config/records';
import type { CoreServices } from '@/core/appContext';
import { ExtraSettingsHolder } from '@/core/extraSettings';
import { navigationCoordinator } from '@/core/navigation/navigationCoordinator';
import { NavigationStateStore } from '@/core/navigation/navigationState';

/** The run's process-wide objects, handed to views through the app root's providers. */
export interface AppServices extends CoreServices {
  readonly audio: AudioServices;
}

/** Makes the run's services once, before the first render; the extra settings are stored here. */
export function createAppServices(config: AppConfig): AppServices {
  const extraSettings = new ExtraSettingsHolder();
  extraSettings.settings = config.extraSettings;
  return {
    navigationCoordinator: navigationCoordinator(),
    navigationState: new NavigationStateStore(),
    extraSettings,
    audio: createAudioServices(),
  };
}
