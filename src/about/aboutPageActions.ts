import { platform } from '@/platform/platform';
import type { UrlLauncher } from '@/platform/urlLauncher';

/**
 * Opens the developer's page outside the app; fails with "Could not launch <url>" when it cannot be
 * opened, or when opening it failed (a browser that blocked the window, say).
 */
export async function openDeveloperPage(url: string, launcher: UrlLauncher = platform().urlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  if (!(await launcher.launch(url))) throw new Error(`Could not launch ${url}`);
}
