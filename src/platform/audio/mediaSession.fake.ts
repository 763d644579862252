import type { AnyAudioHandler, AudioServiceConfig, MediaSession } from './mediaSession';

/** A media session for tests: records each start and lets a test press the notification's buttons. */
export class FakeMediaSession implements MediaSession {
  readonly starts: { readonly handler: AnyAudioHandler; readonly config: AudioServiceConfig }[] = [];
  /** When set, the next start fails with it. */
  startFailure: unknown;

  get handler(): AnyAudioHandler | undefined {
    return this.starts[this.starts.length - 1]?.handler;
  }

  async startService<H extends AnyAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    if (this.startFailure !== undefined) {
      const failure = this.startFailure;
      this.startFailure = undefined;
      throw failure;
    }
    const handler = builder();
    this.starts.push({ handler, config });
    return handler;
  }

  /** A press of a notification button, as the system delivers it to the current handler. */
  press(control: 'previous' | 'play' | 'pause' | 'stop' | 'next'): Promise<void> {
    const handler = this.handler;
    if (!handler) return Promise.resolve();
    switch (control) {
      case 'previous':
        return handler.skipToPrevious();
      case 'play':
        return handler.play();
      case 'pause':
        return handler.pause();
      case 'stop':
        return handler.stop();
      case 'next':
        return handler.skipToNext();
    }
  }
}
