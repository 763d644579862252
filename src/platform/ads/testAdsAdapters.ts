import type { AdapterStatus } from './adsSdk';

/** The one adapter that the browser's test-ads SDK reports at its start. */
export const TEST_ADS_ADAPTERS: ReadonlyMap<string, AdapterStatus> = new Map([
  ['TestAds', { description: 'Test creatives, sent nowhere' }],
]);
