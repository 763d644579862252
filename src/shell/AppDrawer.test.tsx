/*
 * Renders a page with its drawer already open and checks the drawer's contents and how its entries
 * navigate. Screen entries go through the navigation coordinator, whose listeners can stop them,
 * and finish only after pending microtasks run. The About entry acts on the navigator directly
 * within the click. The tests read the outcome from the navigator's route stack and the fake
 * platform's analytics events.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { dashboardScreen } from '@/config/values';
import { AUDIO_PLAYER_ROUTE, DASHBOARD_ROUTE, PHOTO_GALLERY_ROUTE } from '@/config/ids';
import type { NavigationListener } from '@/core/navigation/navigationCoordinator';
import { flushMicrotasks, renderInApp } from '@/testing/renderApp';
import { fakePlatform } from '@/testing/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { ScreenScaffold } from './ScreenScaffold';

const routes = new Map([
  [DASHBOARD_ROUTE, () => <p>home again</p>],
  [PHOTO_GALLERY_ROUTE, () => <p>gallery page</p>],
  [AUDIO_PLAYER_ROUTE, () => <p>audio page</p>],
  ['/about', () => <p>about page</p>],
]);

function openDrawer() {
  const fake = fakePlatform();
  // Installed before the render and also returned, so that a test can read the events the app
  // reported to it.
  installPlatform(fake);
  const app = renderInApp(() => <ScreenScaffold screen={dashboardScreen()} body={<p>home</p>} />, { routes });
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  /** Registers a navigation listener with the rendered app's coordinator. */
  const addListener = <L extends NavigationListener>(listener: L): L => {
    app.services.navigationCoordinator.listeners.push(listener);
    return listener;
  };
  return { ...app, fake, addListener, drawer: screen.getByRole('navigation', { name: 'App drawer' }) };
}

describe('the app drawer', () => {
  it("shows the app's title over its picture, the screens in order, a divider after the first, and About last", () => {
    const { drawer } = openDrawer();
    expect(within(drawer).getByText('Solandria')).toBeTruthy();
    // Reads only the row's title element, so nothing drawn for the icon can get into the compared
    // text.
    const label = (entry: Element): string | null | undefined => entry.querySelector('.MuiListItemText-primary')?.textContent;
    expect(within(drawer).getAllByRole('button').map(label)).toEqual(['HOME', 'Photo gallery', 'Audio player', 'About']);
    // Rows and separators, which a list would have to hold as list items.
    expect(drawer.querySelector('ul')).toBeNull();
    const list = drawer.querySelector('.MuiList-root')!;
    // About is a button of the drawer but is missing here because it sits below the scrolling
    // list, not in it.
    expect([...list.children].map((child) => (child.getAttribute('role') === 'separator' ? '—' : label(child)))).toEqual([
      'HOME',
      '—',
      'Photo gallery',
      'Audio player',
    ]);
    expect(drawer.querySelector<HTMLElement>('[data-drawer-header]')!.style.backgroundImage).toContain('file_1646312178852.jpg');
  });

  it.each([
    ['Photo gallery', PHOTO_GALLERY_ROUTE, 'PhotoGalleryConfig'],
    ['Audio player', AUDIO_PLAYER_ROUTE, 'AudioPlayerConfig'],
    // The page already shown is pushed again.
    ['HOME', DASHBOARD_ROUTE, 'DashboardConfig'],
  ])('closes itself before the gate, then opens %s through it', async (entry, route, type) => {
    const { drawer, navigator, fake, addListener } = openDrawer();
    // The stack holds one page, and an open drawer does not add to its routes, so canPop is true
    // here only while the drawer is open. Recording it inside the listener shows the order: false
    // means the drawer had closed before the listener was asked.
    const drawerOpenWhenAsked: boolean[] = [];
    addListener({
      interceptNavigation: () => {
        drawerOpenWhenAsked.push(navigator.canPop());
        return false;
      },
      onNavigation: () => undefined,
    });
    fireEvent.click(within(drawer).getByRole('button', { name: entry }));
    // Read before any await: the click itself has closed the drawer, but the new page is not
    // pushed yet. Flushing first would hide this step.
    expect([navigator.canPop(), navigator.routes.length]).toEqual([false, 1]);
    await flushMicrotasks();
    expect(drawerOpenWhenAsked).toEqual([false]);
    // The new route goes on top of the starting page and does not replace it, so the stack grows
    // from one to two.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/test', route]);
    expect(fake.analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: type } }]);
  });

  it('starts loading an entry\'s screen as the finger goes down', () => {
    const { drawer, navigator } = openDrawer();
    const preload = vi.spyOn(navigator, 'preloadNamed');
    fireEvent.pointerDown(within(drawer).getByRole('button', { name: 'Audio player' }));
    fireEvent.pointerDown(within(drawer).getByRole('button', { name: 'About' }));
    // One preload for each press, by route name. Without a click nothing is pushed, so the stack
    // still has its single page.
    expect(preload.mock.calls).toEqual([[AUDIO_PLAYER_ROUTE], ['/about']]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('is already closed when a listener takes the navigation', async () => {
    const { drawer, navigator, addListener } = openDrawer();
    // Returning true claims the navigation, so the stack stays at one page, yet the drawer does
    // not come back.
    addListener({ interceptNavigation: () => true, onNavigation: () => undefined });
    fireEvent.click(within(drawer).getByRole('button', { name: 'Audio player' }));
    await flushMicrotasks();
    expect([navigator.canPop(), navigator.routes.length]).toEqual([false, 1]);
  });

  it('opens the About page at once past the gate, without a navigation event', () => {
    const { drawer, navigator, fake, addListener } = openDrawer();
    // This listener would stop any navigation that asked it, so reaching "/about" shows that the
    // entry never went through the coordinator's check.
    const gate = addListener({ interceptNavigation: vi.fn(() => true), onNavigation: vi.fn() });
    fireEvent.click(within(drawer).getByRole('button', { name: 'About' }));
    // No flush is needed, unlike for the screen entries: the pop and the push both take effect
    // during the click.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/test', '/about']);
    expect(gate.interceptNavigation).not.toHaveBeenCalled();
    expect(fake.analytics.events).toEqual([]);
  });
});
