/*
 * Pins down how a query becomes a list of screens. Each screen's keywords are joined into one
 * text, the texts are scored against the query, and the best-scored text's screens come first. The
 * first group runs on the app's built configuration, the second on small made-up ones that put a
 * keyword at a known character. The last groups check which states the results store sends and
 * which differences screensEqual sees, since that store drops a result that equals the one before.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, aboutConfig, assetImage, dashboardConfig, type AudioPlayerConfig, type ScreenConfig } from '@/config/records';
import { aboutScreen, audioPlayerScreen, buildAppConfig, dashboardScreen, photoGalleryScreen } from '@/config/values';
import { MAX_PATTERN_LENGTH, SearchResultsStore, keywordIndex, matchTexts, screensEqual, searchResultsEqual, searchScreens, type SearchResultsState } from './searchResults';

const config = buildAppConfig();

/**
 * Starts from the real audio player so that the record is complete, then replaces what the tests
 * control. The route is derived from the title, so screens with different titles get different
 * routes.
 */
function screenWith(title: string, keywords: readonly string[]): AudioPlayerConfig {
  const base = audioPlayerScreen();
  return { ...base, actions: [], route: `/audioplayer_${title}`, title, keywords, playlist: { tracks: [] }, allowNotificationSound: false, allowAlarmSound: false };
}

/**
 * Replaces the modules alone. Their order is the argument order, which the tests on ties rely on.
 */
function configWith(...screens: AudioPlayerConfig[]): AppConfig {
  return ({ ...config, modules: screens.map((screen) => ({ screen, tiles: new Map() })) });
}

const titles = (screens: readonly ScreenConfig[]): string[] => screens.map((screen) => screen.title);

describe('searchScreens over the configured screens', () => {
  it.each([
    ['photo', 'Photo gallery'],
    ['gallery', 'Photo gallery'],
    ['PHOTO', 'Photo gallery'],
    ['audio', 'Audio player'],
    ['player', 'Audio player'],
    ['Amber Tides', 'Audio player'],
  ])('lists "%s" with %s first', (query, first) => {
    expect(titles(searchScreens(query, config))[0]).toBe(first);
  });

  it('scores "gallery" 0.06: an exact match six characters into the joined keywords', () => {
    const galleryText = photoGalleryScreen().keywords.join(' ');
    expect(galleryText.indexOf('gallery')).toBe(6);
    // The matcher returns its best result first, so the first element is the one to check.
    const [best] = matchTexts('gallery', [...keywordIndex(config).keys()]);
    // The score grows by a hundredth per character before the match: 6 / 100 = 0.06. A lower score
    // is better, and closeTo allows for rounding in the floating-point sum.
    expect(best).toEqual({ text: galleryText, score: expect.closeTo(0.06, 10) as unknown });
  });

  it('indexes only the screens with keywords, so the dashboard and About never appear', () => {
    // Each index entry holds a list, because several screens can share one joined text; flat
    // merges those lists.
    expect([...keywordIndex(config).values()].flat().map((screen) => screen.typeName)).toEqual(['PhotoGalleryConfig', 'AudioPlayerConfig']);
    for (const query of ['home', 'HOME', 'about', 'dashboard', 'e', 'a']) {
      expect(searchScreens(query, config).map((screen) => screen.typeName)).not.toContain('DashboardConfig');
      expect(searchScreens(query, config).map((screen) => screen.typeName)).not.toContain('AboutConfig');
    }
  });

  it('answers nothing for the empty query and for a query that matches nothing', () => {
    // The empty query gives no screens at all, rather than every screen.
    expect(searchScreens('', config)).toEqual([]);
    expect(searchScreens('qqqqqqqqzzzz', config)).toEqual([]);
  });
});

