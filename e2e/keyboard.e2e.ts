import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { photoGalleryScreen } from '@/config/values';
import { interstitialsOn, openApp, type AppSession } from './support/app';
import { AUDIO, HOME, interstitial, shownPage } from './support/ads';
import { focus, focusInside, tabTo, walkStops } from './support/focus';
import { ABOUT, backHome, drawer, GALLERY, openOnHome, player, settled, viewer } from './support/screens';

// The main roads of the app walked with the keyboard alone: Tab and Shift+Tab to move, Enter and
// Space to press, Escape to close, and the arrow keys inside a slider, a menu or a picker wheel,
// as their roles promise. At each step the focus must be where the user can see it: ringed, in
// the window and not covered; a page that opens takes it to its start; Back and Escape give it
// back to the control that opened what they close.

const pictures = photoGalleryScreen().pictures.pictures;

let session: AppSession;
let page: Page;

beforeAll(async () => {
  session = await openOnHome();
  page = session.page;
});
afterAll(() => session?.close());

/** Each road starts on the home screen with nothing focused, as after a tap on the background. */
async function startHome(): Promise<void> {
  await backHome(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}
afterEach(async () => {
  // A road that failed half-way may leave a menu or page open: the next one starts clean.
  await startHome().catch(async () => {
    await session.close();
    session = await openOnHome();
    page = session.page;
  });
});

/** The focus is on a control named `name` that the user can see, ringed. */
async function expectFocusOn(name: RegExp, where: string): Promise<void> {
  const now = await focus(page);
  expect.soft(now.name, where).toMatch(name);
  expect.soft(now.ring, `${where}: ${now.name} shows a focus indicator`).not.toBeNull();
  expect.soft(now.hidden, `${where}: ${now.name} can be seen`).toBeNull();
}

/** Every stop on the way shows where the focus is. */
function expectEachRinged(stops: string[], rings: (string | null)[], where: string): void {
  stops.forEach((stop, i) => expect.soft(rings[i], `${where}: ${stop} shows a focus indicator`).not.toBeNull());
}

/** A page that has just opened has the focus at its start: its heading or its first control. */
async function expectFocusAtStartOf(route: string, heading: string): Promise<void> {
  await settled(page);
  const now = await focus(page);
  expect.soft(await focusInside(page, `[data-route="${route}"]`), `the focus is inside ${route} (it is on ${now.name})`).toBe(true);
  expect.soft(now.name, `the focus at the start of ${heading}`).toMatch(new RegExp(`^(heading "${heading}"|button "Back")$`));
}

const SHOWN_HOME = `[data-route="${HOME}"]`;

/** Opens the player from its tile with the keyboard. */
async function openPlayerByKeys(): Promise<void> {
  await tabTo(page, /^button "Audio player"$/);
  await page.keyboard.press('Enter');
  await player(page).getByTestId('track-title').waitFor({ timeout: 15_000 });
  await settled(page);
}

/** Tabs to Play and presses it with Space, unless the track plays already (it goes on in the background). */
async function playByKeys(): Promise<void> {
  const { name } = await focus(page);
  if (!/^button "(Play|Pause)"$/.test(name)) await tabTo(page, /^button "(Play|Pause)"$/);
  if ((await focus(page)).name === 'button "Play"') await page.keyboard.press('Space');
  await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
}

describe('the keyboard on the main roads', () => {
  it('on the dashboard, Tab goes through the header as it is seen, then every tile, the native ad\'s "Open" among them', async () => {
    const { names, rings } = await walkStops(page, 5);
    expect(names, `the tab order: ${names.join(', ')}`).toEqual(['button "Open navigation menu"', 'button "About"', 'button "Photo gallery"', expect.stringMatching(/^(button|link) "Open"$/), 'button "Audio player"']);
    expectEachRinged(names, rings, 'the dashboard');
  });

  it('opens the drawer with Enter and takes the focus into it, Escape closes it and gives the focus back to its button', async () => {
    await tabTo(page, /^button "Open navigation menu"$/);
    await page.keyboard.press('Enter');
    await drawer(page).waitFor({ state: 'visible' });
    await settled(page);
    expect(await focusInside(page, '[role="dialog"]'), 'the focus inside the drawer').toBe(true);
    const { names, rings } = await walkStops(page, 4);
    expect(names, `the tab order: ${names.join(', ')}`).toEqual(['button "HOME"', 'button "Photo gallery"', 'button "Audio player"', 'button "About"']);
    expectEachRinged(names, rings, 'the drawer');
    // Shift+Tab goes back the same way.
    await page.keyboard.press('Shift+Tab');
    expect((await focus(page)).name).toBe('button "Audio player"');
    await page.keyboard.press('Escape');
    await drawer(page).waitFor({ state: 'hidden' });
    await settled(page);
    await expectFocusOn(/^button "Open navigation menu"$/, 'after Escape closed the drawer');
  });

  it('opens the player from the drawer with the focus at its start, and Back gives the focus back to the drawer\'s button', async () => {
    await tabTo(page, /^button "Open navigation menu"$/);
    await page.keyboard.press('Space');
    await drawer(page).waitFor({ state: 'visible' });
    await settled(page);
    await tabTo(page, /^button "Audio player"$/, { most: 6 });
    await page.keyboard.press('Enter');
    await player(page).getByTestId('track-title').waitFor({ timeout: 15_000 });
    await expectFocusAtStartOf(AUDIO, 'Audio player');
    await tabTo(page, /^button "Back"$/);
    await page.keyboard.press('Enter');
    await shownPage(page, HOME).waitFor({ state: 'visible' });
    await settled(page);
    await expectFocusOn(/^button "Open navigation menu"$/, 'after Back from the player opened from the drawer');
  });

  it('plays, seeks and goes through the player in the order it is seen', async () => {
    await openPlayerByKeys();
    await playByKeys();
    await expectFocusOn(/^button "Pause"$/, 'Play turned into Pause under the focus');
    // The whole page, from its app bar down, once playing (on the first track, Previous is off).
    await tabTo(page, /^button "Back"$/, { most: 20 });
    const { names, rings } = await walkStops(page, 9);
    expect(names, `the tab order: ${names.join(', ')}`).toEqual([
      'button "Set as..."',
      'button "About"',
      'slider "Seek"',
      'button "Repeat"',
      'button "Pause"',
      'button "Next"',
      'button "Playlist"',
      expect.stringMatching(/^button "Playback speed/),
      'button "Sleep timer"',
    ]);
    expectEachRinged(names, rings, 'the player');
    // The slider moves with the arrow keys.
    await tabTo(page, /^slider "Seek"$/, { backwards: true });
    const before = Number(await player(page).getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(async () => Number(await player(page).getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'))).toBeGreaterThan(before);
    await tabTo(page, /^button "Pause"$/);
    await page.keyboard.press('Enter');
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    await expectFocusOn(/^button "Play"$/, 'Pause turned into Play under the focus');
  });

  it('opens the playlist with its rows next in the tab order, plays a row with Enter, and Escape gives the focus back to the toggle', async () => {
    await openPlayerByKeys();
    await tabTo(page, /^button "Playlist"$/);
    await page.keyboard.press('Enter');
    await expect.poll(() => player(page).getByRole('button', { name: 'Playlist' }).getAttribute('aria-expanded')).toBe('true');
    await settled(page);
    // The rows come right after the toggle (or the focus moves onto them).
    const onRow = async (): Promise<boolean> => focusInside(page, `[data-route="${AUDIO}"] [aria-label="Playlist"][role="list"], [data-route="${AUDIO}"] ul[aria-label="Playlist"]`);
    if (!(await onRow())) await page.keyboard.press('Tab');
    expect(await onRow(), `a row of the playlist has the focus (it is on ${(await focus(page)).name})`).toBe(true);
    await page.keyboard.press('Tab');
    const second = await focus(page);
    expect.soft(second.ring, 'the row shows a focus indicator').not.toBeNull();
    expect.soft(second.hidden, 'the row can be seen').toBeNull();
    await page.keyboard.press('Enter');
    const chosen = second.name.replace(/^button "(.*) - .*"$/, '$1');
    await expect.poll(() => player(page).getByTestId('track-title').locator('p').first().textContent()).toBe(chosen);
    await page.keyboard.press('Escape');
    await expect.poll(() => player(page).getByRole('button', { name: 'Playlist' }).getAttribute('aria-expanded')).toBe('false');
    await settled(page);
    await expectFocusOn(/^button "Playlist"$/, 'after Escape closed the playlist');
  });

  it.each([
    { name: 'speed menu', opener: /^button "Playback speed/, opened: '[role="menu"]' },
    { name: 'set-as menu', opener: /^button "Set as\.\.\."$/, opened: '[role="menu"]' },
    { name: 'sleep-timer sheet', opener: /^button "Sleep timer"$/, opened: '[role="dialog"][aria-label="Sleep timer"]', playing: true },
  ])('opens the $name with the focus inside it, and Escape closes it and gives the focus back', async ({ opener, opened, playing }) => {
    await openPlayerByKeys();
    if (playing) await playByKeys();
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    await page.locator(opened).waitFor({ state: 'visible' });
    await settled(page);
    expect(await focusInside(page, opened), `the focus inside the ${opened} (it is on ${(await focus(page)).name})`).toBe(true);
    await page.keyboard.press('Escape');
    await page.locator(opened).waitFor({ state: 'detached' });
    await settled(page);
    await expectFocusOn(opener, 'after Escape');
  });

  it('picks a speed from the menu with the arrow keys and Enter', async () => {
    await openPlayerByKeys();
    await tabTo(page, /^button "Playback speed/);
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    await settled(page);
    await expectFocusOn(/^menuitem "/, 'the menu opens with the focus on an entry');
    for (let step = 0; step < 8 && (await focus(page)).name !== 'menuitem "1.25x"'; step++) {
      await page.keyboard.press('ArrowDown');
      await expectFocusOn(/^menuitem "/, 'ArrowDown in the menu');
    }
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await settled(page);
    await expectFocusOn(/^button "Playback speed 1\.25x"$/, 'after a speed was picked');
  });

  it('moves the focus into a wheel of the sleep-timer picker without moving the sheet, the picked row whole and ringed', async () => {
    await openPlayerByKeys();
    await playByKeys();
    await tabTo(page, /^button "Sleep timer"$/);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    await settled(page);
    const before = await sheet.boundingBox();
    await tabTo(page, /^listbox "Minutes"$/, { most: 6 });
    await settled(page);
    expect.soft(await sheet.boundingBox(), 'the sheet stays where it was').toEqual(before);
    const wheel = sheet.getByRole('listbox', { name: 'Minutes' });
    const picked = await wheel.getByRole('option', { selected: true }).boundingBox();
    // The wheel as seen: the nearest box around the listbox that clips it.
    const shownPart = await wheel.evaluate((element) => {
      let window: Element = element;
      for (let ancestor = element.parentElement; ancestor; ancestor = ancestor.parentElement) {
        if (getComputedStyle(ancestor).overflowY === 'visible') continue;
        window = ancestor;
        break;
      }
      const box = window.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    });
    // The picked row stands whole in the middle of the wheel, not at its faded edge.
    expect.soft(picked!.y, 'the picked row clear of the top edge').toBeGreaterThanOrEqual(shownPart.top + picked!.height);
    expect.soft(picked!.y + picked!.height, 'the picked row clear of the bottom edge').toBeLessThanOrEqual(shownPart.bottom - picked!.height);
    // The ring is drawn whole: no box around the wheel cuts it.
    const cut = await wheel.evaluate((element) => {
      const style = getComputedStyle(element);
      // No outline drawn (a ring drawn inside the box instead) reaches nothing beyond the box.
      const reach = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth) + Math.max(0, parseFloat(style.outlineOffset));
      const box = element.getBoundingClientRect();
      for (let ancestor = element.parentElement; ancestor; ancestor = ancestor.parentElement) {
        const clip = getComputedStyle(ancestor);
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        const outer = ancestor.getBoundingClientRect();
        if (box.left - reach < outer.left || box.top - reach < outer.top || box.right + reach > outer.right || box.bottom + reach > outer.bottom) return ancestor.className || ancestor.tagName;
      }
      return null;
    });
    await expectFocusOn(/^listbox "Minutes"$/, 'the wheel');
    expect.soft(cut, 'the focus ring of the wheel is cut by').toBeNull();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });

  it('opens the gallery and a picture, swipes and zooms with the keys, shares, and Back gives the focus back each time', async () => {
    await tabTo(page, /^button "Photo gallery"$/);
    await page.keyboard.press('Enter');
    await page.locator(`[data-route="${GALLERY}"]`).getByTestId('picture-grid').waitFor();
    await expectFocusAtStartOf(GALLERY, 'Photo gallery');
    await tabTo(page, new RegExp(`^button "${pictures[1]!.title}"$`));
    await expectFocusOn(new RegExp(`^button "${pictures[1]!.title}"$`), 'a picture of the grid');
    await page.keyboard.press('Enter');
    const title = viewer(page).getByRole('heading', { level: 1 });
    await expect.poll(() => title.textContent(), { timeout: 10_000 }).toBe(pictures[1]!.title);
    await expectFocusAtStartOf('overlay', pictures[1]!.title);
    // The next picture with the arrow key, as a swipe.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => title.textContent()).toBe(pictures[2]!.title);
    // Zoom hides the controls; the focus stays where it can be seen, and Escape brings them back.
    await tabTo(page, /^button "Zoom"$/);
    await page.keyboard.press('Enter');
    await expect.poll(() => title.count()).toBe(0);
    await settled(page);
    const zoomed = await focus(page);
    expect.soft(zoomed.hidden, `after Zoom the focus (${zoomed.name}) can be seen`).toBeNull();
    await page.keyboard.press('Tab');
    expect.soft((await focus(page)).hidden, 'Tab reaches something that can be seen while zoomed').toBeNull();
    await page.keyboard.press('Escape');
    const controlsBack = await title.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    );
    expect.soft(controlsBack, 'Escape brings the controls back').toBe(true);
    // Where it does not, a tap brings them back, so that the rest of the road can be walked.
    if (!controlsBack) await page.touchscreen.tap(page.viewportSize()!.width / 2, page.viewportSize()!.height / 2);
    await title.waitFor();
    await settled(page);
    // Share shows the "Sharing" dialog until the sheet closes, then the focus is on Share again.
    await tabTo(page, /^button "Share"$/);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Sharing' }).waitFor();
    await page.waitForFunction(() => typeof (window as unknown as { __closeShareSheet?: () => void }).__closeShareSheet === 'function');
    await page.evaluate(() => (window as unknown as { __closeShareSheet: () => void }).__closeShareSheet());
    await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });
    await settled(page);
    await expectFocusOn(/^button "Share"$/, 'after the share sheet closed');
    // Back to the grid, on the picture that was shown, then home, on the gallery's tile.
    await tabTo(page, /^button "Back"$/);
    await page.keyboard.press('Enter');
    await viewer(page).waitFor({ state: 'detached' });
    await settled(page);
    await expectFocusOn(new RegExp(`^button "(${pictures[2]!.title}|${pictures[1]!.title})"$`), 'after Back from the viewer');
    await tabTo(page, /^button "Back"$/, { backwards: true });
    await page.keyboard.press('Enter');
    await shownPage(page, HOME).waitFor({ state: 'visible' });
    await settled(page);
    await expectFocusOn(/^button "Photo gallery"$/, 'after Back from the gallery');
  });

  it('opens About from the header with the focus at its start, and Back gives the focus back to About', async () => {
    await tabTo(page, /^button "About"$/);
    await page.keyboard.press('Enter');
    await page.locator(`[data-route="${ABOUT}"]`).waitFor();
    await expectFocusAtStartOf(ABOUT, 'About');
    await tabTo(page, /^button "DEVELOPER'S PAGE \(AD\)"$/);
    await expectFocusOn(/^button "DEVELOPER'S PAGE \(AD\)"$/, 'the developer\'s page button');
    await tabTo(page, /^button "Back"$/, { backwards: true });
    await page.keyboard.press('Enter');
    await shownPage(page, HOME).waitFor({ state: 'visible' });
    await settled(page);
    await expectFocusOn(/^button "About"$/, 'after Back from About');
    expect(await focusInside(page, SHOWN_HOME), 'the focus on the home screen').toBe(true);
  });
});

describe('the keyboard on the interstitial', () => {
  let own: AppSession | undefined;
  afterEach(async () => {
    await own?.close();
    own = undefined;
  });

  it('keeps the focus inside the ad, on its close button, and Escape closes it', async () => {
    own = await openApp({ serviceHandler: interstitialsOn, waitForSelector: '[data-route="/splash"]' });
    const adPage = own.page;
    await interstitial(adPage).waitFor({ timeout: 20_000 });
    expect(await focusInside(adPage, '[data-test-ad="interstitial"]')).toBe(true);
    // Tab goes round inside the ad, never to the page below it or out of the page.
    const { names: stops } = await walkStops(adPage, 2);
    expect.soft(stops, `the tab stops: ${stops.join(', ')}`).toEqual(['button "Close ad"', 'button "Close ad"']);
    await adPage.keyboard.press('Escape');
    await interstitial(adPage).waitFor({ state: 'detached', timeout: 2000 });
    await shownPage(adPage, HOME).waitFor({ state: 'visible' });
  });
});
