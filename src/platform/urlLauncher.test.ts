/*
 * Checks both URL launchers against the same contract: canLaunch and launch answer booleans, and a
 * refusal or platform failure becomes false instead of a rejection. The web form runs on a stub
 * window, the phone form on a mocked launcher plugin. In both, addresses other than http and https
 * must be turned away before the browser or the system is asked.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPhoneUrlLauncher } from './phoneForms';
import { createWebUrlLauncher } from './urlLauncher';

const URL_TO_OPEN = 'https://builder.quorvel.example/dev/';

/** A window whose open() answers `answer` (a new context, null when blocked) or throws. */
function windowOpening(answer: () => WindowProxy | null) {
  // Returned beside the window so that a test can check the calls; the cast is enough because the
  // launcher uses no other window member.
  const open = vi.fn(answer);
  return { win: { open } as unknown as Window, open };
}

describe('the web URL launcher', () => {
  it('opens a web address in a new context and cuts its way back to the app', async () => {
    // Starts with a non-null opener, so the null expected below can only come from the launcher
    // cutting the link.
    const opened = { opener: {} } as WindowProxy;
    const { win, open } = windowOpening(() => opened);
    await expect(createWebUrlLauncher(win).launch(URL_TO_OPEN)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(URL_TO_OPEN, '_blank');
    expect(opened.opener).toBeNull();
  });

  // A browser can refuse in two ways, by returning null or by throwing, and the caller should see
  // the same false for both.
  it.each<[string, () => WindowProxy | null]>([
    ['blocks the window', () => null],
    ['refuses to open it', () => {
      throw new DOMException('blocked', 'InvalidAccessError');
    }],
  ])('answers false when the browser %s', async (_case, answer) => {
    const { win } = windowOpening(answer);
    await expect(createWebUrlLauncher(win).launch(URL_TO_OPEN)).resolves.toBe(false);
  });

  it('opens nothing but http and https addresses', async () => {
    // This window would open successfully, so a false answer has to come from the address check.
    const { win, open } = windowOpening(() => ({ opener: null }) as WindowProxy);
    const launcher = createWebUrlLauncher(win);
    await expect(launcher.canLaunch('javascript:alert(1)')).resolves.toBe(false);
    await expect(launcher.launch('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

/**
 * Hoisted so the lifted vi.mock factory can use it; the mocks are shared by all phone tests.
 */
const appLauncher = vi.hoisted(() => ({
  canOpenUrl: vi.fn<AppLauncherPlugin['canOpenUrl']>(),
  openUrl: vi.fn<AppLauncherPlugin['openUrl']>(),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher satisfies AppLauncherPlugin }));

describe('the phone URL launcher', () => {
  beforeEach(() => {
    // mockReset clears recorded calls as well as answers. Without it, calls from earlier tests
    // would break the `not.toHaveBeenCalled` checks at the end.
    appLauncher.canOpenUrl.mockReset().mockResolvedValue({ value: true });
    appLauncher.openUrl.mockReset().mockResolvedValue({ completed: true });
  });

  it('asks the system whether the address can be opened and opens it outside the app', async () => {
    const launcher = createPhoneUrlLauncher();
    await expect(launcher.canLaunch(URL_TO_OPEN)).resolves.toBe(true);
    await expect(launcher.launch(URL_TO_OPEN)).resolves.toBe(true);
    expect(appLauncher.canOpenUrl).toHaveBeenCalledWith({ url: URL_TO_OPEN });
    expect(appLauncher.openUrl).toHaveBeenCalledWith({ url: URL_TO_OPEN });
  });

  it.each<[string, () => void, boolean]>([
    ['no app takes the address', () => appLauncher.canOpenUrl.mockResolvedValue({ value: false }), false],
    ['the plugin fails the question', () => appLauncher.canOpenUrl.mockRejectedValue(new Error('no activity')), false],
  ])('answers that it cannot launch when %s', async (_case, arrange, expected) => {
    // Runs after beforeEach, so it replaces the default success for this case alone.
    arrange();
    await expect(createPhoneUrlLauncher().canLaunch(URL_TO_OPEN)).resolves.toBe(expected);
  });

  // A launch can fail by resolving with `completed: false` or by rejecting; both have to read as
  // false.
  it.each<[string, () => void]>([
    ['the system did not complete it', () => appLauncher.openUrl.mockResolvedValue({ completed: false })],
    ['the plugin rejects it', () => appLauncher.openUrl.mockRejectedValue(new Error('Unable to open url'))],
  ])('reports a failed launch when %s', async (_case, arrange) => {
    arrange();
    await expect(createPhoneUrlLauncher().launch(URL_TO_OPEN)).resolves.toBe(false);
  });

  // Three addresses parse but have other schemes, and the last does not parse at all. The plugin
  // would say yes to each, so the refusal must happen before it is called.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://scan/#Intent;scheme=zxing;end', 'not a url'])(
    'never hands %s to the system',
    async (url) => {
      const launcher = createPhoneUrlLauncher();
      await expect(launcher.canLaunch(url)).resolves.toBe(false);
      await expect(launcher.launch(url)).resolves.toBe(false);
      expect(appLauncher.canOpenUrl).not.toHaveBeenCalled();
      expect(appLauncher.openUrl).not.toHaveBeenCalled();
    },
  );
});
