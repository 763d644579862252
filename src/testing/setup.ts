import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Views are rendered as the app runs in development: under StrictMode, which mounts every effect twice.
configure({ reactStrictMode: true });

// The developer log writes to console.debug and service diagnostics to console.info; keep test output readable.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => cleanup());
