import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// Checks of the phone projects that `npx cap sync` generates; npm test runs them after the sync.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['phone/**/*.test.ts'],
  },
});
