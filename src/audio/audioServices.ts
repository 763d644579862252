import { createScope } from '@/core/state/scope';
import { audioHandlerHolder, type AudioHandlerHolder } from './audioHandlerHolder';
import { playbackStartGate, type PlaybackStartGate } from './playbackStartGate';

/** What the player pages share for the whole run: the background handler and the gate of playback starts. */
export interface AudioServices {
  /** The holder of the handler that plays. */
  handlerHolder(): AudioHandlerHolder;
  readonly startGate: PlaybackStartGate;
}

/** The run's audio services; the composition root makes them once. */
export function createAudioServices(): AudioServices {
  return {
    handlerHolder: audioHandlerHolder,
    startGate: playbackStartGate(),
  };
}

const [AudioServicesProvider, useAudioServices] = createScope<AudioServices>('audio services');

export { AudioServicesProvider, useAudioServices };
