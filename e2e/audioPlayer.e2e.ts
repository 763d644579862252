/*
 * Drives the audio player page in a real browser and checks its titles, times, button states, seek
 * slider and media session. Each test opens its own app through openPlayer, which leaves the
 * session in a shared variable for afterEach to close, even when an expectation throws. Playback
 * runs in real time, so changing values are polled with until, while settled ones are read once.
 * The first group seeks with the mouse through drag; the second sends raw touch events through
 * touchSlide, because it needs a touch that stays down or is cancelled. Slider values are
 * milliseconds and elapsed times are seconds, hence the divisions by 1000.
 */
import type { CDPSession } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { publisherTracks } from '@/config/publisherContent';
import { pageInPlace, type AppSession, type OpenAppOptions } from './support/app';
import { AUDIO, KEEP_MEDIA_ACTIONS, openPlayer as openShared, play, until, type Player } from './support/player';

// The audio player page in a phone-sized Chromium, on the publisher's real tracks.

const titles = publisherTracks.map((track) => track.title);

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function openPlayer(options: OpenAppOptions = {}): Promise<Player> {
  const opened = await openShared(options);
  session = opened.session;
  return opened.player;
}

/** Drags the seek slider's thumb from one share of its width to another with the mouse. */
async function drag(p: Player, from: number, to: number, release = true): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so a hidden slider fails here with a
  // clear message. Shares are turned into page coordinates: with x 20 and width 300, a share of
  // 0.6 lands at 200.
  const box = await p.view.getByRole('slider', { name: 'Seek' }).boundingBox();
  if (!box) throw new Error('no slider');
  const y = box.y + box.height / 2;
  await p.page.mouse.move(box.x + box.width * from, y);
  await p.page.mouse.down();
  await p.page.mouse.move(box.x + box.width * to, y, { steps: 6 });
  // With release false the button stays down, and the caller has to send the mouse up itself, as
  // the first test does.
  if (release) await p.page.mouse.up();
}

