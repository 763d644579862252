import { isWebAddress, type UrlLauncher } from './urlLauncher';

/** Keeps what it was asked to open; `canOpen` says what it could. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canOpen = (url: string): boolean => isWebAddress(url);
  /** A browser that blocks new windows: asked to open, it opens nothing. */
  blocksWindows = false;

  async canLaunch(url: string): Promise<boolean> {
    return this.canOpen(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.canOpen(url) || this.blocksWindows) return false;
    this.launched.push(url);
    return true;
  }
}
