import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState, type ReactNode } from 'react';
import { act, fireEvent, screen as view } from '@testing-library/react';
import { BannerAdUnit, type ScreenConfig } from '@/config/records';
import { aboutScreen, audioPlayerScreen, dashboardScreen } from '@/config/values';
import { onConsolePrint } from '@/lib/log';
import { Deferred } from '@/lib/deferred';
import { useFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { flushMicrotasks, renderInApp } from '@/testing/renderApp';
import { ScreenScaffold } from '@/shell/ScreenScaffold';
import { BannerAdArea } from './BannerAdArea';
import { BannerAdRegistry } from './bannerAdRegistry';

let fake: FakePlatform;

function registerBanners(...ids: string[]): BannerAdUnit[] {
  const registry = BannerAdRegistry.instance;
  const units = ids.map((id) => new BannerAdUnit(id));
  registry.units.splice(0, registry.units.length, ...units);
  for (const unit of units) unit.registry.set(registry);
  return units;
}

beforeEach(() => {
  fake = useFakePlatform();
  registerBanners('banner-1');
});
afterEach(() => BannerAdRegistry.instance.units.splice(0));

/** The area under a parent that rebuilds it on "Rebuild". */
function Rebuilding(props: { screen: ScreenConfig }): ReactNode {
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

async function showArea(screen: ScreenConfig = audioPlayerScreen()) {
  const app = renderInApp(() => <Rebuilding screen={screen} />, { routes: new Map([['/cover', () => <div>cover</div>]]) });
  await flushMicrotasks();
  return app;
}

const area = (): HTMLElement => view.getByTestId('banner-area');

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
    const [banner] = fake.ads.banners;
    expect(banner!.options).toMatchObject({ unitId: 'banner-1', width: 320, height: 50 });
    expect([banner!.loads, banner!.visible]).toEqual([1, true]);
    const frame = area();
    const framed = getComputedStyle(frame);
    expect([framed.borderTop, framed.padding]).toEqual(['0.5px solid rgb(0, 0, 0)', '16px 0px 8px']);
    const box = view.getByTestId('banner-area').querySelector<HTMLElement>('[data-banner-ad]')!;
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(['320px', '50px']);
    expect(banner!.host).toBe(box.querySelector('[data-ad-host]'));
  });

  it('logs an impression each time the SDK reports one, and none at load', async () => {
    const lines: string[] = [];
    const stop = onConsolePrint((line) => lines.push(line));
    await showArea();
    expect(fake.analytics.events).toEqual([]);
    const [banner] = fake.ads.banners;
    banner!.fireImpression();
    stop();
    expect(fake.analytics.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
    expect(lines).toEqual([`Admob banner imp FakeBannerAd(banner-1) loaded: ${banner!.responseInfo}`]);
  });

  it('asks for a new banner on each rebuild, disposing the one it replaces, and disposes the last when the page goes', async () => {
    const app = await showArea();
    fireEvent.click(view.getByRole('button', { name: 'Rebuild' }));
    await flushMicrotasks();
    expect(fake.ads.banners.map((banner) => banner.disposed)).toEqual([true, false]);
    expect(fake.ads.banners[1]!.loads).toBe(1);
    act(() => {
      void app.navigator.pushNamed('/cover');
    });
    act(() => {
      app.navigator.pop();
    });
    act(() => app.unmount());
    expect(fake.ads.banners.map((banner) => banner.disposed)).toEqual([true, true]);
  });

  it('hides the banner while another route covers its page and shows it again on return', async () => {
    const app = await showArea();
    const [banner] = fake.ads.banners;
    act(() => {
      void app.navigator.pushNamed('/cover');
    });
    expect(banner!.visible).toBe(false);
    act(() => {
      app.navigator.pop();
    });
    expect([banner!.visible, banner!.disposed]).toEqual([true, false]);
  });

  it('in a page frame hides the banner under the open drawer, without asking for a new one', async () => {
    const app = renderInApp(() => <ScreenScaffold screen={dashboardScreen()} body={<p>body</p>} />);
    await flushMicrotasks();
    fireEvent.click(view.getByRole('button', { name: 'Open navigation menu' }));
    expect(fake.ads.banners.map((banner) => [banner.visible, banner.disposed])).toEqual([[false, false]]);
    act(() => void app.navigator.pop());
    expect(fake.ads.banners.map((banner) => [banner.visible, banner.disposed])).toEqual([[true, false]]);
  });

  it('disposes a banner that the SDK hands over after its page has gone', async () => {
    fake.ads.creationHold = new Deferred();
    const app = await showArea();
    act(() => app.unmount());
    fake.ads.creationHold.resolve();
    await flushMicrotasks();
    expect(fake.ads.banners.map((banner) => [banner.disposed, banner.loads, banner.host])).toEqual([[true, 0, undefined]]);
  });

  it('draws any of the configured units afresh on each build', async () => {
    registerBanners('banner-1', 'banner-2');
    const draws = [0.9, 0.1];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    await showArea();
    fireEvent.click(view.getByRole('button', { name: 'Rebuild' }));
    await flushMicrotasks();
    expect(fake.ads.banners.map((banner) => banner.unitId)).toEqual(['banner-2', 'banner-1']);
  });
});
