import { isWebAddress, type UrlLauncher } from './urlLauncher';

/** Keeps what it was asked to open; `canOpen` says what it could. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canOpen = (url: string): boolean => isWebAddress(url);

  async canLaunch(url: string): Promise<boolean> {
    return this.canOpen(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    this.launched.push(url);
    return true;
  }
}
