/*
 * Tests when the banner area asks the ad SDK for a banner, shows it, hides it and disposes it.
 * Each test starts with a fake platform, whose ads service records the banners asked for, and
 * fresh registries that hold one unit. A typical test renders the area, lets a frame and the SDK's
 * answer pass, and then looks at the recorded banners. Rebuilds, covering routes and unmounts
 * drive the rest of a banner's life.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useState, type ReactNode } from 'react';
import { act, fireEvent, screen as view } from '@testing-library/react';
import { BannerAdUnit, type ScreenConfig } from '@/config/records';
import { aboutScreen, audioPlayerScreen, dashboardScreen } from '@/config/values';
import { onLog } from '@/lib/log';
import { Deferred } from '@/lib/deferred';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { flushMicrotasks, renderInApp } from '@/testing/renderApp';
import { ScreenScaffold } from '@/shell/ScreenScaffold';
import { BannerAdArea } from './BannerAdArea';
import { createAdRegistries, type AdRegistries } from './adServices';

let fake: FakePlatform;
/** The test's registries, which the rendered app picks its banner from. */
let ads: AdRegistries;

/**
 * Replaces the registry's units in place, so code that already holds the array sees the change,
 * and points each unit back at the registry. With no ids it leaves the registry empty, which the
 * empty-registry case uses.
 */
function registerBanners(...ids: string[]): BannerAdUnit[] {
  const registry = ads.bannerRegistry;
  const units = ids.map((id) => new BannerAdUnit(id));
  registry.units.splice(0, registry.units.length, ...units);
  for (const unit of units) unit.registry.set(registry);
  return units;
}

beforeEach(() => {
  fake = useFakePlatform();
  ads = createAdRegistries();
  registerBanners('banner-1');
});

/** The area under a parent that rebuilds it on "Rebuild". */
function Rebuilding(props: { screen: ScreenConfig }): ReactNode {
  // The count is not shown; changing it makes this parent render again, and the banner area with
  // it.
  const [builds, setBuilds] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setBuilds(builds + 1)}>
        Rebuild
      </button>
      <BannerAdArea screen={props.screen} />
    </div>
  );
}

/** The banner is asked for once its page has drawn: lets a frame pass, then the SDK's answer. */
async function afterDrawn(): Promise<void> {
  // The timeout set inside the frame callback runs after that frame's other callbacks, so work
  // queued for the same frame has run before the microtasks are flushed.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await flushMicrotasks();
}

async function showArea(screen: ScreenConfig = audioPlayerScreen()) {
  // The /cover route gives tests something to push over the page; passing ads makes the app use
  // the registry that registerBanners changed.
  const app = renderInApp(() => <Rebuilding screen={screen} />, { routes: new Map([['/cover', () => <div>cover</div>]]), ads });
  await afterDrawn();
  return app;
}

const area = (): HTMLElement => view.getByTestId('banner-area');
// StrictMode mounts the area twice: the banner that the first mount asked for is disposed on arrival and never loads.
const liveBanners = () => fake.ads.banners.filter((banner) => !banner.disposed);
/**
 * Fails the test unless exactly one banner is undisposed, so each call also checks that no
 * replaced banner was left alive.
 */
const onlyBanner = () => {
  expect(liveBanners()).toHaveLength(1);
  return liveBanners()[0]!;
};

