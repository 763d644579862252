import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reloadKeepingRoutes, routesAfterReload } from './reloadKeepingRoutes';

/** A window whose page answers `page` (or cannot be fetched) and whose reload is recorded. */
function testWindow(page: Response | Error) {
  const reload = vi.fn();
  const fetch = vi.fn(() => (page instanceof Error ? Promise.reject(page) : Promise.resolve(page)));
  // The reload under way is remembered per window object, so a new one for each case starts with
  // none. The storage is the real one because `routesAfterReload(known)` reads from the default
  // window.
  const win = { fetch, location: { href: 'https://app.example/', reload }, sessionStorage: window.sessionStorage } as unknown as Window & typeof globalThis;
  return { win, reload, fetch };
}

const known = (name: string) => ['/home', '/player'].includes(name);

beforeEach(() => window.sessionStorage.clear());

describe('a reload that keeps the routes', () => {
  it('reloads once the page itself can be fetched, and the app then starts on the same routes, once', async () => {
    const { win, reload, fetch } = testWindow(new Response('<!doctype html>', { status: 200 }));
    // The first call marks the window before its first await, so the second, made in the same
    // turn, finds the mark and answers true without a fetch.
    const [first, second] = await Promise.all([reloadKeepingRoutes(['/home', '/player'], win), reloadKeepingRoutes(['/home', '/player'], win)]);
    expect([first, second]).toEqual([true, true]);
    expect(fetch).toHaveBeenCalledWith('https://app.example/', { cache: 'no-store' });
    // A second failure while the reload is under way asks for nothing more.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(routesAfterReload(known)).toEqual(['/home', '/player']);
    // Reading removes the stored text, so a later ordinary start does not return to these routes.
    expect(routesAfterReload(known)).toBeUndefined();
  });

  it.each([
    ['cannot be fetched (offline)', new TypeError('Failed to fetch')],
    ['answers with an error', new Response('', { status: 503 })],
  ])('does not reload when the page %s: the browser would show its own error page in place of the app', async (_case, page) => {
    const { win, reload, fetch } = testWindow(page);
    await expect(reloadKeepingRoutes(['/home'], win)).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
    // The next failure asks again.
    await reloadKeepingRoutes(['/home'], win);
    // A failed fetch takes the window's mark off again; were it kept, the second call would answer
    // true without asking and the count would stay at 1.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(routesAfterReload(known)).toBeUndefined();
  });

  it.each([
    ['nothing was left', undefined],
    ['a route is not in the table', '["/home","/gone"]'],
    ['the list is empty', '[]'],
    ['the text is not a list of names', '{"routes":1}'],
    ['the text is not JSON', 'home'],
  ])('starts the app as usual when %s', (_case, saved) => {
    // The key has to equal `ROUTES_KEY` in the module, otherwise every case would pass merely
    // because nothing was found.
    if (saved !== undefined) window.sessionStorage.setItem('app.routesAfterReload', saved);
    expect(routesAfterReload(known)).toBeUndefined();
  });
});
