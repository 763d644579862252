// The ads feature as other folders reach it: the run's ad objects and their registries' scope, the start-up's unit operations, the banner area and the native card's slot.
export { AdRegistriesProvider, createAdRegistries, createAdServices, type AdRegistries, type AdServices } from './adServices';
export { initAdType, prepareFirstUnit, type AnyAdUnit } from './adUnits';
export { BannerAdArea } from './BannerAdArea';
export { useNativeSlotPicker } from './NativeAdSlot';
