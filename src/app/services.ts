import { createAudioServices, type AudioServices } from '@/audio';
import type { AppConfig } from '@/config/records';
import { createCoreServices, type CoreServices } from '@/core/appContext';

/** The run's process-wide objects, handed to views through the app root's providers. */
export interface AppServices extends CoreServices {
  readonly audio: AudioServices;
}

/** Makes the run's services once, before the first render. */
export function createAppServices(config: AppConfig): AppServices {
  return { ...createCoreServices(config), audio: createAudioServices() };
}
