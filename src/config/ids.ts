// The app's own identifiers. This module imports nothing, so any module may use them.

export const APPLICATION_ID = 'com.velmorant.solandria';

export const DASHBOARD_ROUTE = '/dashboard_1646311057_cd686d800d';
export const AUDIO_PLAYER_ROUTE = '/audioplayer_1646311410_e74be556cb';
export const PHOTO_GALLERY_ROUTE = '/photogallery_1646311336_731de93398';
export const ABOUT_ROUTE = '/about';
export const SPLASH_ROUTE = '/splash';

/** The dashboard module's key for its native ad card. */
export const NATIVE_AD_CARD_KEY = 'nativeadcard_1646311397_024bd1d185';
