import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { ScreenConfig } from '@/config/records';

/** The search of a page frame: its state, its field in the app bar and its results over the body. */
export interface SearchSlot {
  /** Holds the page's search state around its frame. */
  readonly Scope: ComponentType<{ children: ReactNode }>;
  /** The search field of the app bar, `height` tall. */
  readonly Field: ComponentType<{ height: number }>;
  /** The page's body, cross-faded with the search results while the search has matches. */
  readonly Body: ComponentType<{ body: ReactNode }>;
}

/**
 * What features put into the page frame, which cannot import them: the banner area at its
 * bottom and the search. The app fills them with each page's code, so that they load with the
 * pages and not in the first script; a frame without them leaves their place out.
 */
export interface PageSlots {
  readonly BannerArea?: ComponentType<{ screen: ScreenConfig }>;
  readonly search?: SearchSlot;
}

const PageSlotsContext = createContext<PageSlots>({});

export function PageSlotsProvider(props: { value: PageSlots; children?: ReactNode }): ReactNode {
  return <PageSlotsContext.Provider value={props.value}>{props.children}</PageSlotsContext.Provider>;
}

export function usePageSlots(): PageSlots {
  return useContext(PageSlotsContext);
}
