/*
 * Walks through the gallery as a user would: from the home tile to the grid, into the viewer, and
 * on to sharing or cropping a wallpaper. The helpers build on each other: openGallery starts the
 * session and leaves a settled grid, openViewer needs that grid, and the gestures and measurements
 * need an open viewer. Browser features such as the share sheet or the wallpaper service are
 * replaced by init scripts, which record what the app asked of them so that tests can read it
 * back. A last group skips the screens and calls the underlying functions on a separate page
 * through window.gallery.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { photoGalleryScreen } from '@/config/values';
import { safeFileName } from '@/lib/fileNames';
import { openApp, pageInPlace, type AppSession } from './support/app';

/** A picture that covers the viewer fills the screen down to the banner's frame (75 high) at the bottom. */
const COVERED_HEIGHT = 780 - 75;

// The photo gallery in a phone-sized Chromium on the production build: the grid, the viewer,
// sharing, and the wallpaper flow with a stand-in wallpaper service installed through the test seam.

const HOME = '/dashboard_1646311057_cd686d800d';
const GALLERY = photoGalleryScreen().route;
/**
 * Titles and route come from the app's own configuration, and an index into titles is the
 * picture's place in the configured order, counted from 0.
 */
const titles = photoGalleryScreen().pictures.pictures.map((picture) => picture.title);

/**
 * Object.assign keeps whatever the platform object already holds. Every call is recorded as a pair
 * of path and location, and the answer 1 counts as success. A failure test swaps the text "return
 * 1;" for "return 0;", so that wording has to stay as it is.
 */
const WALLPAPER_SERVICE = `window.__appTestPlatform = Object.assign(window.__appTestPlatform || {}, {
  wallpaper: { calls: [], async setWallpaperFromFile(path, location) { this.calls.push([path, location]); return 1; } },
});`;

// A browser that can share files: the sheet is held open until the test lets it go.
const SHARE_SHEET = `
  window.__shared = [];
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (data) => Array.isArray(data && data.files) });
  Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: (data) => new Promise((resolve) => {
    window.__shared.push({ title: data.title, files: data.files.map((file) => ({ name: file.name, type: file.type, size: file.size })) });
    window.__closeShareSheet = resolve;
  }) });
`;

/**
 * Shared by every group below: openGallery and openFacilities both fill it, and the hook closes it
 * after each test.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Matches only while the gallery page is not marked aria-hidden, so waiting for the grid also
 * means waiting for its page to be the reachable one.
 */
const grid = (page: Page): Locator => page.locator(`[data-route="${GALLERY}"]:not([aria-hidden="true"])`).getByTestId('picture-grid');
const viewer = (page: Page): Locator => page.locator(`[data-screen="${GALLERY}/viewer"]`);
/**
 * Role queries skip elements hidden from assistive technology. The tests use this heading's count
 * as the sign that the controls are shown (1) or hidden (0).
 */
const title = (page: Page): Locator => viewer(page).getByRole('heading', { level: 1 });

async function openGallery(initScript?: string): Promise<Page> {
  session = await openApp(initScript === undefined ? {} : { initScript });
  const { page } = session;
  await page.locator(`[data-route="${HOME}"] [data-tile-kind="GalleryTile"]`).getByRole('button').first().waitFor({ state: 'visible', timeout: 20_000 });
  await page.locator(`[data-route="${HOME}"] [data-tile-kind="GalleryTile"]`).getByRole('button').first().tap();
  await grid(page).waitFor();
  await pageInPlace(page, GALLERY);
  // Every cell has faded in.
  await expect.poll(() => grid(page).locator('img').evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).complete && image.style.opacity === '1').length), { timeout: 10_000 }).toBe(8);
  return page;
}

/**
 * Expects the grid to be on screen. It returns only when the title, the full picture and the end
 * of the transition have all been seen, so callers can touch and measure straight away.
 */
