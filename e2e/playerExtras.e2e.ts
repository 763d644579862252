/*
 * Drives the player page by touch and keyboard and checks what it shows, what it passes to the
 * browser's media session and whether playback really stops. Tests start with `open`, which
 * launches an app session, stores it in the shared `session` variable and returns the player
 * handle. They then poll with `until` or `waitFor` before reading a value once, since the page
 * changes on its own time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { publisherTracks } from '@/config/publisherContent';
import type { AppSession } from './support/app';
import { AUDIO, openPlayer, play, until, type Player } from './support/player';

// The player's artwork, sleep timer and set-as actions, and its keyboard and covered-page rules,
// in a phone-sized Chromium on the production build.

const titles = publisherTracks.map((track) => track.title);

/**
 * Set by `open` and not by the tests, so the hook can close the browser even when a test fails
 * halfway. Clearing it afterwards keeps a later failed launch from closing the same session twice.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function open(): Promise<Player> {
  const opened = await openPlayer();
  session = opened.session;
  return opened.player;
}

/** The artwork picture shown, as its data URL's length and decoded width; none while the placeholder shows. */
const shownArtwork = (p: Player): Promise<{ src: string; width: number } | null> =>
  p.view.locator('[data-testid="artwork-area"] img').evaluateAll((images) => {
    // The list is empty when nothing matches, so the first entry may be undefined. `complete` is
    // also true for a picture that failed to load, which is why the width is checked too.
    const image = images[0] as HTMLImageElement | undefined;
    return image && image.complete && image.naturalWidth > 0 ? { src: image.src, width: image.naturalWidth } : null;
  });