describe('searchScreens matching', () => {
  // "filler " is 7 characters: n of them put the next keyword at 7 n.
  const filler = (n: number): string[] => Array.from({ length: n }, () => 'filler');

  // At a hundredth per character, 8 fillers put the keyword at 56 for a score of 0.56, which still
  // matches, while 9 put it at 63 for 0.63, which does not. The cut-off lies between the two.
  it.each([
    [7, true],
    [8, true],
    [9, false],
    [12, false],
  ])('with the keyword at character %i × 7 of the joined text: matches %s', (n, matches) => {
    const screen = screenWith('Far', [...filler(n), 'zeppelin']);
    expect(searchScreens('zeppelin', configWith(screen)).length > 0).toBe(matches);
  });

  it('lists screens with identical joined keywords together, in module order, at their text\'s place', () => {
    const first = screenWith('First', ['river', 'of', 'lanterns']);
    const exact = screenWith('Exact', ['lanterns']);
    const second = screenWith('Second', ['river of', 'lanterns']);
    // First and Second both join to "river of lanterns", although their keywords are split
    // differently, so three screens make two entries.
    expect(keywordIndex(configWith(first, exact, second)).size).toBe(2);
    // The keyword is at 0 in Exact and at 9 in the shared text, so Exact scores better and moves
    // ahead of First, which precedes it in the modules.
    expect(titles(searchScreens('lanterns', configWith(first, exact, second)))).toEqual(['Exact', 'First', 'Second']);
    expect(titles(searchScreens('river', configWith(first, exact, second)))).toEqual(['First', 'Second']);
  });

  it('keeps the module order between texts with equal scores', () => {
    const one = screenWith('One', ['moon', 'alpha']);
    const two = screenWith('Two', ['moon', 'beta']);
    expect(titles(searchScreens('moon', configWith(one, two)))).toEqual(['One', 'Two']);
    // The same two screens in reverse: the keyword is at 0 in both, so only the module order can
    // decide.
    expect(titles(searchScreens('moon', configWith(two, one)))).toEqual(['Two', 'One']);
  });

  it('matches a query longer than the pattern limit by its first 32 characters', () => {
    // This text has 33 characters, one more than the limit. The cut pattern therefore lacks its
    // last digit and has to match without it.
    const text = 'photo gallery IMG_20220203_110449';
    const long = `${text} and a great deal more than the matcher takes`;
    expect(long.length).toBeGreaterThan(MAX_PATTERN_LENGTH);
    expect(matchTexts(long, [text])).toEqual(matchTexts(long.slice(0, MAX_PATTERN_LENGTH), [text]));
    expect(titles(searchScreens(long, config))).toEqual(titles(searchScreens(long.slice(0, MAX_PATTERN_LENGTH), config)));
    expect(titles(searchScreens(long, config))[0]).toBe('Photo gallery');
  });

  it('runs blank queries through the matcher like any other instead of listing every text', () => {
    // Each joined text has single spaces, the first at 5: one space matches, three cannot within the threshold.
    expect(titles(searchScreens(' ', config))).toEqual(['Photo gallery', 'Audio player']);
    expect(searchScreens('   ', config)).toEqual([]);
  });
});

