import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installChunkImport } from '@/platform/chunkImport';
import { main } from '@/app/entry';
import { setRootAttacher } from '@/app/startup';

// Before anything imports a chunk on demand.
installChunkImport();
// StrictMode checks, in development, that every view and state holder survives being mounted
// twice; a production build leaves it out.
setRootAttacher((view) => {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  createRoot(element).render(<StrictMode>{view}</StrictMode>);
});
main();