describe('the audio player page', () => {
  it('opens from the tile, plays with the media session showing the track, pauses, seeks by dragging and stops at the ends of the queue', async () => {
    const p = await openPlayer();
    expect(await p.title()).toBe(titles[0]);
    expect([await p.elapsed(), await p.remaining()]).toEqual([0, 0]);
    expect(await p.button('Previous').isDisabled()).toBe(true);
    expect(await p.button('Next').isDisabled()).toBe(true);

    await play(p);
    await until(async () => (await p.elapsed()) >= 2);
    expect(await p.mediaTitle()).toBe(titles[0]);
    expect(await p.page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe(publisherTracks[0]?.artist);
    expect(await p.button('Previous').isDisabled()).toBe(true);
    expect(await p.button('Next').isDisabled()).toBe(false);

    await p.button('Pause').tap();
    await p.button('Play').waitFor();
    const held = await p.elapsed();
    await p.page.waitForTimeout(1500);
    expect(await p.elapsed()).toBe(held);

    // The thumb follows the finger; the track is sought once, on release.
    const { max } = await p.slider();
    await drag(p, 0.2, 0.6, false);
    // One digit of toBeCloseTo accepts a difference below 0.05, so the thumb may stand between
    // 0.55 and 0.65 of the range. The elapsed time must still equal the paused value, because the
    // drag has not been released.
    expect((await p.slider()).now / max).toBeCloseTo(0.6, 1);
    expect(await p.elapsed()).toBe(held);
    await p.page.mouse.up();
    // For a max of 200000 the target is 0.6 * 200000 / 1000 = 120 seconds, and 119 to 121 pass.
    // The track is still paused here, so the new time comes from the seek and not from playback.
    await until(async () => Math.abs((await p.elapsed()) - (0.6 * max) / 1000) <= 1);
    await play(p);
    await until(async () => (await p.elapsed()) >= Math.floor((0.6 * max) / 1000) + 1);

    // Next through to the last track: there next is disabled and previous enabled.
    for (let i = 1; i < titles.length; i++) {
      // Each tap waits for its title before the next one, so no tap is sent while the previous
      // change is still under way.
      await p.button('Next').tap();
      await until(async () => (await p.title()) === titles[i]);
    }
    await until(async () => await p.button('Next').isDisabled());
    expect(await p.button('Previous').isDisabled()).toBe(false);
    expect(await p.mediaTitle()).toBe(titles[titles.length - 1]);
    await p.button('Previous').tap();
    await until(async () => (await p.title()) === titles[titles.length - 2]);
    expect(await p.button('Next').isDisabled()).toBe(false);
  });

  it('repeats one track at its end, and at 2x reads "2.0x" and runs twice as fast', async () => {
    const p = await openPlayer();
    await play(p);
    await p.button('Repeat').tap();
    expect(await p.button('Repeat').getAttribute('aria-pressed')).toBe('true');
    const { max } = await p.slider();
    // Lands 2.5 seconds before the end, so the repeat is seen without playing the whole track:
    // with a max of 100000 the share is 97500 / 100000 = 0.975.
    await drag(p, 0.5, (max - 2500) / max);
    // Waited for first, so that the low elapsed time expected next comes from a restart and not
    // from a drag that had no effect.
    await until(async () => (await p.remaining()) <= 3);
    // Past the end the same track starts again.
    await until(async () => (await p.elapsed()) <= 2 && (await p.remaining()) > 5, 8000);
    expect(await p.title()).toBe(titles[0]);
    expect(await p.button('Pause').isVisible()).toBe(true);

    await p.view.getByRole('button', { name: /^Playback speed/ }).tap();
    await p.page.getByRole('menuitem', { name: '2x', exact: true }).tap();
    await until(async () => (await p.view.getByRole('button', { name: /^Playback speed/ }).textContent()) === '2.0x');
    // The rate is track seconds over measured wall seconds, not over the nominal 4, since the wait
    // and the reads take time of their own. Over 4 seconds the bounds accept 6.4 to 9.6 of track
    // time, which rules out normal speed.
    const from = await p.elapsed();
    const started = Date.now();
    await p.page.waitForTimeout(4000);
    const ran = (await p.elapsed()) - from;
    const wall = (Date.now() - started) / 1000;
    expect(ran / wall).toBeGreaterThan(1.6);
    expect(ran / wall).toBeLessThan(2.4);
  });

  it('plays the third row of the playlist, on an inactive and on an active page', async () => {
    const p = await openPlayer();
    const toggle = p.button('Playlist');
    await toggle.tap();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    const list = p.view.getByRole('list', { name: 'Playlist' });
    const third = list.getByRole('button', { name: `${titles[2]} - ${publisherTracks[2]?.artist}` });
    await third.tap();
    await until(async () => (await p.title()) === titles[2]);
    expect(await third.getAttribute('aria-current')).toBe('true');
    // Inactive: the tap selects, nothing plays.
    expect(await p.button('Play').isVisible()).toBe(true);
    expect(await p.mediaTitle()).toBeNull();

    await play(p);
    await until(async () => (await p.mediaTitle()) === titles[2]);
    // Moves on to the fourth track, so that tapping the third row again has a change to make. The
    // test needs at least four tracks.
    await p.button('Next').tap();
    await until(async () => (await p.title()) === titles[3]);
    // Active: the tap moves playback there.
    await third.tap();
    await until(async () => (await p.mediaTitle()) === titles[2]);
    expect(await p.title()).toBe(titles[2]);
    await until(async () => (await p.elapsed()) >= 1);
    expect(await p.button('Pause').isVisible()).toBe(true);

    await toggle.tap();
    await until(async () => (await toggle.getAttribute('aria-expanded')) === 'false');
  });

  it('goes on with the second track when the first one is broken, and drops the broken one from the playlist', async () => {
    // Bytes that are no audio in place of the first track's file.
    const noise = Buffer.from(Array.from({ length: 40_000 }, (_, i) => (i * 7919 + 13) % 251));
    const p = await openPlayer({
      beforeOpen: async (page) => {
        // The reply is a 200 with an audio content type, so the request itself succeeds and the
        // failure has to come from the content. The body is computed, not random, so each run gets
        // the same bytes.
        await page.route(`**/${publisherTracks[0]!.file}`, (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: noise }));
      },
    });
    await p.button('Play').tap();
    await until(async () => (await p.page.getByRole('status').allTextContents()).includes('An error has occurred while trying to play audio tack'));
    await until(async () => (await p.mediaTitle()) === titles[1] && (await p.elapsed()) >= 1);
    expect(await p.title()).toBe(titles[1]);
    await p.button('Playlist').tap();
    const playlistRows = p.view.getByRole('list', { name: 'Playlist' }).getByRole('button');
    await playlistRows.first().waitFor();
    const rows = await playlistRows.allTextContents();
    expect(rows[0]).toContain(titles[1]);
    expect(rows.some((row) => row.includes(titles[0]!))).toBe(false);
  });

  it('goes on playing when the page is left, attaches when it opens again, and goes inactive on a stop from the media session', async () => {
    const p = await openPlayer({ initScript: KEEP_MEDIA_ACTIONS });
    await play(p);
    await p.button('Next').tap();
    await until(async () => (await p.title()) === titles[1]);
    await until(async () => (await p.elapsed()) >= 1);

    await p.view.getByRole('button', { name: 'Back', exact: true }).tap();
    await p.page.locator(`[data-route="${AUDIO}"]`).waitFor({ state: 'detached' });
    // The later position check counts from here. At least 1 second had played before leaving, so
    // 4.3 seconds after this mark the elapsed time must be at least 1 + 4 - 1 = 4. The clock is
    // read again on each poll, so the bound rises with the wait.
    const left = Date.now();
    await p.page.waitForTimeout(2500);
    expect(await p.page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    await p.page.locator('[data-tile-kind="DashboardTile"]').getByRole('button', { name: 'Audio player' }).tap();
    await p.view.getByTestId('track-title').waitFor();
    await until(async () => (await p.title()) === titles[1]);
    await p.button('Pause').waitFor();
    // The position went on while the page was away.
    await until(async () => (await p.elapsed()) >= 1 + Math.floor((Date.now() - left) / 1000) - 1);
    expect(await p.button('Repeat').isDisabled()).toBe(false);

    await p.page.evaluate(() => (window as unknown as { __mediaActions: Record<string, () => void> }).__mediaActions['stop']?.());
    await p.button('Play').waitFor();
    await until(async () => await p.button('Repeat').isDisabled());
    expect(await p.button('Next').isDisabled()).toBe(true);
    expect([await p.elapsed(), await p.remaining()]).toEqual([0, 0]);
    expect(await p.view.locator('[data-ring]').getAttribute('data-ring')).toBe('full');
  });
});

describe('the seek bar under a finger', () => {
  /** A finger that goes down on the seek bar at one share of its width and moves to another; the touch stays down. */
  async function touchSlide(p: Player, from: number, to: number): Promise<CDPSession> {
    const box = (await p.view.getByRole('slider', { name: 'Seek' }).boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await p.page.context().newCDPSession(p.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * from, y }] });
    // From 0.2 to 0.8 the five moves land at 0.32, 0.44, 0.56, 0.68 and 0.8, with a short pause
    // after each so the page can handle it.
    for (let step = 1; step <= 5; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (from + ((to - from) * step) / 5), y }] });
      await p.page.waitForTimeout(16);
    }
    // The caller ends the touch through this session, with touchEnd or touchCancel; until then the
    // finger is down.
    return cdp;
  }

  it('lets the next tap act right after a drag', async () => {
    const p = await openPlayer();
    await pageInPlace(p.page, AUDIO);
    const toggle = p.button('Playlist');
    const box = (await toggle.boundingBox())!;
    const cdp = await touchSlide(p, 0.2, 0.8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A tap at raw coordinates skips the checks a locator's tap makes first, which could wait out
    // the very moment under test.
    await p.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await until(async () => (await toggle.getAttribute('aria-expanded')) === 'true', 2000);
  });

  it('follows the playing track again after the system cancels the touch, and seeks nothing', async () => {
    const p = await openPlayer();
    await pageInPlace(p.page, AUDIO);
    await play(p);
    await until(async () => (await p.elapsed()) >= 1);
    const { max } = await p.slider();
    const cdp = await touchSlide(p, 0.2, 0.7);
    expect((await p.slider()).now / max).toBeCloseTo(0.7, 1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    // The thumb is back with the time, and runs on with it; the track was not sought.
    const matches = async (): Promise<boolean> => Math.abs((await p.slider()).now / 1000 - (await p.elapsed())) <= 1.5;
    await until(matches, 2000);
    const held = (await p.slider()).now;
    // A seek to the cancelled position would have left the thumb near 0.7 of the range; the track
    // has played for just a few seconds, so it must stand below half.
    expect(held / max).toBeLessThan(0.5);
    await until(async () => (await p.slider()).now >= held + 1000, 4000);
    expect(await matches()).toBe(true);
    // Pause and play: the thumb still goes with the time.
    await p.button('Pause').tap();
    await play(p);
    // Measured from the same held value as before the pause: with held at 3000, the thumb must
    // reach 5000.
    await until(async () => (await p.slider()).now >= held + 2000, 4000);
    expect(await matches()).toBe(true);
  });
});
