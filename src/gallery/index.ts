// The photo gallery feature as other folders reach it.

/** The gallery page's code, loaded on demand. */
export const loadGalleryPage = () => import('./GalleryPage');