async function openViewer(page: Page, index: number): Promise<void> {
  await grid(page).getByRole('button', { name: titles[index]! }).tap();
  await expect.poll(() => title(page).textContent(), { timeout: 10_000 }).toBe(titles[index]);
  // The pager may show a placeholder image first, and measurements leave that one out, so the real
  // image must exist before a test goes on.
  await viewer(page).locator('.pswp__img:not(.pswp__img--placeholder)').first().waitFor();
  // Touches during the picture's flight go to the transition, not to the page.
  await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
}

/** A one-finger drag (or, with two starts and ends, a pinch) through the browser's touch input. */
async function touchDrag(page: Page, from: readonly { x: number; y: number }[], to: readonly { x: number; y: number }[], steps = 10): Promise<void> {
  // Playwright's touchscreen offers only taps, so moves are sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Gives every finger's position at the fraction t of the way. From x 300 to x 60 with t = 0.1
  // that is 300 - 240 * 0.1 = 276. The two lists need the same length, and the id keeps each
  // finger the same one from event to event.
  const at = (t: number) => from.map((point, i) => ({ x: point.x + (to[i]!.x - point.x) * t, y: point.y + (to[i]!.y - point.y) * t, id: i }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / steps) });
    // About one frame at 60 Hz, which spreads the moves over time as a finger would. Ten steps
    // take at least 160 ms; fewer steps make a quicker flick.
    await page.waitForTimeout(16);
  }
  // An empty list of touch points means that all fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The box of the picture on screen in the pager. */
async function shownPicture(page: Page): Promise<{ width: number; height: number }> {
  // The pager holds neighbouring pictures in the page as well, so the one on screen is found as
  // the item not marked aria-hidden. When there is none, the size is 0 by 0, which lets a poll try
  // again instead of throwing.
  return viewer(page).evaluate((root) => {
    const current = [...root.querySelectorAll('.pswp__item')].find((item) => item.getAttribute('aria-hidden') !== 'true');
    const box = current?.querySelector('.pswp__img:not(.pswp__img--placeholder)')?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  });
}

const pagerBackground = (page: Page): Promise<string> => viewer(page).getByTestId('picture-pager').evaluate((pager) => getComputedStyle(pager).backgroundColor);