describe('the player extras', () => {
  it('shows the tag picture a second after a track settles, in the page and in the media session', async () => {
    const p = await open();
    await play(p);
    await until(async () => (await shownArtwork(p)) !== null, 8000);
    const first = (await shownArtwork(p))!;
    expect(first.width).toBe(300);
    expect(first.src.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The media session's artwork is the picture the handler got: a file of the temporary store.
    await until(async () => (await p.page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '')).startsWith('blob:'));
    // The blob URL resolves only inside the page that made it, so the picture is decoded there.
    // `decode` rejects if the URL no longer leads to an image, which fails the test.
    const inSession = await p.page.evaluate(async () => {
      const image = new Image();
      image.src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
      await image.decode();
      return { title: navigator.mediaSession.metadata?.title, width: image.naturalWidth };
    });
    expect(inSession).toEqual({ title: titles[0], width: 300 });

    await p.button('Next').tap();
    await until(async () => (await p.title()) === titles[1]);
    // The clock starts when the new title is seen, somewhat after the actual change, so the
    // measured delay can come out a little under the full second; hence the bound of 800 ms.
    const settledAt = Date.now();
    // A null artwork also ends this wait, because undefined differs from the first picture's
    // source. What is timed is how long the old picture stays up.
    await until(async () => (await shownArtwork(p))?.src !== first.src, 8000);
    expect(Date.now() - settledAt).toBeGreaterThanOrEqual(800);
    await until(async () => (await p.page.evaluate(() => navigator.mediaSession.metadata?.title)) === titles[1]);
  });

  it('pauses playback when a 3 s sleep timer runs out', async () => {
    const p = await open();
    await play(p);
    await p.view.getByRole('button', { name: 'Sleep timer' }).tap();
    const sheet = p.page.getByRole('dialog', { name: 'Sleep timer' });
    // Three steps down the seconds wheel, from the keyboard (the wheel shows only the values around the one picked).
    const seconds = sheet.getByRole('listbox', { name: 'Seconds' });
    // Arrow keys go to the focused element, so the wheel needs focus before the presses.
    await seconds.focus();
    for (let i = 0; i < 3; i++) await p.page.keyboard.press('ArrowDown');
    expect(await seconds.getByRole('option', { selected: true }).textContent()).toBe('3');
    await sheet.getByRole('button', { name: 'Ok' }).tap();
    await sheet.waitFor({ state: 'detached' });
    const face = p.view.locator('[data-sleep-face]');
    // Seeing 2 seconds left proves that the countdown runs. Playback must still be on at this
    // point, so the pause that follows can be put down to the timer running out.
    await until(async () => (await face.textContent()) === '0 min : 2 sec', 3000);
    expect(await p.button('Pause').isVisible()).toBe(true);
    await p.button('Play').waitFor({ timeout: 6000 });
    expect(await face.textContent()).toBe('Sleep timer');
    expect(await p.page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    // Two readings 1.5 s apart must match: the position itself stands still, beyond what the
    // button and the media session report.
    const held = await p.elapsed();
    await p.page.waitForTimeout(1500);
    expect(await p.elapsed()).toBe(held);
  });

  it('answers "Set as ringtone" with the error snack bar: the browser has no ringtone service', async () => {
    const p = await open();
    await p.view.getByRole('button', { name: 'Set as...' }).tap();
    const entries = p.page.getByRole('menuitem');
    await entries.first().waitFor();
    // Text content joins the icon's own text and the label without a space, so "phone_in_talk" and
    // "Set as ringtone" read as one string.
    expect(await entries.allTextContents()).toEqual(['phone_in_talkSet as ringtone', 'announcementSet as notification', 'alarmSet as alarm']);
    await p.page.getByRole('menuitem', { name: 'Set as ringtone' }).tap();
    const snackBar = p.page.locator(`[data-route="${AUDIO}"]`).getByRole('status');
    await snackBar.waitFor();
    expect(await snackBar.textContent()).toBe('Error. Something went wrong');
  });

  it('closes the playlist with Escape, rings the focused control, and shows nothing of a covered page', async () => {
    const p = await open();
    const toggle = p.button('Playlist');
    await toggle.tap();
    await until(async () => (await toggle.getAttribute('aria-expanded')) === 'true');
    await p.page.keyboard.press('Escape');
    await until(async () => (await toggle.getAttribute('aria-expanded')) === 'false');

    // The keyboard reaches the seek slider and Play, and each shows where it is.
    const ring = (name: string, role: 'slider' | 'button') =>
      p.view.getByRole(role, { name, exact: true }).evaluate((element) => {
        const style = getComputedStyle(element);
        // The outline counts only while the element holds the focus. A focused control with a ring
        // gives, for example, "solid 2px".
        return document.activeElement === element ? `${style.outlineStyle} ${style.outlineWidth}` : 'not focused';
      });
    let slider = 'not focused';
    // The number of Tab presses is capped, so an unreachable slider fails the check below with
    // "not focused" instead of looping forever.
    for (let i = 0; i < 20 && slider === 'not focused'; i++) {
      await p.page.keyboard.press('Tab');
      slider = await ring('Seek', 'slider');
    }
    expect(slider).toBe('solid 2px');
    let playRing = 'not focused';
    // Tabbing goes on from the slider, so Play must follow Seek within ten stops. The exact name
    // matters, as "Play" would otherwise match "Playlist" too.
    for (let i = 0; i < 10 && playRing === 'not focused'; i++) {
      await p.page.keyboard.press('Tab');
      playRing = await ring('Play', 'button');
    }
    expect(playRing).toBe('solid 2px');

    // With the panel open, the About page covers the player: no row of it may show through.
    await toggle.tap();
    await until(async () => (await toggle.getAttribute('aria-expanded')) === 'true');
    await p.view.getByRole('button', { name: 'About', exact: true }).tap();
    await p.page.locator('[data-route="/about"]').waitFor();
    // The rows are read once, without polling, so the page gets half a second to settle first.
    await p.page.waitForTimeout(500);
    // The function runs in the browser, where `AUDIO` does not exist, so the route is passed in as
    // an argument.
    const seen = await p.page.evaluate((route) => {
      const rows = [...document.querySelectorAll(`[data-route="${route}"] [data-testid="playlist-panel"] [role="listitem"]`)];
      // Visibility is inherited, so hiding the panel or the whole layer also hides a row that sets
      // no visibility of its own.
      return rows.filter((row) => getComputedStyle(row).visibility !== 'hidden').length;
    }, AUDIO);
    expect(seen).toBe(0);
  });
});
