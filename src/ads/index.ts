// The ads feature as other folders reach it: the start-up's registries and gate, the banner area and the native card's slot.
export { ConsentStub, initAdType, prepareFirstUnit, type AnyAdUnit } from './adUnits';
export { BannerAdArea } from './BannerAdArea';
export { BannerAdRegistry } from './bannerAdRegistry';
export { InterstitialManager } from './interstitialManager';
export { NativeAdRegistry } from './nativeAdRegistry';
export { pickRegisteredNativeSlot } from './NativeAdSlot';