describe('the photo gallery', () => {
  it('shows the eight pictures in two columns of square cells with 4 pixel gaps', async () => {
    const page = await openGallery();
    // toJSON turns each rectangle into a plain object that can be passed from the page back to the
    // test.
    const boxes = await grid(page).getByRole('button').evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes).toHaveLength(8);
    // On a screen 360 wide, two columns with one gap of 4 leave (360 - 4) / 2 = 178 for a cell, so
    // the second column starts at 178 + 4 = 182. Rows are 182 apart for the same reason.
    expect(boxes.map((box) => box.x)).toEqual([0, 182, 0, 182, 0, 182, 0, 182]);
    expect(boxes.every((box) => box.width === 178 && box.height === 178)).toBe(true);
    expect(boxes[2]!.y - boxes[0]!.y).toBe(182);
  });

  it('opens the fifth picture, swipes to the sixth with a gap between them and the sixth already drawn, and goes back to the grid', async () => {
    const page = await openGallery();
    await openViewer(page, 4);
    // The next picture is laid out a tenth of the width away and drawn before the swipe.
    const nextPicture = photoGalleryScreen().pictures.pictures[5]!.image.path;
    const next = () =>
      viewer(page).evaluate((root, path) => {
        // The src property is an absolute address while the configured path is relative, so only
        // the ending can be compared.
        const image = [...root.querySelectorAll<HTMLImageElement>('.pswp__img')].find((candidate) => candidate.src.endsWith(path));
        const item = image?.closest('.pswp__item');
        return { drawn: !!image && image.complete && image.naturalWidth > 0, left: item?.getBoundingClientRect().left };
      }, nextPicture);
    // One screen width plus the gap: 360 + 36 = 396. The position and the drawn state are polled
    // together, since both must hold before the finger moves.
    await expect.poll(next).toEqual({ drawn: true, left: 396 });
    await touchDrag(page, [{ x: 300, y: 400 }], [{ x: 60, y: 400 }]);
    await expect.poll(() => title(page).textContent()).toBe(titles[5]);
    await viewer(page).getByRole('button', { name: 'Back' }).tap();
    await grid(page).waitFor({ state: 'visible' });
    // A visible grid does not prove that the viewer has left the page, so its absence is checked
    // separately.
    await expect(viewer(page).count()).resolves.toBe(0);
  });

  it('hides the controls on a tap, turning the background black, and shows them again on the next', async () => {
    const page = await openGallery();
    await openViewer(page, 0);
    // Read before the first tap, so that the second tap can be shown to restore this very colour.
    const themed = await pagerBackground(page);
    await page.touchscreen.tap(180, 400);
    await expect.poll(() => title(page).count()).toBe(0);
    await expect(viewer(page).getByRole('button', { name: 'Share' }).count()).resolves.toBe(0);
    expect(await pagerBackground(page)).toBe('rgb(0, 0, 0)');
    await page.touchscreen.tap(180, 400);
    await expect.poll(() => title(page).count()).toBe(1);
    expect(await pagerBackground(page)).toBe(themed);
    // If the theme's own background were black, the comparison after the first tap would prove
    // nothing.
    expect(themed).not.toBe('rgb(0, 0, 0)');
  });

  it('zooms to cover the screen with the zoom button, hiding the controls; a pinch below the opening scale brings them back', async () => {
    const page = await openGallery();
    await openViewer(page, 1);
    // The whole picture fits the width at the opening scale. Its sides are 3 to 4, so 360 wide
    // gives 480 high.
    expect(await shownPicture(page)).toEqual({ width: 360, height: 480 });
    await viewer(page).getByRole('button', { name: 'Zoom' }).tap();
    await expect.poll(() => title(page).count()).toBe(0);
    // At 705 high the picture is 705 * 3 / 4 = 528.75 wide, more than the 360 of the screen, so no
    // empty strip is left at the sides. Rounding absorbs fractions left by the scaling.
    await expect.poll(async () => Math.round((await shownPicture(page)).height)).toBe(COVERED_HEIGHT);
    // The fingers start about 466 apart and end about 14 apart, around the same middle point (180,
    // 400). That is far more than needed to undo a zoom of 705 / 480, about 1.47, and pass below
    // the opening scale.
    await touchDrag(page, [{ x: 60, y: 200 }, { x: 300, y: 600 }], [{ x: 175, y: 395 }, { x: 185, y: 405 }], 16);
    await expect.poll(() => title(page).count()).toBe(1);
  });

  it('double-taps from the opening scale to covering and back', async () => {
    const page = await openGallery();
    await openViewer(page, 2);
    const doubleTap = async (): Promise<void> => {
      await page.touchscreen.tap(180, 400);
      // Short enough for the pair to be taken as one double tap. Read as separate taps, they would
      // toggle the controls instead of zooming.
      await page.waitForTimeout(80);
      await page.touchscreen.tap(180, 400);
    };
    await doubleTap();
    await expect.poll(async () => Math.round((await shownPicture(page)).height)).toBe(COVERED_HEIGHT);
    await doubleTap();
    await expect.poll(async () => Math.round((await shownPicture(page)).height)).toBe(480);
    // A double tap is no tap: the controls stayed.
    await expect(title(page).count()).resolves.toBe(1);
  });

  it('shares the picture on screen through the share sheet behind the "Sharing" dialog', async () => {
    const page = await openGallery(SHARE_SHEET);
    await openViewer(page, 4);
    // The replaced share function answers with a promise that stays pending until the test
    // resolves it, so the dialog can be observed while sharing is under way.
    await viewer(page).getByRole('button', { name: 'Share' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Sharing' });
    await dialog.waitFor();
    // File objects do not survive the trip from the page to the test, so the script recorded name,
    // type and size. The size only has to be a number.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { title: 'Share', files: [{ name: `${titles[4]}.jpg`, type: 'image/jpeg', size: expect.any(Number) }] },
    ]);
    // The share call is recorded but not yet resolved, so the dialog must still be up. Only
    // resolving it in the next step may take the dialog away.
    expect(await dialog.isVisible()).toBe(true);
    await page.evaluate(() => (window as unknown as { __closeShareSheet: () => void }).__closeShareSheet());
    await dialog.waitFor({ state: 'detached' });
  });

  it('downloads the picture where the browser cannot share files, and the dialog closes', async () => {
    const page = await openGallery(`Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false });`);
    await openViewer(page, 6);
    // Listening starts before the tap and is awaited afterwards; a download that began before the
    // listener was in place would be missed.
    const download = page.waitForEvent('download');
    await viewer(page).getByRole('button', { name: 'Share' }).tap();
    expect((await download).suggestedFilename()).toBe(`${titles[6]}.jpg`);
    await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });
  });

  it('offers no wallpaper button where the platform has no wallpaper service', async () => {
    const page = await openGallery();
    await openViewer(page, 0);
    // The Share button shows that the controls are on screen, so a count of zero for the wallpaper
    // button means that it is not offered, not that the toolbar is hidden.
    await expect(viewer(page).getByRole('button', { name: 'Share' }).count()).resolves.toBe(1);
    await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).count()).resolves.toBe(0);
  });

  it('crops at the screen proportions with one corner handle, and sets the wallpaper where the dialog says', { timeout: 25_000 }, async () => {
    const page = await openGallery(WALLPAPER_SERVICE);
    await openViewer(page, 3);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const selection = viewer(page).locator('.ReactCrop__crop-selection');
    await selection.waitFor();
    await expect(title(page).textContent()).resolves.toBe(titles[3]);
    const box = (await selection.boundingBox())!;
    // The crop keeps the screen's shape, 360 / 780, about 0.4615. Two digits allow a difference of
    // less than 0.005.
    expect(box.width / box.height).toBeCloseTo(360 / 780, 2);
    // The crop library puts more handles in the page than the user sees, so those with display
    // none are dropped before comparing. The one left is the bottom-right corner.
    const handles = await viewer(page).locator('.ReactCrop__drag-handle').evaluateAll((all) => all.filter((handle) => getComputedStyle(handle).display !== 'none').map((handle) => handle.className));
    expect(handles).toEqual([expect.stringContaining('ord-se')]);

    // The close button goes back to the viewer at the same picture.
    await viewer(page).getByRole('button', { name: 'Close' }).tap();
    await expect.poll(() => title(page).textContent()).toBe(titles[3]);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await selection.waitFor();
    await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.waitFor();
    await expect(dialog.getByRole('button').count()).resolves.toBe(3);
    // Together with the count of three above, one match for each name proves that the dialog
    // offers exactly these entries.
    for (const entry of ['Home screen', 'Lock screen', 'Both']) await expect(dialog.getByRole('button', { name: entry, exact: true }).count()).resolves.toBe(1);
    const saved = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // The version has to equal the one the app's store uses: IndexedDB refuses to open a
        // database at a lower version than the stored one, and a higher one would start an
        // upgrade.
        const open = indexedDB.open('app-temporary-files', 1);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const bytes = await new Promise<Uint8Array>((resolve) => {
        const read = db.transaction('files').objectStore('files').get('/tmp/cropped_image.jpg');
        read.onsuccess = () => resolve(read.result as Uint8Array);
      });
      // Decoding the stored bytes gives the real pixel size and fails if they are not a complete
      // picture.
      const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' }));
      return { width: bitmap.width, height: bitmap.height, signature: [...bytes.slice(0, 4)] };
    });
    // The file name ends in .jpg, but the content is PNG: these are the first four bytes of the
    // PNG signature.
    expect(saved.signature).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Width and height are whole pixels, so the proportions can miss 360 / 780 by a small
    // fraction.
    expect(Math.abs(saved.width / saved.height - 360 / 780)).toBeLessThan(0.01);

    await dialog.getByRole('button', { name: 'Both' }).tap();
    await expect.poll(() => viewer(page).getByRole('status').textContent()).toContain('Wallpaper set');
    const calls = await page.evaluate(() => (window as unknown as { __appTestPlatform: { wallpaper: { calls: unknown[] } } }).__appTestPlatform.wallpaper.calls);
    // Choosing both places leads to two calls with the same file, location 1 first and then 2, and
    // the order is part of the check.
    expect(calls).toEqual([
      ['/tmp/cropped_image.jpg', 1],
      ['/tmp/cropped_image.jpg', 2],
    ]);
  });

  it('resizes the crop area from where its corner handle is drawn, keeping its proportions and its top-left corner', async () => {
    const page = await openGallery(WALLPAPER_SERVICE);
    await openViewer(page, 3);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const selection = viewer(page).locator('.ReactCrop__crop-selection');
    await selection.waitFor();
    // The selection can be in the page before it has a size. A width of 0 or a missing element
    // both count as false, so this waits for a real box.
    await page.waitForFunction(() => document.querySelector('.ReactCrop__crop-selection')?.getBoundingClientRect().width);
    const before = (await selection.boundingBox())!;
    const drawn = (await viewer(page).getByTestId('crop-handle').boundingBox())!;
    const at = { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 };
    // The drawn circle's middle is on the corner, and what a finger there takes is the handle.
    expect(at.x).toBeCloseTo(before.x + before.width, 0);
    expect(at.y).toBeCloseTo(before.y + before.height, 0);
    // elementFromPoint returns the topmost element, so this fails if anything lies over the handle
    // and would take the touch.
    await expect(page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.classList.contains('ord-se'), at)).resolves.toBe(true);
    // The finger moves 60 left and 130 up, and 60 / 130 equals 360 / 780, so the drag follows the
    // diagonal that the fixed proportions allow.
    await touchDrag(page, [at], [{ x: at.x - 60, y: at.y - 130 }]);
    const after = (await selection.boundingBox())!;
    expect(after.x).toBeCloseTo(before.x, 0);
    expect(after.y).toBeCloseTo(before.y, 0);
    // The finger travelled 60, and asking for more than 40 leaves room for rounding and for the
    // start of the drag.
    expect(after.width).toBeLessThan(before.width - 40);
    expect(after.width / after.height).toBeCloseTo(360 / 780, 2);
  });

  it.each([
    ['the back button', (page: Page) => page.goBack()],
    ['a tap outside it', (page: Page) => page.mouse.click(10, 10)],
  ])('sets nothing when the location dialog is dismissed with %s', async (_case, dismiss) => {
    const page = await openGallery(WALLPAPER_SERVICE);
    await openViewer(page, 0);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.waitFor();
    // Each table row brings its own way to dismiss the dialog; what must follow is the same for
    // both.
    await dismiss(page);
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => title(page).textContent()).toBe(titles[0]);
    // That nothing happens cannot be polled for, so a late call to the service is given 300 ms to
    // show up before the record is read.
    await page.waitForTimeout(300);
    const calls = await page.evaluate(() => (window as unknown as { __appTestPlatform: { wallpaper: { calls: unknown[] } } }).__appTestPlatform.wallpaper.calls);
    expect(calls).toEqual([]);
    await expect(viewer(page).getByRole('status').count()).resolves.toBe(0);
  });
});

