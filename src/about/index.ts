// The About feature as other folders reach it.

/** The About page's code, loaded on demand. */
export const loadAboutPage = () => import('./AboutPage');
