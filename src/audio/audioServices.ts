import type { NavigationStateStore } from '@/core/navigation/navigationState';
import { createScope } from '@/core/state/scope';
import { startAudioService, type AppAudioHandler } from './appAudioHandler';
import { audioHandlerHolder, type AudioHandlerHolder } from './audioHandlerHolder';
import { playbackStartGate, type PlaybackStartGate } from './playbackStartGate';
import type { Track } from './track';

/** What the player pages share for the whole run: the background handler and the gate of playback starts. */
export interface AudioServices {
  startAudioService(navigationState: NavigationStateStore, initialIndex: number, tracks: readonly Track[]): Promise<AppAudioHandler>;
  /** The holder of the handler that plays. */
  handlerHolder(): AudioHandlerHolder;
  readonly startGate: PlaybackStartGate;
}

/** The run's audio services; the composition root makes them once. */
export function createAudioServices(): AudioServices {
  return {
    startAudioService: (navigationState, initialIndex, tracks) => startAudioService(navigationState, initialIndex, tracks),
    handlerHolder: audioHandlerHolder,
    startGate: playbackStartGate(),
  };
}

const [AudioServicesProvider, useAudioServices] = createScope<AudioServices>('audio services');

export { AudioServicesProvider, useAudioServices };
