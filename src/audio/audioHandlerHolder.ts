import type { AppAudioHandler } from './appAudioHandler';

/** Holds the one current audio handler, so that playback outlives the page that started it. */
export class AudioHandlerHolder {
  handler: AppAudioHandler | undefined;

  /** Stops the held handler (when there is one), then holds the new one (which may be unset). */
  async replaceHandler(next: AppAudioHandler | undefined): Promise<void> {
    if (this.handler) await this.handler.stop();
    this.handler = next;
  }
}

let processHolder: AudioHandlerHolder | undefined;

/** The process-wide holder, created on first use. */
export function audioHandlerHolder(): AudioHandlerHolder {
  processHolder ??= new AudioHandlerHolder();
  return processHolder;
}
