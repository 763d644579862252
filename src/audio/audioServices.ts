import { createScope } from '@/core/state/scope';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { PlaybackStartGate } from './playbackStartGate';

/** What the player pages share for the whole run: the background handler and the gate of playback starts. */
export interface AudioServices {
  /** The holder of the handler that plays. */
  readonly handlerHolder: AudioHandlerHolder;
  readonly startGate: PlaybackStartGate;
}

/** The run's audio services; the composition root makes them once. */
export function createAudioServices(): AudioServices {
  return { handlerHolder: new AudioHandlerHolder(), startGate: new PlaybackStartGate() };
}

const [AudioServicesProvider, useAudioServices] = createScope<AudioServices>('audio services');

export { AudioServicesProvider, useAudioServices };