describe('the banner area', () => {
  it.each([
    ['a screen without banner', aboutScreen(), ['banner-1']],
    ['an empty registry', audioPlayerScreen(), []],
    ['a screen without the banner placement', { ...audioPlayerScreen(), bannerPlacements: ['other'] }, ['banner-1']],
  ])('with %s is an empty box that asks for nothing', async (_name, screen, units) => {
    registerBanners(...units);
    await showArea(screen);
    expect([area().style.width, area().style.height, area().childElementCount]).toEqual(['0px', '0px', 0]);
    expect(fake.ads.banners).toEqual([]);
  });

  it('frames a loading 320 by 50 banner under a black line, 16 above and 8 below', async () => {
    await showArea();
    const banner = onlyBanner();
    // Any other banner asked for under StrictMode must not have loaded, so the double mount costs
    // one load only.
    expect(fake.ads.banners.every((asked) => asked === banner || asked.loads === 0)).toBe(true);
    expect(banner.options).toMatchObject({ unitId: 'banner-1', width: 320, height: 50 });
    expect([banner.loads, banner.visible]).toEqual([1, true]);
    const frame = area();
    const framed = getComputedStyle(frame);
    expect([framed.borderTop, framed.padding]).toEqual(['0.5px solid rgb(0, 0, 0)', '16px 0px 8px']);
    const box = view.getByTestId('banner-area').querySelector<HTMLElement>('[data-banner-ad]')!;
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(['320px', '50px']);
    expect(banner.host).toBe(box.querySelector('[data-ad-host]'));
  });

  it('asks for its banner only once the page has drawn, and not at all for a page gone before that', async () => {
    const app = renderInApp(() => <Rebuilding screen={audioPlayerScreen()} />, { ads });
    await flushMicrotasks();
    expect(fake.ads.banners).toEqual([]);
    await afterDrawn();
    expect(onlyBanner().loads).toBe(1);
    act(() => app.unmount());
    // Counted after the first page is gone; the second page is unmounted before a frame can pass,
    // so the number must not grow.
    const asked = fake.ads.banners.length;
    renderInApp(() => <Rebuilding screen={audioPlayerScreen()} />, { ads }).unmount();
    await afterDrawn();
    expect(fake.ads.banners.length).toBe(asked);
  });

  it('asks at once where its page says so', async () => {
    renderInApp(() => <BannerAdArea screen={audioPlayerScreen()} askAtOnce />, { ads });
    // No frame is waited for here, only microtasks, so the banner found below doesn't depend on
    // the page having drawn.
    await flushMicrotasks();
    expect(onlyBanner().loads).toBe(1);
  });

  it('logs an impression each time the SDK reports one, and none at load', async () => {
    const lines: string[] = [];
    const stop = onLog(({ message }) => lines.push(message), 'console');
    await showArea();
    expect(fake.analytics.events).toEqual([]);
    const banner = onlyBanner();
    banner.fireImpression();
    stop();
    expect(fake.analytics.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
    expect(lines).toEqual([`Admob banner imp FakeBannerAd(banner-1) loaded: ${banner.responseInfo}`]);
  });

  it('asks for a new banner on each rebuild, disposing the one it replaces, and disposes the last when the page goes', async () => {
    const app = await showArea();
    const first = onlyBanner();
    fireEvent.click(view.getByRole('button', { name: 'Rebuild' }));
    await afterDrawn();
    const second = onlyBanner();
    // The rebuild must dispose the first banner and load a different one once; the push and pop
    // after it must leave that second banner in place.
    expect([first.disposed, second === first, second.loads]).toEqual([true, false, 1]);
    act(() => {
      void app.navigator.pushNamed('/cover');
    });
    act(() => {
      app.navigator.pop();
    });
    expect(onlyBanner()).toBe(second);
    act(() => app.unmount());
    expect(liveBanners()).toEqual([]);
  });

  it('hides the banner while another route covers its page and shows it again on return', async () => {
    const app = await showArea();
    const banner = onlyBanner();
    act(() => {
      void app.navigator.pushNamed('/cover');
    });
    expect(banner.visible).toBe(false);
    act(() => {
      app.navigator.pop();
    });
    expect([banner.visible, banner.disposed]).toEqual([true, false]);
  });

  it('in a page frame hides the banner under the open drawer, without asking for a new one', async () => {
    const app = renderInApp(() => <ScreenScaffold screen={dashboardScreen()} body={<p>body</p>} />, { ads });
    await afterDrawn();
    const banner = onlyBanner();
    // The count can include banners that StrictMode's first mount dropped, so the test compares it
    // before and after and not with one.
    const asked = fake.ads.banners.length;
    fireEvent.click(view.getByRole('button', { name: 'Open navigation menu' }));
    expect([onlyBanner(), banner.visible, fake.ads.banners.length]).toEqual([banner, false, asked]);
    act(() => void app.navigator.pop());
    expect([onlyBanner(), banner.visible, fake.ads.banners.length]).toEqual([banner, true, asked]);
  });

  it('disposes a banner that the SDK hands over after its page has gone', async () => {
    // Holds back the SDK's answer until resolve, so the page can go while its request is still
    // open.
    fake.ads.creationHold = new Deferred();
    const app = await showArea();
    act(() => app.unmount());
    fake.ads.creationHold.resolve();
    await flushMicrotasks();
    // Without this the empty result below would also pass if no banner had been created.
    expect(fake.ads.banners.length).toBeGreaterThan(0);
    expect(fake.ads.banners.filter((banner) => !banner.disposed || banner.loads > 0 || banner.host !== undefined)).toEqual([]);
  });

  it('draws any of the configured units afresh on each build', async () => {
    registerBanners('banner-1', 'banner-2');
    // The mock reads draw at each call, so changing it steers the next build: of the two units,
    // 0.9 picks the second and 0.1 the first.
    let draw = 0.9;
    vi.spyOn(Math, 'random').mockImplementation(() => draw);
    await showArea();
    const drawn = [onlyBanner().unitId];
    draw = 0.1;
    fireEvent.click(view.getByRole('button', { name: 'Rebuild' }));
    await afterDrawn();
    drawn.push(onlyBanner().unitId);
    expect(drawn).toEqual(['banner-2', 'banner-1']);
  });
});
