import type { AppAudioHandler } from './appAudioHandler';

/**
 * Holds the one current audio handler, so that playback outlives the page that started it. The
 * run has one (`createAudioServices`), shared by every player page.
 */
export class AudioHandlerHolder {
  handler: AppAudioHandler | undefined;

  /**
   * Stops and disposes the held handler (when there is one), then holds the new one (which may
   * be unset). A replaced handler is never used again, so nothing of it stays (its engine, its
   * place among the lifecycle observers).
   */
  async replaceHandler(next: AppAudioHandler | undefined): Promise<void> {
    const replaced = this.handler;
    if (replaced && replaced !== next) {
      await replaced.stop();
      await replaced.customAction('dispose');
    }
    this.handler = next;
  }
}
