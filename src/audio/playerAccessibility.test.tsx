/*
 * Checks what the player page offers to screen readers and keyboard users: accessible names, list
 * roles, focus ring marks and the visibility of the playlist panel. Each test opens the page
 * afresh through the shared helpers. The panel tests then advance the platform's frames by hand,
 * inside act, so that React has applied the updates before a style is read.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ABOUT_ROUTE } from '@/config/ids';
import { PAGE_ENTER_MS } from '@/core/navigation/routeStage';
import { openPlayerPage as openPage, settle, setUpPlayerPageTests } from '@/testing/playerPage';

const platform = setUpPlayerPageTests();

/**
 * Needs an open page. The same 208 step is used after closing, before the hidden state is read.
 */
async function openPanel(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: 'Playlist' }));
  act(() => platform().frames.advance(208));
  return screen.getByTestId('playlist-panel');
}

describe('the player page with assistive technology', () => {
  it('names every progress indicator, the ring around Play included', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await settle(1000);
    const bars = screen.getAllByRole('progressbar');
    // Without this an empty list of bars would pass the next check.
    expect(bars.length).toBeGreaterThan(0);
    // A missing attribute reads as null, so one unlabelled bar fails the test.
    expect(bars.map((bar) => bar.getAttribute('aria-label'))).not.toContain(null);
    expect(screen.getByRole('progressbar', { name: 'Track ready' })).toBeTruthy();
  });

  it('names the speed button with the text it shows', async () => {
    await openPage();
    const speed = screen.getByRole('button', { name: /playback speed/i });
    // The name must contain the visible text, so that someone using voice control can say what
    // they see.
    expect(speed.getAttribute('aria-label')).toContain(speed.textContent);
  });

  it('lists the playlist rows as list items, not headings', async () => {
    await openPage();
    const list = within(await openPanel()).getByRole('list', { name: 'Playlist' });
    expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(0);
    // The query form answers an empty array, where getAllByRole would throw on finding nothing.
    expect(within(list).queryAllByRole('heading')).toEqual([]);
  });

  it('marks its own controls for the focus ring and leaves the outline to it', async () => {
    await openPage();
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider.hasAttribute('data-focus-ring')).toBe(true);
    expect(slider.style.outline).toBe('');
  });

  it('closes the playlist panel with Escape, but not while a menu lies over the page', async () => {
    const app = await openPage();
    const panel = await openPanel();
    fireEvent.click(screen.getByRole('button', { name: /playback speed/i }));
    await settle();
    // Counted with the menu open, so one route fewer after Escape means the menu closed and the
    // page stayed.
    const menus = app.navigator.routes.length;
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await settle();
    expect(app.navigator.routes.length).toBe(menus - 1);
    act(() => platform().frames.advance(208));
    // An open panel inherits its visibility instead of setting "visible", which would keep it
    // showing inside a hidden page.
    expect(panel.style.visibility).toBe('inherit');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    act(() => platform().frames.advance(208));
    expect(panel.style.visibility).toBe('hidden');
    expect(screen.getByRole('button', { name: 'Playlist' }).getAttribute('aria-expanded')).toBe('false');
  });

  it('hides an open playlist panel with its page when another page covers it', async () => {
    const app = await openPage();
    const panel = await openPanel();
    expect(getComputedStyle(panel).visibility).toBe('visible');
    act(() => void app.navigator.pushNamed(ABOUT_ROUTE));
    // Covered once the page on top has risen in.
    await settle(PAGE_ENTER_MS);
    // The computed style is read because hiding comes from an ancestor.
    expect(getComputedStyle(panel).visibility).toBe('hidden');
  });
});
