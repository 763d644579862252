/*
 * Renders the About page inside the app's test shell with fake platform services, then checks its
 * text, its dimmed background and its button. The button path runs from a click through
 * openDeveloperPage to the fake launcher, and failures come back through the uncaught-error guard.
 * The last group calls openDeveloperPage directly with its own launcher to check which addresses
 * it accepts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { aboutConfig, assetImage, type AboutConfig } from '@/config/records';
import { aboutScreen } from '@/config/values';
import { runGuarded } from '@/lib/errorGuard';
import { FakeUrlLauncher } from '@/platform/urlLauncher.fake';
import { flushMicrotasks, renderInApp } from '@/testing/renderApp';
import { useFakePlatform } from '@/testing/fakePlatform';
import AboutPage, { DEVELOPER_PAGE_LABEL } from './AboutPage';
import { openDeveloperPage } from './aboutPageActions';

/**
 * An undefined field keeps the value of the standard record, so a case can't use this to remove a
 * background image; the case without one relies on aboutScreen having none.
 */
function aboutWith(changes: { developerPageUrl?: string; backgroundImage?: AboutConfig['backgroundImage'] }): AboutConfig {
  const about = aboutScreen();
  return aboutConfig({
    ...about,
    backgroundImage: changes.backgroundImage ?? about.backgroundImage,
    developerPageUrl: changes.developerPageUrl ?? about.developerPageUrl,
  });
}

function renderAbout(screenRecord: AboutConfig = aboutScreen()) {
  return renderInApp(() => <AboutPage screen={screenRecord} />);
}

/**
 * Set by a test that installs the guard and cleared after each one, so a failing expectation can't
 * leave the guard in place for the next test.
 */
let stopGuard: (() => void) | undefined;
afterEach(() => {
  stopGuard?.();
  stopGuard = undefined;
});

describe('the About page', () => {
  it('shows the version line, the title and the developer', () => {
    useFakePlatform();
    renderAbout();
    const main = screen.getByRole('main');
    expect(within(main).getByText('VERSION 2.6.1 / 1.0.0')).toBeTruthy();
    expect(within(main).getByRole('heading', { name: 'Solandria' })).toBeTruthy();
    expect(within(main).getByText('Brellowin')).toBeTruthy();
    expect(within(main).getByRole('button', { name: DEVELOPER_PAGE_LABEL })).toBeTruthy();
  });

  it('has no About action of its own', () => {
    useFakePlatform();
    renderAbout();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it.each([
    ['without a background image', undefined, ''],
    ['with a background image', assetImage('downloaded_assets/file_1646312026968.jpg'), 'rgba(0, 0, 0, 0.45)'],
  ])('dims its body %s: "%s"', (_case, image, background) => {
    useFakePlatform();
    renderAbout(aboutWith({ backgroundImage: image }));
    expect(document.querySelector<HTMLElement>('[data-about-body]')!.style.background).toBe(background);
  });

  it("opens the developer's page through the URL launcher", async () => {
    const fake = useFakePlatform();
    renderAbout();
    fireEvent.click(screen.getByRole('button', { name: DEVELOPER_PAGE_LABEL }));
    await flushMicrotasks();
    expect(fake.urlLauncher.launched).toEqual([aboutScreen().developerPageUrl]);
  });

  it.each([
    ['a device without a browser', 'https://builder.quorvel.example/dev/', () => false, false],
    ['an address that is not http or https', 'javascript:alert(1)', undefined, false],
    ['a browser that blocks the window', 'https://builder.quorvel.example/dev/', undefined, true],
  ])('hands "Could not launch" to the uncaught-error guard on %s', async (_case, url, canOpen, blocksWindows) => {
    const fake = useFakePlatform();
    // Undefined leaves the fake's own behaviour, so the javascript: address is refused by the
    // launcher and not by a rule set up here.
    if (canOpen) fake.urlLauncher.canOpen = canOpen;
    fake.urlLauncher.blocksWindows = blocksWindows;
    const onError = vi.fn();
    // The guard must stand before the click: the button doesn't await the opening, so the
    // rejection arrives later through reportToGuard.
    stopGuard = runGuarded(() => undefined, onError);
    renderAbout(aboutWith({ developerPageUrl: url }));
    fireEvent.click(screen.getByRole('button', { name: DEVELOPER_PAGE_LABEL }));
    await flushMicrotasks();
    expect(onError).toHaveBeenCalledOnce();
    expect((onError.mock.calls[0]![0] as Error).message).toBe(`Could not launch ${url}`);
    // The message is the same whether canLaunch or launch answers false, so the empty list is what
    // shows that no page opened.
    expect(fake.urlLauncher.launched).toEqual([]);
  });
});

describe('openDeveloperPage', () => {
  it.each([
    ['https://example.test/dev', true],
    ['http://example.test/dev', true],
    ['mailto:dev@example.test', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s opens: %s', async (url, opens) => {
    const launcher = new FakeUrlLauncher();
    // Giving the launcher replaces the default parameter, so platform() isn't called and no fake
    // platform has to be set up.
    const result = openDeveloperPage(url, launcher);
    if (opens) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.launched).toEqual(opens ? [url] : []);
  });
});
