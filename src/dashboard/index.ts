// The dashboard feature as other folders reach it.

/** The dashboard page's code, loaded on demand. */
export const loadDashboardPage = () => import('./DashboardPage');
