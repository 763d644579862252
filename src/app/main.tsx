import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';
import { installChunkImport } from '@/platform/chunkImport';
import { main } from '@/app/entry';

// Before anything imports a chunk on demand.
installChunkImport();
main();
