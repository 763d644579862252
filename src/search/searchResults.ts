import Fuse, { type IFuseOptions } from 'fuse.js';
import type { AppConfig, ScreenConfig } from '@/config/records';
import { createScope } from '@/core/state/scope';
import { Store } from '@/core/state/store';
import { itemsEqual, shallowEqual, valueEqual, type Same } from '@/lib/equality';

/** The matcher's longest pattern; longer queries are cut to their first this many characters. */
export const MAX_PATTERN_LENGTH = 32;

// Bitap over each whole joined text. With the field norm ignored, a text's score is exactly
// errors / query length + distance of the match from 0 / 100, so an exact hit must start
// within the first 60 characters to pass the 0.6 threshold.
const matcherOptions = {
  isCaseSensitive: false,
  includeScore: true,
  shouldSort: true,
  location: 0,
  distance: 100,
  threshold: 0.6,
  minMatchCharLength: 1,
  findAllMatches: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  useExtendedSearch: false,
} satisfies IFuseOptions<string>;

/** Joined keyword text → the screens that have it, in module order. */
export function keywordIndex(config: AppConfig): Map<string, ScreenConfig[]> {
  const index = new Map<string, ScreenConfig[]>();
  for (const module of config.modules) {
    const screen = module.screen;
    if (screen.keywords.length === 0) continue;
    const text = screen.keywords.join(' ');
    const entry = index.get(text);
    if (entry) entry.push(screen);
    else index.set(text, [screen]);
  }
  return index;
}

export interface TextMatch {
  readonly text: string;
  readonly score: number;
}

/** The texts that match the query, best first, equal scores in the texts' order. */
export function matchTexts(query: string, texts: readonly string[]): TextMatch[] {
  const pattern = query.slice(0, MAX_PATTERN_LENGTH);
  if (pattern.trim() === '') {
    // Fuse answers every text, unscored, for a blank query; run the bare matcher instead.
    return texts
      .map((text, order) => ({ text, order, result: Fuse.match(pattern, text, matcherOptions) }))
      .filter((entry) => entry.result.isMatch)
      .sort((a, b) => (a.result.score ?? 1) - (b.result.score ?? 1) || a.order - b.order)
      .map((entry) => ({ text: entry.text, score: entry.result.score ?? 1 }));
  }
  return new Fuse(texts, matcherOptions).search(pattern).map((result) => ({ text: result.item, score: result.score ?? 1 }));
}

/** The screens whose keywords match the query, each once, in result order. The index is rebuilt on each call. */
export function searchScreens(query: string, config: AppConfig): ScreenConfig[] {
  if (query === '') return [];
  const index = keywordIndex(config);
  if (index.size === 0) return [];
  const found = new Set<ScreenConfig>();
  for (const match of matchTexts(query, [...index.keys()])) {
    for (const screen of index.get(match.text) ?? []) found.add(screen);
  }
  return [...found];
}

const anyValue = (): boolean => true;

// Images, decorations and icons compare by value, lists item by item, other records by identity;
// the developer page link, the ringtone switches and the tile cache take no part.
const screenComparers: { readonly [field: string]: Same<never> } = {
  icon: valueEqual,
  keywords: itemsEqual,
  headerImage: valueEqual,
  actions: itemsEqual,
  backgroundImage: valueEqual,
  bannerPlacements: itemsEqual,
  interstitialPlacements: itemsEqual,
  bottomNavItems: itemsEqual,
  tileLinks: itemsEqual,
  aboutActions: itemsEqual,
  developerPageUrl: anyValue,
  allowNotificationSound: anyValue,
  allowAlarmSound: anyValue,
  tileCache: anyValue,
};

/** Two screen records are equal when they are of the same kind and their compared fields are. */
export function screensEqual(a: ScreenConfig, b: ScreenConfig): boolean {
  return shallowEqual<object>(a, b, screenComparers);
}


/** No query (the page shows its own content), or a query and its matched screens (possibly none). */
export type SearchResultsState = { readonly kind: 'SearchIdle' } | { readonly kind: 'SearchMatches'; readonly screens: readonly ScreenConfig[] };

const SEARCH_IDLE: SearchResultsState = { kind: 'SearchIdle' };

/** Two states are equal when of the same kind with equal screens, item by item. */
export function searchResultsEqual(a: SearchResultsState, b: SearchResultsState): boolean {
  if (a.kind === 'SearchMatches' && b.kind === 'SearchMatches') return itemsEqual(a.screens, b.screens, screensEqual);
  return a.kind === b.kind;
}

export class SearchResultsStore extends Store<SearchResultsState> {
  constructor() {
    super(SEARCH_IDLE, searchResultsEqual);
  }

  onQueryChanged(query: string, config: AppConfig): void {
    this.setState(query === '' ? SEARCH_IDLE : { kind: 'SearchMatches', screens: searchScreens(query, config) });
  }
}

const [SearchResultsProvider, useSearchResults] = createScope<SearchResultsStore>('search results');

/** The page's search results, provided by the page (or its frame). */
export { SearchResultsProvider, useSearchResults };
