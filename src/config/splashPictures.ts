// The splash's pictures and the look of its progress ring. The build reads them too: the page
// fetches the pictures while the app's script loads, and its document draws the splash itself, so
// that the first frame needs no script.

export const SPLASH_BACKGROUND = 'downloaded_assets/splash_1646312860352.png';
export const SPLASH_LOGO = 'downloaded_assets/file_1646311284896.jpg';

/** The progress ring's colour and size, and the background picture's size and focal point, where the ring is placed. */
export const SPLASH_PROGRESS = { color: 0xff3976f6, size: 40, focalX: 756, focalY: 1820, imageWidth: 1512, imageHeight: 2688 } as const;
