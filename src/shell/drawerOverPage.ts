import { createContext } from 'react';

/** True while the page's drawer is open over it; the page frame provides it. */
export const DrawerOverPage = createContext(false);
