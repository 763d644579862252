/** Where a reload leaves the named routes that the page comes back to. */
const ROUTES_KEY = 'app.routesAfterReload';

/** Windows whose reload is under way: a second failure meanwhile asks for nothing more. */
const reloading = new WeakSet<Window>();

/**
 * Reloads the page, which then starts on `routes` (`routesAfterReload`), but only when the page
 * itself can be fetched: a reload while offline would leave the browser's own error page in
 * place of the app. Answers whether it reloads.
 */
export async function reloadKeepingRoutes(routes: readonly string[], win: Window & typeof globalThis = window): Promise<boolean> {
  if (reloading.has(win)) return true;
  reloading.add(win);
  try {
    const page = await win.fetch(win.location.href, { cache: 'no-store' });
    if (!page.ok) throw new Error(`The page answered ${page.status}`);
  } catch {
    reloading.delete(win);
    return false;
  }
  try {
    win.sessionStorage.setItem(ROUTES_KEY, JSON.stringify(routes));
  } catch {
    // No storage: the app comes back at its start.
  }
  win.location.reload();
  return true;
}

/** The routes that a reload by `reloadKeepingRoutes` left, once, when every one of them is known; undefined otherwise. */
export function routesAfterReload(isRoute: (name: string) => boolean, win: Window = window): readonly string[] | undefined {
  let saved: unknown;
  try {
    const text = win.sessionStorage.getItem(ROUTES_KEY);
    if (text === null) return undefined;
    win.sessionStorage.removeItem(ROUTES_KEY);
    saved = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(saved) || saved.length === 0) return undefined;
  return saved.every((name): name is string => typeof name === 'string' && isRoute(name)) ? saved : undefined;
}
