import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import browserslistToEsbuild from 'browserslist-to-esbuild';

// Test-only pages (the engine and the media session in a page of their own, for browser tests
// and the bench). They are built into dist-e2e/, apart from the app's production build.
const pages = fileURLToPath(new URL('./e2e/pages', import.meta.url));

export default defineConfig({
  root: pages,
  base: '/',
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: browserslistToEsbuild(),
    outDir: fileURLToPath(new URL('./dist-e2e', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: { toolkit: `${pages}/toolkit.html`, gallery: `${pages}/gallery.html` } },
  },
  // The page pulls in the app's configuration and with it MUI, whose "use client" notes are noise here.
  logLevel: 'error',
});
