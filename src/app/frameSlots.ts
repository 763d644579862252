import { BannerAdArea } from '@/ads';
import { scaffoldSearch } from '@/search';
import type { PageSlots } from '@/shell/pageSlots';

/** What the features put into every page's frame; it loads with each page's code, not in the first script. */
export const frameSlots: PageSlots = { BannerArea: BannerAdArea, search: scaffoldSearch };
