// The splash's pictures. The build reads them too: the page fetches them while the app's script
// loads, so that the first frame has them at hand.

export const SPLASH_BACKGROUND = 'downloaded_assets/splash_1646312860352.png';
export const SPLASH_LOGO = 'downloaded_assets/file_1646311284896.jpg';