// These tests press a control while the pager may still be moving after a swipe. They use
// coordinates or keys, because a locator's own tap waits until its element is stable and would
// hide the very moment under test.
describe('the controls right after a swipe on the pictures', () => {
  /** The middle of a control, found before the swipe, so that nothing waits between the swipe and the press. */
  const centre = async (control: Locator): Promise<{ x: number; y: number }> => {
    const box = (await control.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Five steps make it last about 80 ms. The finger starts at x 300, so a distance of 240 ends at
  // 60 and one of 30 ends at 270.
  const flick = (page: Page, distance: number): Promise<void> => touchDrag(page, [{ x: 300, y: 400 }], [{ x: 300 - distance, y: 400 }], 5);

  it.each([
    { name: 'a tap on Back right after a flick to the next picture', distance: 240 },
    { name: 'a tap on Back right after a very short flick', distance: 30 },
  ])('$name closes the viewer, and the next tap on a grid picture opens it again', async ({ distance }) => {
    const page = await openGallery();
    await openViewer(page, 2);
    const back = await centre(viewer(page).getByRole('button', { name: 'Back' }));
    await flick(page, distance);
    await page.touchscreen.tap(back.x, back.y);
    await expect.poll(() => viewer(page).count(), { timeout: 2000 }).toBe(0);
    // Measured only once the viewer is gone. This tap uses bare coordinates too, so anything still
    // lying over the grid would swallow it and the title would never appear.
    const cell = await centre(grid(page).getByRole('button', { name: titles[0]! }));
    await page.touchscreen.tap(cell.x, cell.y);
    await expect.poll(() => title(page).textContent(), { timeout: 5000 }).toBe(titles[0]);
  });

  it('a tap on Zoom right after a flick zooms the picture that came in', async () => {
    const page = await openGallery();
    await openViewer(page, 2);
    const zoom = await centre(viewer(page).getByRole('button', { name: 'Zoom' }));
    await flick(page, 240);
    await page.touchscreen.tap(zoom.x, zoom.y);
    await expect.poll(() => title(page).count(), { timeout: 2000 }).toBe(0);
    // shownPicture measures the item that is now current, so the covering height must belong to
    // the picture that came in and not to the one swiped away.
    await expect.poll(async () => Math.round((await shownPicture(page)).height)).toBe(COVERED_HEIGHT);
  });

  const mouseDrag = async (page: Page): Promise<void> => {
    await page.mouse.move(300, 400);
    await page.mouse.down();
    // The steps send intermediate mouse moves, so the pager sees a drag rather than a single jump.
    await page.mouse.move(60, 400, { steps: 5 });
    await page.mouse.up();
  };
  it.each([
    { name: 'a click on Back right after a mouse drag', swipe: mouseDrag, press: (page: Page, at: { x: number; y: number }) => page.mouse.click(at.x, at.y) },
    { name: 'Enter on the focused Back right after a flick', swipe: (page: Page) => flick(page, 240), press: (page: Page) => page.keyboard.press('Enter') },
  ])('$name closes the viewer', async ({ swipe, press }) => {
    const page = await openGallery();
    await openViewer(page, 2);
    const backButton = viewer(page).getByRole('button', { name: 'Back' });
    const back = await centre(backButton);
    // Needed for the Enter case, where the key goes to whatever has the focus. It has to happen
    // before the swipe, and the swipe must not take the focus away.
    await backButton.focus();
    await swipe(page);
    // The viewer opened on index 2, so the title of index 3 shows that the swipe really changed
    // the picture before the press.
    await expect.poll(() => title(page).textContent()).toBe(titles[3]);
    await press(page, back);
    await expect.poll(() => viewer(page).count(), { timeout: 2000 }).toBe(0);
  });
});

describe('the wallpaper flow when something fails', () => {
  it('reports a wallpaper service that answers a failure code', async () => {
    // Only the answer changes; the service still exists, so the button is offered and the flow
    // runs up to the call.
    const page = await openGallery(WALLPAPER_SERVICE.replace('return 1;', 'return 0;'));
    await openViewer(page, 1);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).tap();
    await expect.poll(() => viewer(page).getByRole('status').textContent()).toContain('There was an error.');
  });

  it('goes back to the viewer with the failure snack bar when the crop cannot be written', async () => {
    // The temporary files' store refuses the crop.
    const refuseWrites = `IDBObjectStore.prototype.put = function () { throw new DOMException('The disk is full', 'QuotaExceededError'); };`;
    // Both scripts run before the app's code. The service has to be there as well, or the
    // wallpaper button that starts the flow would not be shown.
    const page = await openGallery(WALLPAPER_SERVICE + refuseWrites);
    await openViewer(page, 2);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await expect.poll(() => viewer(page).getByRole('status').textContent()).toContain('There was an error.');
    // The failure must also end the waiting state: no progress indicator may stay behind, and the
    // title below shows the viewer at the same picture.
    await expect.poll(() => viewer(page).getByRole('progressbar').count()).toBe(0);
    await expect(title(page).textContent()).resolves.toBe(titles[2]);
    // The question of where to set the wallpaper comes after a saved crop, so a failed write must
    // not lead to it.
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' }).count()).resolves.toBe(0);
  });
});

describe("the gallery's facilities in the browser", () => {
  const openFacilities = async (initScript?: string): Promise<Page> => {
    // This page offers the functions on window.gallery, and the wait for data-ready on the body
    // keeps tests from calling them before they are set up.
    session = await openApp({ path: '/gallery.html', waitForSelector: 'body[data-ready]', ...(initScript === undefined ? {} : { initScript }) });
    return session.page;
  };

  it('downloads a picture under the file name made from its title, whatever the title holds', async () => {
    const page = await openFacilities(`Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false });`);
    // The titles cover path separators of both kinds, a name made only of dots, a leading dot and
    // letters outside ASCII. The expected name comes from safeFileName itself, so what is tested
    // is that the browser keeps that name unchanged.
    for (const title of ['AC/DC Live', '..', 'a\\b', '.hidden', 'Ünïcødé 歌']) {
      const name = safeFileName(`${title}.jpg`);
      const download = page.waitForEvent('download');
      // The function runs inside the page and cannot see the test's variables, so the name is
      // passed as an argument.
      await page.evaluate((fileName) => window.gallery.share(fileName), name);
      expect((await download).suggestedFilename()).toBe(name);
    }
  });

  it('reaches the well-known host (played by a local server) and fails with a network error when it is away', async () => {
    const page = await openFacilities();
    const host = new URL(`https://${(await import('@/config/env')).buildSettings.reachabilityHost}`).hostname;
    await expect(page.evaluate((host) => window.gallery.reach(host), host)).resolves.toEqual({ reached: true });
    // One HEAD request for the root is all the check may send.
    expect(session!.reachability.requests.map((request) => `${request.method} ${request.url.pathname}`)).toEqual(['HEAD /']);
    // Closing the server halfway lets the same call run against a host that no longer answers, and
    // the failure must come back as a named error.
    await session!.reachability.close();
    await expect(page.evaluate((host) => window.gallery.reach(host), host)).resolves.toEqual({ error: 'NetworkError' });
  });

  it('crops a picture to PNG in a worker, and a picture it cannot decode fails instead of hanging', async () => {
    const page = await openFacilities();
    const picture = `/${photoGalleryScreen().pictures.pictures[0]!.image.path}`;
    // The result has the same size as the crop rectangle, 360 by 780, so the area taken from (100,
    // 50) is written without scaling.
    await expect(page.evaluate((url) => window.gallery.crop(url, { x: 100, y: 50, width: 360, height: 780 }), picture)).resolves.toEqual({
      width: 360,
      height: 780,
      signature: [0x89, 0x50, 0x4e, 0x47],
    });
    // An HTML page loads without trouble but is not a picture, so the failure comes from decoding
    // and not from fetching.
    const failed = await page.evaluate(() => window.gallery.crop('/gallery.html', { x: 0, y: 0, width: 10, height: 10 }));
    expect(failed.error).toMatch(/^PlatformError: /);
  });
});
