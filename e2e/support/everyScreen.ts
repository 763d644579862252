import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, describeViolations } from './axe';
import { controlProblems, shownBoxes } from './layout';
import { player, STATES, StateWalker, type Viewport } from './screens';

// Every screen and every state that opens over one, at one window size: axe-core finds no
// violation (WCAG 2.0, 2.1 and 2.2 at A and AA, and the best-practice rules on landmarks and
// dialog names), every control is in the window and not covered, and what the screen is for can
// still be seen. With A11Y_SHOTS=<folder>, each is also saved as a screenshot there.
// One test file a window size, so that the sizes run side by side.

const shots = process.env['A11Y_SHOTS'];
if (shots) mkdirSync(shots, { recursive: true });

/** The smallest side a picture can have and still be seen for what it is. */
const LEAST_SIDE = 96;

type Box = { top: number; bottom: number; left: number; right: number };
/** `box` stands clear of `other`: below it, or (on a phone held sideways) beside it to the right. */
const clearOf = (box: Box, other: Box): boolean => box.top >= other.bottom - 0.5 || box.left >= other.right - 0.5;
const at = (box: Box): string => `${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)}`;

/** What a state must show besides its controls, by state. */
const SHOWN: Readonly<Record<string, (page: Page) => Promise<void>>> = {
  splash: async (page) => {
    const [ring] = await shownBoxes(page.getByTestId('splash-progress'));
    expect.soft(ring, 'the progress ring wholly in the window').toMatchObject({ width: 40, height: 40 });
    const [logo] = await shownBoxes(page.getByRole('img', { name: 'Solandria' }));
    expect.soft(logo, 'the logo wholly in the window').toMatchObject({ width: 80, height: 80 });
  },
  player: async (page) => {
    // The placeholder note stands inside the artwork area, clear of the title below (or beside) it.
    const [area] = await shownBoxes(player(page).getByTestId('artwork-area'));
    const [title] = await shownBoxes(player(page).getByTestId('track-title').locator('p'));
    expect.soft(area!.height, 'the artwork area has room for the 100 px placeholder').toBeGreaterThanOrEqual(100);
    expect.soft(clearOf(title!, area!), `the title (${at(title!)}) below or beside the artwork area (${at(area!)})`).toBe(true);
  },
  'player playing, with artwork': async (page) => {
    const [picture] = await shownBoxes(player(page).locator('[data-testid="artwork-area"] img'));
    expect.soft(picture!.width / picture!.height, 'the artwork is square').toBeCloseTo(1, 1);
    expect.soft(Math.min(picture!.width, picture!.height), 'the artwork is big enough to see').toBeGreaterThanOrEqual(LEAST_SIDE);
    // The caption, title and artist, whole and below (or beside) the picture.
    for (const line of await shownBoxes(player(page).getByTestId('track-title').locator('p'))) {
      expect.soft(clearOf(line, picture!), `"${line.text}" (${at(line)}) below or beside the artwork (${at(picture!)})`).toBe(true);
      expect.soft(line.height, `"${line.text}" shown whole`).toBeCloseTo(line.bottom - line.top, 0);
      expect.soft(line.width, `"${line.text}" shown whole`).toBeCloseTo(line.right - line.left, 0);
    }
  },
  playlist: async (page) => {
    const rows = await shownBoxes(player(page).getByRole('list', { name: 'Playlist' }).getByRole('button'));
    const whole = rows.filter((row) => row.width > 0 && row.height >= row.bottom - row.top - 0.5);
    expect.soft(whole.length, 'rows of the playlist shown whole').toBeGreaterThanOrEqual(2);
  },
};

export function checkEveryScreenAt(viewport: Viewport): void {
  describe(`every screen and state at ${viewport.name}`, () => {
    const walker = new StateWalker(viewport);
    afterAll(() => walker.close());

    describe.each(STATES)('$name', (state) => {
      let page: Page;
      beforeAll(async () => {
        page = await walker.show(state);
        if (shots) await page.screenshot({ path: join(shots, `${viewport.width}x${viewport.height}-${state.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`) });
      });
      afterAll(() => walker.leave());

      it('axe finds no violation', async () => {
        const violations = describeViolations(await axeViolations(page));
        expect(violations, violations.join('\n')).toEqual([]);
      });

      it('shows every control in the window, not covered, and what the screen is for', async () => {
        const problems = await controlProblems(page);
        expect.soft(problems, problems.join('\n')).toEqual([]);
        await SHOWN[state.name]?.(page);
      });
    });
  });
}