describe('SearchResultsStore', () => {
  it('emits matches for a query and idle for the empty text, dropping repeats', () => {
    const store = new SearchResultsStore();
    const states: SearchResultsState[] = [];
    // A subscriber hears of changes only: the idle state that the store starts with is not in the
    // list.
    store.subscribe((state) => states.push(state));
    expect(store.getState()).toEqual({ kind: 'SearchIdle' });
    store.onQueryChanged('photo', config);
    store.onQueryChanged('photo ', config);
    store.onQueryChanged('phot', config);
    store.onQueryChanged('qqqqqqqqzzzz', config);
    store.onQueryChanged('', config);
    store.onQueryChanged('', config);
    // Six queries send three states. The second and third find the same single screen as the first
    // and are dropped, the fourth sends an empty list, the fifth goes idle, and the sixth repeats
    // idle.
    expect(states.map((state) => (state.kind === 'SearchMatches' ? titles(state.screens) : 'idle'))).toEqual([['Photo gallery'], [], 'idle']);
  });

  it('compares matches element by element and every idle state as equal', () => {
    const matches = (screens: ScreenConfig[]): SearchResultsState => ({ kind: 'SearchMatches', screens });
    const idle: SearchResultsState = { kind: 'SearchIdle' };
    expect(searchResultsEqual(matches([photoGalleryScreen()]), matches([photoGalleryScreen()]))).toBe(true);
    expect(searchResultsEqual(matches([photoGalleryScreen()]), matches([audioPlayerScreen()]))).toBe(false);
    // An empty result must stay distinct from idle: the page shows the empty text for the one and
    // its own body for the other.
    expect(searchResultsEqual(matches([]), idle)).toBe(false);
    expect(searchResultsEqual(idle, { kind: 'SearchIdle' })).toBe(true);
  });
});

/**
 * A copy that shares no list, image, decoration or icon with the screen, so that only a comparison
 * by value finds them equal; the records inside the lists (actions, tile links) and the other
 * records (playlist, theme) stay shared, as they compare by identity.
 */
function unshared<S extends ScreenConfig>(screen: S): S {
  const byValue = new Set(['icon', 'headerImage', 'backgroundImage']);
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(screen)) {
    // Lists are copied one level deep, so their elements stay the same objects. structuredClone
    // copies the chosen records in full depth, including an image nested in a header, and would
    // throw on a function inside them.
    copy[key] = Array.isArray(value) ? [...(value as unknown[])] : byValue.has(key) && value !== undefined ? structuredClone(value) : value;
  }
  return copy as S;
}

describe('screensEqual', () => {
  it('ignores the developer page link of About screens and compares its other fields', () => {
    const about = aboutScreen();
    expect(screensEqual(unshared(aboutConfig({ ...about, developerPageUrl: 'https://elsewhere.example/' })), about)).toBe(true);
    // The counterpart to the line above: a change in a field that does count must make the screens
    // unequal.
    expect(screensEqual(unshared(aboutConfig({ ...about, developerName: 'Someone else' })), about)).toBe(false);
  });

  it('ignores the ringtone switches of audio player screens', () => {
    const player = audioPlayerScreen();
    // Both switches are set to false on the copy alone, and the playlist stays the same object, as
    // it is compared by identity.
    expect(screensEqual(unshared({ ...player, allowNotificationSound: false, allowAlarmSound: false }), player)).toBe(true);
  });

  it('ignores the tile cache of dashboards', () => {
    const dashboard = dashboardScreen();
    expect(screensEqual(unshared(dashboardConfig(dashboard)), dashboard)).toBe(true);
  });

  it('compares images, decorations and lists by value', () => {
    const dashboard = dashboardScreen();
    const header = dashboard.headerImage!;
    // The header is rebuilt at two levels, itself and its image, so a comparison that stops at the
    // outer record would find a difference.
    const copy = { ...dashboard, headerImage: { ...header, image: { ...header.image } }, backgroundImage: { ...dashboard.backgroundImage! }, keywords: [...dashboard.keywords] };
    expect(screensEqual(copy, dashboard)).toBe(true);
    // From here each case changes a single thing, the image, the alignment or the keywords, so a
    // field left out of the comparison fails on its own line.
    expect(screensEqual({ ...dashboard, headerImage: { ...header, image: assetImage('other.jpg') } }, dashboard)).toBe(false);
    expect(screensEqual({ ...dashboard, headerImage: { ...header, alignment: { x: 1, y: 0 } } }, dashboard)).toBe(false);
    expect(screensEqual({ ...dashboard, keywords: ['home'] }, dashboard)).toBe(false);
  });

  it('does not equate screens of different kinds', () => {
    expect(screensEqual(aboutScreen(), dashboardScreen())).toBe(false);
  });
});
