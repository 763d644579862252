/** Opens addresses outside the app; only http and https are allowed. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export function createWebUrlLauncher(win: Window = window): UrlLauncher {
  return {
    async canLaunch(url) {
      return isWebAddress(url);
    },
    async launch(url) {
      if (!isWebAddress(url)) return false;
      // "noopener" would make open() answer null even when it worked, so a blocked window could not be
      // told apart; the new context's way back to this page is cut by hand instead.
      let opened: WindowProxy | null;
      try {
        opened = win.open(url, '_blank');
      } catch {
        return false;
      }
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  } satisfies UrlLauncher;
}

